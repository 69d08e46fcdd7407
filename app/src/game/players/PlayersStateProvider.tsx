import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { appTheme } from '../../presentation/theme/appTheme';

export type PlayerId = 'player1' | 'player2';

export type Player = {
  name: string;
  color: string;
  contrast: string;
};

export type PlayerContextValue = {
  players: Record<PlayerId, Player>;
  currentPlayer: PlayerId;
  setPlayer1: (player: Player) => void;
  setPlayer2: (player: Player) => void;
  /** Hands the turn to the other player. */
  setPlayer: () => void;
};

export type ColorPair = { name: 'yellow' | 'pink' | 'green' | 'blue' | 'purple'; color: string; contrast: string };

const { colors } = appTheme;

export const palettePairs: readonly ColorPair[] = [
  { name: 'yellow', color: colors.yellow[100], contrast: colors.yellow[200] },
  { name: 'pink', color: colors.pink[100], contrast: colors.pink[200] },
  { name: 'green', color: colors.green[100], contrast: colors.green[200] },
  { name: 'blue', color: colors.blue[100], contrast: colors.blue[200] },
  { name: 'purple', color: colors.purple[100], contrast: colors.purple[200] },
];

export const initialPlayers: Record<PlayerId, Player> = {
  player1: { name: '', color: colors.purple[100], contrast: colors.purple[200] },
  player2: { name: '', color: colors.pink[100], contrast: colors.pink[200] },
};

type TeamValue = Pick<PlayerContextValue, 'players' | 'setPlayer1' | 'setPlayer2'>;
type TurnValue = Pick<PlayerContextValue, 'currentPlayer' | 'setPlayer'>;

// Two contexts, so that a change of turn redraws only what shows the turn, not every screen with a name on it.
const TeamContext = createContext<TeamValue | null>(null);
const TurnContext = createContext<TurnValue | null>(null);

export function PlayersStateProvider({ children }: { children: ReactNode }) {
  const [players, setPlayers] = useState(initialPlayers);
  const [currentPlayer, setCurrentPlayer] = useState<PlayerId>('player1');

  const setPlayer1 = useCallback((p: Player) => {
    setPlayers((all) => ({ ...all, player1: { name: p.name, color: p.color, contrast: p.contrast } }));
  }, []);
  const setPlayer2 = useCallback((p: Player) => {
    setPlayers((all) => ({ ...all, player2: { name: p.name, color: p.color, contrast: p.contrast } }));
  }, []);
  const setPlayer = useCallback(() => {
    setCurrentPlayer((current) => (current === 'player1' ? 'player2' : 'player1'));
  }, []);

  const team = useMemo(() => ({ players, setPlayer1, setPlayer2 }), [players, setPlayer1, setPlayer2]);
  const turn = useMemo(() => ({ currentPlayer, setPlayer }), [currentPlayer, setPlayer]);
  return (
    <TeamContext.Provider value={team}>
      <TurnContext.Provider value={turn}>{children}</TurnContext.Provider>
    </TeamContext.Provider>
  );
}

/** The two players' names and colours, without the turn. */
export function useTeam(): TeamValue {
  const value = useContext(TeamContext);
  if (!value) throw new Error('useTeam must be used inside PlayersStateProvider');
  return value;
}

/** The whole players' state: names, colours and whose turn it is. */
export function usePlayers(): PlayerContextValue {
  const team = useTeam();
  const turn = useContext(TurnContext);
  if (!turn) throw new Error('usePlayers must be used inside PlayersStateProvider');
  return { ...team, ...turn };
}
