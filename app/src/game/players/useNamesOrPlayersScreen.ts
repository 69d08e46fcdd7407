import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { namesFault } from './namesRules';
import { useTeam } from './PlayersStateProvider';

/**
 * For the screens that speak to the players by name. The browser's buttons can reopen such a screen
 * after the names were taken away on the players screen: the couple is then sent back there, and the
 * screen draws nothing meanwhile. Returns whether both names are there and can play.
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
