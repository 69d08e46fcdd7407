import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { useTeam } from './PlayersStateProvider';

/**
 * For the screens that speak to the players by name. Names live only in memory, so a browser's back
 * button after a reload can reopen such a screen with none: the couple is then sent to the players
 * screen, and the screen draws nothing meanwhile. Returns whether both names are there.
 */
export function useNamesOrPlayersScreen(): boolean {
  const { players } = useTeam();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const hasNames = players.player1.name.length > 0 && players.player2.name.length > 0;
  useEffect(() => {
    if (!hasNames) navigation.reset({ index: 0, routes: [{ name: 'players' }] });
  }, [hasNames, navigation]);
  return hasNames;
}
