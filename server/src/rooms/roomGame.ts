import type { RoomAnswer, RoomMove, RoomPlayer, RoomSeat, RoomState } from '@game/contract';

/** The game as stored: the answers of the card in play are kept whole here, and held back from the view. */
export type RoomGame = {
  players: Record<RoomSeat, RoomPlayer | null>;
  theme: string | null;
  order: string[] | null;
  position: number;
  turn: RoomSeat;
  isTimerStarted: boolean;
  kept: string[];
  setAside: string[];
  /** The cards played (moved past with the card's button), for each phone's memory. */
  played: string[];
  answers: Record<RoomSeat, RoomAnswer | null>;
};

export const CREATOR_SEAT: RoomSeat = 'player1';

const other = (seat: RoomSeat): RoomSeat => (seat === 'player1' ? 'player2' : 'player1');
const NO_ANSWERS = { player1: null, player2: null };

export const newRoomGame = (): RoomGame => ({
  players: { player1: null, player2: null },
  theme: null,
  order: null,
  position: 0,
  turn: 'player1',
  isTimerStarted: false,
  kept: [],
  setAside: [],
  played: [],
  answers: { ...NO_ANSWERS },
});

/** The card in play moved on: its timer and answers go with it. */
const movedTo = (game: RoomGame, position: number, turn: RoomSeat): RoomGame => ({
  ...game,
  position,
  turn,
  isTimerStarted: false,
  answers: { ...NO_ANSWERS },
});

const isInPlay = (game: RoomGame, at: number) =>
  game.order !== null && game.position === at && game.position < game.order.length;

/**
 * The game after `seat`'s move, or null when the move changes nothing: one made on a card already
 * left (the partner moved first), out of place, or already the case.
 */
export function applyMove(game: RoomGame, seat: RoomSeat, move: RoomMove): RoomGame | null {
  switch (move.kind) {
    case 'player':
      return { ...game, players: { ...game.players, [seat]: move.player } };
    case 'theme':
      // A new theme starts a new deal, from the player whose turn it was.
      return { ...movedTo(game, 0, game.turn), theme: move.theme, order: null };
    case 'order':
      // The deal comes from the making phone's memory, once per theme chosen.
      if (seat !== CREATOR_SEAT || game.theme !== move.theme || game.order !== null) return null;
      return { ...game, order: move.order };
    case 'startTimer':
      if (!isInPlay(game, move.at) || game.isTimerStarted) return null;
      return { ...game, isTimerStarted: true };
    case 'next': {
      if (!isInPlay(game, move.at)) return null;
      const card = game.order?.[game.position] as string;
      const played = game.played.includes(card) ? game.played : [...game.played, card];
      return { ...movedTo(game, game.position + 1, other(game.turn)), played };
    }
    case 'pass':
      return isInPlay(game, move.at) ? movedTo(game, game.position + 1, game.turn) : null;
    case 'setAside': {
      if (!isInPlay(game, move.at)) return null;
      const card = game.order?.[game.position] as string;
      const setAside = game.setAside.includes(card) ? game.setAside : [...game.setAside, card];
      return { ...movedTo(game, game.position + 1, game.turn), setAside };
    }
    case 'keep': {
      const has = game.kept.includes(move.card);
      if (has === move.isKept) return null;
      return { ...game, kept: move.isKept ? [...game.kept, move.card] : game.kept.filter((c) => c !== move.card) };
    }
    case 'answer':
      // An answer once given stands: the partner may already have seen that it is given.
      if (!isInPlay(game, move.at) || game.answers[seat] !== null) return null;
      return { ...game, answers: { ...game.answers, [seat]: move.answer } };
    case 'themes':
      return game.theme === null ? null : { ...movedTo(game, 0, game.turn), theme: null, order: null };
  }
}

/** The room as `seat` sees it: the partner's answer stays hidden until both have answered. */
export function viewOf(
  game: RoomGame,
  room: { members: number; version: number; online: Record<RoomSeat, boolean> },
  seat: RoomSeat,
): RoomState {
  const { player1, player2 } = game.answers;
  return {
    type: 'state',
    members: room.members,
    seat,
    version: room.version,
    online: room.online,
    players: game.players,
    theme: game.theme,
    order: game.order,
    position: game.position,
    turn: game.turn,
    isTimerStarted: game.isTimerStarted,
    kept: game.kept,
    setAside: game.setAside,
    played: game.played ?? [],
    answered: { player1: player1 !== null, player2: player2 !== null },
    reveal: player1 !== null && player2 !== null ? { player1, player2 } : null,
  };
}
