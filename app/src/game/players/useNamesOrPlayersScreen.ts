import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { namesFault } from './namesRules';
import { useTeam } from './PlayersStateProvider';

/**
 * For the screens that speak to the players by name. Names live only in memory, so a browser's back
 * button after a reload can reopen such a screen with none: the couple is then sent to the players
 * screen, and the screen draws nothing meanwhile. Returns whether both names are there and can play.
 */
export function useNamesOrPlayersScreen(): boolean {
  const { players } = useTeam();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const hasNames = namesFault(players.player1.name, players.player2.name) === undefined;
  useEffect(() => {
    if (!hasNames) navigation.reset({ index: 0, routes: [{ name: 'players' }] });
  }, [hasNames, navigation]);
  return hasNames;
}
