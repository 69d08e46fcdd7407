import { teamKey } from '../memory';
import { useTeam } from '../players';

/** The fingerprint of the couple playing, under which their evening is counted. */
export function useTeamKey(): string {
  const { players } = useTeam();
  return teamKey(players.player1.name, players.player2.name);
}
