/*
 * Sets up the navigation container around the stack, ties browser paths and page titles to routes,
 * and reports screen views. The name of the last route is kept between state changes to tell a new
 * screen from a mere change of params.
 */
import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { AppTrackEvent, TrackingHelper } from '../tracking';
import { AppStack } from './AppStack';
import { installGhostTapGuard, noteScreenChange } from './ghostTaps';
import { navigationRef } from './navigationService';
import { pageTitle } from './pageTitles';
import { webPaths, type RootStackParamList } from './routes';
import { startAtTheBeginning } from './startAtTheBeginning';

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'players', screens: webPaths },
};

export function AppNavigator() {
  const previousRouteName = useRef<string | undefined>(undefined);
  // Passed as initialisers, these two run during the first render, before the container below
  // mounts, and not again on later renders.
  useState(startAtTheBeginning);
  useState(installGhostTapGuard);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
      onReady={() => {
        // Remembers the first screen without tracking it here, so the first state change has
        // something to compare with.
        previousRouteName.current = navigationRef.getCurrentRoute()?.name;
      }}
      onStateChange={() => {
        const current = navigationRef.getCurrentRoute()?.name;
        // A state change that leaves the route name alone, such as new params on cards, is neither
        // noted nor tracked.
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
