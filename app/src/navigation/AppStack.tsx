import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CardsScreen, NoMoreCardsScreen, PlayerScreen, ThemesSelectionScreen, usePlayers } from '../game';
import { appTheme } from '../presentation/theme/appTheme';
import { headerOptions, hiddenHeader } from './headerOptions';
import {
  AddOwnCardsScreen,
  OwnCardScreen,
  OwnCardsListScreen,
  PrivacyPolicyScreen,
  SettingsScreen,
  TermsOfUseScreen,
} from './laterScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const { colors } = appTheme;

/** The one stack; redrawn with the players' state so card headers follow the turn. */
export function AppStack() {
  const { players, currentPlayer } = usePlayers();
  const playerColor = players[currentPlayer].color;
  return (
    <Stack.Navigator initialRouteName="players">
      <Stack.Screen
        name="settings"
        component={SettingsScreen}
        options={headerOptions({
          titleKey: 'screens.settings',
          background: colors.primary[200],
          back: {},
        })}
      />
      <Stack.Screen name="players" component={PlayerScreen} options={hiddenHeader} />
      <Stack.Screen
        name="themesSelection"
        component={ThemesSelectionScreen}
        options={headerOptions({
          background: colors.primary[200],
          back: { target: 'players' },
          settings: {},
        })}
      />
      <Stack.Screen
        name="cards"
        component={CardsScreen}
        options={headerOptions({ background: playerColor, back: { target: 'themesSelection' } })}
      />
      <Stack.Screen
        name="ownCards"
        component={OwnCardScreen}
        options={headerOptions({ background: playerColor, back: { target: 'themesSelection' } })}
      />
      <Stack.Screen
        name="privacyPolicy"
        component={PrivacyPolicyScreen}
        options={headerOptions({ titleKey: 'settingScreen.privacyPolicy', back: { target: 'settings' } })}
      />
      <Stack.Screen
        name="termsOfUse"
        component={TermsOfUseScreen}
        options={headerOptions({ titleKey: 'settingScreen.tremsOfUse', back: { target: 'settings' } })}
      />
      <Stack.Screen name="noMoreCards" component={NoMoreCardsScreen} options={hiddenHeader} />
      <Stack.Screen
        name="ownCardsList"
        component={OwnCardsListScreen}
        options={headerOptions({
          titleKey: 'screens.ownQuestionsList',
          background: colors.green[400],
          back: { target: 'themesSelection' },
        })}
      />
      <Stack.Screen
        name="addOwnCards"
        component={AddOwnCardsScreen}
        options={headerOptions({
          titleKey: 'screens.addQuestions',
          background: colors.green[400],
          back: { target: 'ownCardsList' },
        })}
      />
    </Stack.Navigator>
  );
}
