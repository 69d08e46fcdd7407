import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { createStore, useStoreSelect, type Store } from '../../presentation/store';
import { lightTokens, PAIR_NAMES, type PairName } from '../../presentation/theme/tokens';
import { keepTeam, keptTeam } from './keptTeam';
import { namesFault } from './namesRules';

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

export type ColorPair = { name: PairName; color: string; contrast: string };

// A player's colour is held as its light value, which names the pair in either appearance.
const pairNamed = (name: PairName): ColorPair => ({
  name,
  color: lightTokens.player[name],
  contrast: lightTokens.playerContrast[name],
});

export const palettePairs: readonly ColorPair[] = PAIR_NAMES.map(pairNamed);

export const initialPlayers: Record<PlayerId, Player> = {
  player1: { name: '', color: lightTokens.player.purple, contrast: lightTokens.playerContrast.purple },
  player2: { name: '', color: lightTokens.player.pink, contrast: lightTokens.playerContrast.pink },
};

/** Whether this tab holds two names that can play: a link into the game may then open where it points. */
export function hasKeptNames(): boolean {
  const team = keptTeam(palettePairs);
  return team !== undefined && namesFault(team.player1.name, team.player2.name) === undefined;
}

type TeamValue = Pick<PlayerContextValue, 'players' | 'setPlayer1' | 'setPlayer2'>;

/** Whose turn it is, held outside React's state: a new turn redraws only the views that show it. */
type TurnStore = Store<PlayerId> & { pass: () => void };

function createTurnStore(): TurnStore {
  const store = createStore<PlayerId>('player1');
  return { ...store, pass: () => store.set(store.get() === 'player1' ? 'player2' : 'player1') };
}

// Apart from the turn, so that a change of turn redraws only what shows the turn, not every screen with a name on it.
const TeamContext = createContext<TeamValue | null>(null);
const TurnContext = createContext<TurnStore | null>(null);
// And one per player, so that typing a name redraws that player's field alone.
const PlayerContexts: Record<PlayerId, React.Context<Player | null>> = {
  player1: createContext<Player | null>(null),
  player2: createContext<Player | null>(null),
};
type TeamActions = Pick<PlayerContextValue, 'setPlayer1' | 'setPlayer2'> & {
  /** The players as they are now, for a handler: reading them this way redraws nothing. */
  currentTeam: () => Record<PlayerId, Player>;
};
const ActionsContext = createContext<TeamActions | null>(null);

export function PlayersStateProvider({ children }: { children: ReactNode }) {
  // A reload of the page finds the names and colours of its tab again; a phone's run starts empty.
  const [players, setPlayers] = useState(() => keptTeam(palettePairs) ?? initialPlayers);
  const [turn] = useState(createTurnStore);
  useEffect(() => keepTeam(players), [players]);

  const setPlayer1 = useCallback((p: Player) => {
    setPlayers((all) => ({ ...all, player1: { name: p.name, color: p.color, contrast: p.contrast } }));
  }, []);
  const setPlayer2 = useCallback((p: Player) => {
    setPlayers((all) => ({ ...all, player2: { name: p.name, color: p.color, contrast: p.contrast } }));
  }, []);

  const latest = useRef(players);
  useLayoutEffect(() => {
    latest.current = players;
  }, [players]);
  const currentTeam = useCallback(() => latest.current, []);

  const team = useMemo(() => ({ players, setPlayer1, setPlayer2 }), [players, setPlayer1, setPlayer2]);
  const actions = useMemo(() => ({ setPlayer1, setPlayer2, currentTeam }), [setPlayer1, setPlayer2, currentTeam]);
  return (
    <ActionsContext.Provider value={actions}>
      <TeamContext.Provider value={team}>
        <TurnContext.Provider value={turn}>
          <PlayerContexts.player1.Provider value={players.player1}>
            <PlayerContexts.player2.Provider value={players.player2}>{children}</PlayerContexts.player2.Provider>
          </PlayerContexts.player1.Provider>
        </TurnContext.Provider>
      </TeamContext.Provider>
    </ActionsContext.Provider>
  );
}

/** The setters, and the players read at the moment of a handler; never redraws its reader. */
export function useTeamActions(): TeamActions {
  const value = useContext(ActionsContext);
  if (!value) throw new Error('useTeamActions must be used inside PlayersStateProvider');
  return value;
}

/** One player's name and colour; `id` is fixed for the reader's life. */
export function usePlayer(id: PlayerId): Player {
  const value = useContext(PlayerContexts[id]);
  if (!value) throw new Error('usePlayer must be used inside PlayersStateProvider');
  return value;
}

/** The two players' names and colours, without the turn. */
export function useTeam(): TeamValue {
  const value = useContext(TeamContext);
  if (!value) throw new Error('useTeam must be used inside PlayersStateProvider');
  return value;
}

const whole = (id: PlayerId) => id;

function useTurnStore(): TurnStore {
  const turn = useContext(TurnContext);
  if (!turn) throw new Error('the turn is read inside PlayersStateProvider only');
  return turn;
}

/** Whose turn it is. */
export function useCurrentPlayer(): PlayerId {
  return useStoreSelect(useTurnStore(), whole);
}

/** Hands the turn to the other player; reading it redraws nothing. */
export function usePassTurn(): () => void {
  return useTurnStore().pass;
}

/** The whole players' state: names, colours and whose turn it is. */
export function usePlayers(): PlayerContextValue {
  const team = useTeam();
  return { ...team, currentPlayer: useCurrentPlayer(), setPlayer: usePassTurn() };
}
