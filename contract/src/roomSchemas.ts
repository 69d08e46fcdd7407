import { z } from 'zod';

import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH, ROOM_COLORS, ROOM_LIMITS, ROOM_SEATS } from './roomRules';
import { LIMITS, THEME_ID_PATTERN } from './limits';

const seat = z.enum(ROOM_SEATS);
const themeIdSchema = z.string().min(1).max(LIMITS.themeId).regex(THEME_ID_PATTERN);
const cardId = z.string().min(1).max(ROOM_LIMITS.cardId);
/** The card the phone had in sight when it moved: a move made on a card already left changes nothing. */
const at = z.number().int().min(0).max(ROOM_LIMITS.deckCards);

export const roomCodeSchema = z
  .string()
  .length(ROOM_CODE_LENGTH)
  .regex(new RegExp(`^[${ROOM_CODE_ALPHABET}]+$`))
  .describe('Eight symbols, shown as two groups of four');

const token = z.string().describe("The member's secret: it reads and acts in the room, and is shown only this once");

export const roomCreatedSchema = z.object({ code: roomCodeSchema, token });
export const roomJoinedSchema = z.object({ token });

export const roomPlayerSchema = z.object({
  name: z.string().trim().min(1).max(ROOM_LIMITS.name),
  color: z.enum(ROOM_COLORS),
});

/** A seat for "which of us", a proposition's place for "would you rather". */
export const roomAnswerSchema = z.union([seat, z.number().int().min(0).max(ROOM_LIMITS.maxProposal)]);

export const roomMoveSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('player'), player: roomPlayerSchema }),
  z.object({ kind: z.literal('theme'), theme: themeIdSchema }),
  /** The deal's order, made once by the phone that made the room, from its memory. */
  z.object({ kind: z.literal('order'), theme: themeIdSchema, order: z.array(cardId).max(ROOM_LIMITS.deckCards) }),
  z.object({ kind: z.literal('startTimer'), at }),
  /** Played: the next card, to the other player. */
  z.object({ kind: z.literal('next'), at }),
  /** The next card to the same player, nothing counted. */
  z.object({ kind: z.literal('pass'), at }),
  /** Not for us: the card is left out for good and the next one comes to the same player. */
  z.object({ kind: z.literal('setAside'), at }),
  z.object({ kind: z.literal('keep'), card: cardId, isKept: z.boolean() }),
  z.object({ kind: z.literal('answer'), at, answer: roomAnswerSchema }),
  /** Back to the theme list. */
  z.object({ kind: z.literal('themes') }),
]);

export const roomClientMessageSchema = z.strictObject({
  type: z.literal('move'),
  /** Chosen by the phone: a move sent again with the same id is applied once. */
  id: z.string().min(1).max(ROOM_LIMITS.moveId),
  move: roomMoveSchema,
});

const bySeat = <T extends z.ZodType>(value: T) => z.object({ player1: value, player2: value });

export const roomStateSchema = z.object({
  type: z.literal('state'),
  /** 1 until the partner joins, then 2. */
  members: z.number().int().min(1).max(2),
  /** The seat of the member this state is for. */
  seat,
  /** Grows with every change. */
  version: z.number().int(),
  /** Whether each member has a phone connected now. */
  online: bySeat(z.boolean()),
  players: bySeat(roomPlayerSchema.nullable()),
  /** The theme being played; null on the theme list. */
  theme: themeIdSchema.nullable(),
  /** The deal's card ids; null until the making phone has sent it. */
  order: z.array(cardId).nullable(),
  position: z.number().int(),
  turn: seat,
  isTimerStarted: z.boolean(),
  kept: z.array(cardId),
  setAside: z.array(cardId),
  /** The cards played so far in the room, for each phone's memory. */
  played: z.array(cardId),
  /** Who has answered the card in play, the answers themselves kept back until both have. */
  answered: bySeat(z.boolean()),
  /** Both answers, once both are given. */
  reveal: bySeat(roomAnswerSchema).nullable(),
});

export const roomServerMessageSchema = z.discriminatedUnion('type', [
  roomStateSchema,
  /** The move of that id is stored (or was already, or came too late to change anything). */
  z.object({ type: z.literal('applied'), id: z.string() }),
]);
