import { SHARE_CODE_ALPHABET, SHARE_CODE_LENGTH, formatShareCode, parseShareCode } from './shareCodes';

// A room is a game played on two phones: the one that makes it sits as player1, the one that joins
// as player2. Its code has the share codes' alphabet and look.

export const ROOM_CODE_ALPHABET = SHARE_CODE_ALPHABET;
export const ROOM_CODE_LENGTH = SHARE_CODE_LENGTH;
export const parseRoomCode = parseShareCode;
export const formatRoomCode = formatShareCode;

export const ROOM_SEATS = ['player1', 'player2'] as const;
export type RoomSeat = (typeof ROOM_SEATS)[number];

/** The colours a player may pick, by name: each phone draws them with its own palette. */
export const ROOM_COLORS = ['yellow', 'pink', 'green', 'blue', 'purple'] as const;
export type RoomColor = (typeof ROOM_COLORS)[number];

export const ROOM_LIMITS = {
  /** A player's name, in characters. */
  name: 20,
  /** Cards a deal may hold. */
  deckCards: 2000,
  cardId: 64,
  moveId: 64,
  /** A proposition's place: at most four propositions. */
  maxProposal: 3,
} as const;

/**
 * WebSocket close codes of the live channel, each sent with a reason in words. 1009 (a message over
 * the size limit) is the WebSocket library's own.
 */
export const ROOM_CLOSE_CODES = {
  /** The message is not JSON or not one of the messages the channel takes. */
  badMessage: 4400,
  /** The token is not one of the room's. */
  notMember: 4401,
  /** The room has ended (12 hours without a move) or never was. */
  ended: 4404,
  /** More messages than the limit allows. */
  tooMany: 4429,
  /** The server is shutting down: connect again. */
  goingAway: 1001,
} as const;
