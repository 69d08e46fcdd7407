/*
 * Pairs each route name with its screen and header options in one native stack that starts at
 * `players`. The options are built from the current colours, and `headerOptions` translates the
 * titles at that moment. Apart from `PlayerScreen`, the screens come through `laterScreens`, which
 * in a browser loads them as a separate chunk.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useMemo } from 'react';

import { PlayerScreen } from '../game/players';
import type { ColorTokens } from '../presentation/theme/tokens';
import { useColors } from '../presentation/theme/useColors';
import { headerOptions, hiddenHeader } from './headerOptions';
import {
  AddOwnCardsScreen,
  CardsScreen,
  NoMoreCardsScreen,
  OwnCardScreen,
  OwnCardsListScreen,
  PrivacyPolicyScreen,
  RoomScreen,
  SettingsScreen,
  TermsOfUseScreen,
  ThemesSelectionScreen,
} from './laterScreens';
import type { RootStackParamList } from './routes';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and React would unmount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen's options, made once per appearance: the stack never redraws for a change of turn or of names. */
function screenOptions(colors: ColorTokens) {
  // A `back` target names the route to go to, whatever screen came before: `addOwnCards` leads to
  // `ownCardsList`, then `themesSelection`, then `players`. `settings` has none, so `handleBack`
  // uses the header's own press handler if it gets one, and otherwise `goBack()`. An empty
  // `settings: {}` is still truthy and is what puts the settings button in the header.
  return {
    settings: headerOptions({ titleKey: 'screens.settings', background: colors.ground, back: {} }),
    themesSelection: headerOptions({
      headingKey: 'a11y.pageThemes',
      background: colors.ground,
      back: { target: 'players' },
      settings: {},
    }),
    // The card screens colour their header themselves, with the turn.
    cards: headerOptions({ headingKey: 'a11y.pageCards', back: { target: 'themesSelection' } }),
    ownCards: headerOptions({ headingKey: 'a11y.pageOwnCards', back: { target: 'themesSelection' } }),
    privacyPolicy: headerOptions({ titleKey: 'settingScreen.privacyPolicy', back: { target: 'settings' } }),
    termsOfUse: headerOptions({ titleKey: 'settingScreen.tremsOfUse', back: { target: 'settings' } }),
    ownCardsList: headerOptions({
      titleKey: 'screens.ownQuestionsList',
      background: colors.ownGround,
      back: { target: 'themesSelection' },
    }),
    room: headerOptions({
      titleKey: 'rooms.title',
      background: colors.ground,
      back: { target: 'themesSelection' },
    }),
    addOwnCards: headerOptions({
      titleKey: 'screens.addQuestions',
      background: colors.ownGround,
      back: { target: 'ownCardsList' },
    }),
  };
}

/** The one stack. */
export function AppStack() {
  const colors = useColors();
  // The language is not a dependency although the titles are translated in here. `AppNavigator`
  // keys its container by language, so a new choice mounts this component again and the options
  // are rebuilt.
  const options = useMemo(() => screenOptions(colors), [colors]);
  // `initialRouteName` counts when the container brings no state; after a language change the
  // carried state decides which screen is open.
  return (
    <Stack.Navigator initialRouteName="players">
      <Stack.Screen name="settings" component={SettingsScreen} options={options.settings} />
      <Stack.Screen name="players" component={PlayerScreen} options={hiddenHeader} />
      <Stack.Screen name="themesSelection" component={ThemesSelectionScreen} options={options.themesSelection} />
      <Stack.Screen name="cards" component={CardsScreen} options={options.cards} />
      <Stack.Screen name="ownCards" component={OwnCardScreen} options={options.ownCards} />
      <Stack.Screen name="privacyPolicy" component={PrivacyPolicyScreen} options={options.privacyPolicy} />
      <Stack.Screen name="termsOfUse" component={TermsOfUseScreen} options={options.termsOfUse} />
      <Stack.Screen name="noMoreCards" component={NoMoreCardsScreen} options={hiddenHeader} />
      <Stack.Screen name="ownCardsList" component={OwnCardsListScreen} options={options.ownCardsList} />
      <Stack.Screen name="room" component={RoomScreen} options={options.room} />
      <Stack.Screen name="addOwnCards" component={AddOwnCardsScreen} options={options.addOwnCards} />
    </Stack.Navigator>
  );
}
