import { sql } from 'drizzle-orm';
import {
  bigint,
  boolean,
  check,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  smallint,
  text,
  timestamp,
  uuid,
} from 'drizzle-orm/pg-core';

/** Themes that have been imported, even when their deck is empty. */
export const themes = pgTable('themes', {
  name: text('name').primaryKey(),
  importedAt: timestamp('imported_at', { withTimezone: true }).notNull().defaultNow(),
});

/** The cards of each theme's deck, in the order of their file. */
export const deckCards = pgTable(
  'deck_cards',
  {
    id: bigint('id', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
    theme: text('theme')
      .notNull()
      .references(() => themes.name, { onDelete: 'cascade' }),
    position: integer('position').notNull(),
    // The card's own id ("dis-001"); `id` above only numbers the rows.
    cardId: text('card_id').notNull(),
    level: smallint('level').notNull(),
    titleFR: text('title_fr').notNull(),
    titleEN: text('title_en').notNull(),
    proposalsFR: text('proposals_fr').array().notNull(),
    proposalsEN: text('proposals_en').array().notNull(),
    timer: integer('timer'),
  },
  (t) => [index('deck_cards_theme_position_idx').on(t.theme, t.position)],
);

/**
 * One row whose revision grows with every import, so that servers sharing
 * a database can tell that their cached decks are stale without reading them.
 */
export const contentState = pgTable(
  'content_state',
  {
    id: smallint('id').primaryKey(),
    revision: bigint('revision', { mode: 'number' }).notNull(),
  },
  (t) => [check('content_state_single_row', sql`${t.id} = 1`)],
);

export const ownCards = pgTable(
  'own_cards',
  {
    uid: uuid('uid').primaryKey(),
    // Breaks ties between questions created in the same instant.
    seq: bigint('seq', { mode: 'number' }).notNull().generatedAlwaysAsIdentity(),
    owner: text('owner').notNull(),
    title: text('title').notNull(),
    theme: text('theme').notNull(),
    hasTimer: boolean('has_timer').notNull(),
    timer: integer('timer'),
    proposals: text('proposals').array(),
    // Grows with every change, so that a change made from a stale copy of the question can be refused.
    revision: integer('revision').notNull().default(1),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('own_cards_owner_created_idx').on(t.owner, t.createdAt, t.seq)],
);

/** A copy of a device's questions taken when it was shared, read by anyone with the code. */
export const shares = pgTable(
  'shares',
  {
    code: text('code').primaryKey(),
    owner: text('owner').notNull(),
    questions: jsonb('questions').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    expiresAt: timestamp('expires_at', { withTimezone: true }).notNull(),
  },
  (t) => [index('shares_owner_idx').on(t.owner), index('shares_expires_idx').on(t.expiresAt)],
);

/** A game on two phones: its members by the hashes of their tokens, and the game as the members play it. */
export const rooms = pgTable(
  'rooms',
  {
    code: text('code').primaryKey(),
    creatorToken: text('creator_token').notNull(),
    partnerToken: text('partner_token'),
    game: jsonb('game').notNull(),
    version: integer('version').notNull().default(1),
    // The ids of the last moves applied, so that a move sent again after a lost connection counts once.
    recentMoves: text('recent_moves')
      .array()
      .notNull()
      .default(sql`'{}'::text[]`),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    lastMoveAt: timestamp('last_move_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('rooms_last_move_idx').on(t.lastMoveAt)],
);

/**
 * Which server process holds a live connection of a room's member. Each process refreshes its rows;
 * those of a process that stopped without a word go stale and are swept.
 */
export const roomPresence = pgTable(
  'room_presence',
  {
    code: text('code').notNull(),
    seat: text('seat').notNull(),
    process: text('process').notNull(),
    seenAt: timestamp('seen_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.code, t.seat, t.process] }), index('room_presence_seen_idx').on(t.seenAt)],
);
