import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { API_URL } from '../platform/config';
import { useChoice } from '../presentation/choices';
import { lightTokens, type ColorTokens } from '../presentation/theme/tokens';
import { useColors } from '../presentation/theme/useColors';
import { AppTrackEvent, TrackingHelper } from '../tracking';
import { AppStack } from './AppStack';
import { installGhostTapGuard, noteScreenChange } from './ghostTaps';
import { appLinking } from './linking';
import { navigationRef } from './navigationService';
import { pageTitle } from './pageTitles';
import { startAtTheBeginning } from './startAtTheBeginning';

const linking = appLinking({ isWeb: Platform.OS === 'web', webAddress: API_URL });

/** The stack's own grounds (headers without a colour of their own, the screens' backdrop) in the appearance's colours. */
function stackTheme(colors: ColorTokens): Theme {
  if (colors === lightTokens) return DefaultTheme;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: colors.accentLine,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.separator,
    },
  };
}

export function AppNavigator() {
  const colors = useColors();
  const languageChoice = useChoice('language');
  // A new language redraws every screen in it: the stack is built anew where it stood, so the couple
  // stays on the screen they chose it from. The state is read as the language changes, from the stack
  // about to go.
  const carried = useMemo(
    () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [languageChoice],
  );
  const theme = useMemo(() => stackTheme(colors), [colors]);
  const previousRouteName = useRef<string | undefined>(undefined);
  useState(startAtTheBeginning);
  useState(installGhostTapGuard);
  return (
    <NavigationContainer
      key={languageChoice}
      ref={navigationRef}
      initialState={carried}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
      onReady={() => {
        previousRouteName.current = navigationRef.getCurrentRoute()?.name;
      }}
      onStateChange={() => {
        const current = navigationRef.getCurrentRoute()?.name;
        if (current !== previousRouteName.current && current !== undefined) {
          noteScreenChange();
          TrackingHelper.track(AppTrackEvent.screenView, { screen_name: current, screen_class: current });
        }
        previousRouteName.current = current;
      }}
    >
      <AppStack />
    </NavigationContainer>
  );
}
