import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { API_URL } from '../platform/config';
import { AppTrackEvent, TrackingHelper } from '../tracking';
import { AppStack } from './AppStack';
import { installGhostTapGuard, noteScreenChange } from './ghostTaps';
import { appLinking } from './linking';
import { navigationRef } from './navigationService';
import { pageTitle } from './pageTitles';
import { startAtTheBeginning } from './startAtTheBeginning';

const linking = appLinking({ isWeb: Platform.OS === 'web', webAddress: API_URL });

export function AppNavigator() {
  const previousRouteName = useRef<string | undefined>(undefined);
  useState(startAtTheBeginning);
  useState(installGhostTapGuard);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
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
