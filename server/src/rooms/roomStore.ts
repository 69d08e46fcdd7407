import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH, type RoomMove, type RoomSeat } from '@game/contract';
import { and, eq, gt, lte, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { roomPresence, rooms } from '../db/schema';
import { applyMove, newRoomGame, type RoomGame } from './roomGame';

const HOUR_MS = 60 * 60 * 1000;
const CODE_ATTEMPTS = 5;
/** Enough for every move a phone may hold while it is away. */
const RECENT_MOVES = 64;

export type StoredRoom = { code: string; game: RoomGame; version: number; members: number };

export type MoveResult = { room: StoredRoom; isChanged: boolean } | { ended: true };

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(24).toString('base64url');

function sameHash(a: string, b: string | null): boolean {
  if (b === null || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

function newRoomCode(): string {
  let code = '';
  for (let i = 0; i < ROOM_CODE_LENGTH; i++) code += ROOM_CODE_ALPHABET[randomInt(ROOM_CODE_ALPHABET.length)];
  return code;
}

type Row = typeof rooms.$inferSelect;

const storedOf = (row: Pick<Row, 'code' | 'game' | 'version' | 'partnerToken'>): StoredRoom => ({
  code: row.code,
  game: row.game as RoomGame,
  version: row.version,
  members: row.partnerToken === null ? 1 : 2,
});

/**
 * The rooms and their members. Tokens are kept only as hashes: the database alone lets no one act
 * in a room. A room without a move for `idleHours` has ended and answers as if it never was.
 */
export class RoomStore {
  constructor(
    private readonly db: Db,
    private readonly idleHours: number,
    private readonly beforeWrite: () => void = () => undefined,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private liveSince(): Date {
    return new Date(this.now().getTime() - this.idleHours * HOUR_MS);
  }

  async create(): Promise<{ code: string; token: string }> {
    this.beforeWrite();
    const token = newToken();
    const now = this.now();
    for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
      const code = newRoomCode();
      const rows = await this.db
        .insert(rooms)
        .values({ code, creatorToken: hashOf(token), game: newRoomGame(), createdAt: now, lastMoveAt: now })
        .onConflictDoNothing()
        .returning({ code: rooms.code });
      if (rows.length > 0) return { code, token };
    }
    throw new Error(`no free room code after ${CODE_ATTEMPTS} attempts`);
  }

  /** The partner's token, or why there is none: no such live room, or a partner already in it. */
  async join(code: string): Promise<{ token: string } | { refused: 'missing' | 'full' }> {
    this.beforeWrite();
    const token = newToken();
    const rows = await this.db
      .update(rooms)
      .set({ partnerToken: hashOf(token), lastMoveAt: this.now(), version: sql`${rooms.version} + 1` })
      .where(and(eq(rooms.code, code), sql`${rooms.partnerToken} is null`, gt(rooms.lastMoveAt, this.liveSince())))
      .returning({ code: rooms.code });
    if (rows.length > 0) return { token };
    return { refused: (await this.find(code)) === null ? 'missing' : 'full' };
  }

  async find(code: string): Promise<StoredRoom | null> {
    const [row] = await this.db
      .select({ code: rooms.code, game: rooms.game, version: rooms.version, partnerToken: rooms.partnerToken })
      .from(rooms)
      .where(and(eq(rooms.code, code), gt(rooms.lastMoveAt, this.liveSince())));
    return row === undefined ? null : storedOf(row);
  }

  /** The seat a token holds in a live room; null for an unknown or ended room, 'stranger' for a wrong token. */
  async seatOf(code: string, token: string): Promise<RoomSeat | 'stranger' | null> {
    const [row] = await this.db
      .select({ creator: rooms.creatorToken, partner: rooms.partnerToken })
      .from(rooms)
      .where(and(eq(rooms.code, code), gt(rooms.lastMoveAt, this.liveSince())));
    if (row === undefined) return null;
    const hash = hashOf(token);
    if (sameHash(hash, row.creator)) return 'player1';
    if (sameHash(hash, row.partner)) return 'player2';
    return 'stranger';
  }

  /** Applies a move once: a move id already seen, or a move that changes nothing, leaves the room as it is. */
  async move(code: string, seat: RoomSeat, id: string, move: RoomMove): Promise<MoveResult> {
    this.beforeWrite();
    const moveKey = `${seat}:${id}`;
    return this.db.transaction(async (tx) => {
      const [row] = await tx
        .select()
        .from(rooms)
        .where(and(eq(rooms.code, code), gt(rooms.lastMoveAt, this.liveSince())))
        .for('update');
      if (row === undefined) return { ended: true };
      const room = storedOf(row);
      if (row.recentMoves.includes(moveKey)) return { room, isChanged: false };
      const game = applyMove(room.game, seat, move);
      const recentMoves = [...row.recentMoves, moveKey].slice(-RECENT_MOVES);
      const version = game === null ? row.version : row.version + 1;
      await tx
        .update(rooms)
        .set({ recentMoves, version, ...(game === null ? {} : { game, lastMoveAt: this.now() }) })
        .where(eq(rooms.code, code));
      return game === null ? { room, isChanged: false } : { room: { ...room, game, version }, isChanged: true };
    });
  }

  /** Removes the rooms that have ended; returns how many went. */
  async removeEnded(): Promise<number> {
    const rows = await this.db
      .delete(rooms)
      .where(lte(rooms.lastMoveAt, this.liveSince()))
      .returning({ code: rooms.code });
    return rows.length;
  }

  // Presence: one row per room, seat and server process holding a connection of that member.

  async markOnline(code: string, seat: RoomSeat, process: string): Promise<void> {
    await this.db
      .insert(roomPresence)
      .values({ code, seat, process, seenAt: this.now() })
      .onConflictDoUpdate({
        target: [roomPresence.code, roomPresence.seat, roomPresence.process],
        set: { seenAt: this.now() },
      });
  }

  async markOffline(code: string, seat: RoomSeat, process: string): Promise<void> {
    await this.db
      .delete(roomPresence)
      .where(and(eq(roomPresence.code, code), eq(roomPresence.seat, seat), eq(roomPresence.process, process)));
  }

  async forgetPresence(): Promise<void> {
    await this.db.delete(roomPresence);
  }

  /** Tells that this process still holds its connections. */
  async refreshPresence(process: string): Promise<void> {
    await this.db.update(roomPresence).set({ seenAt: this.now() }).where(eq(roomPresence.process, process));
  }

  /** Removes the presence of processes that stopped refreshing it; returns the rooms concerned. */
  async sweepPresence(staleAfterMs: number): Promise<string[]> {
    const rows = await this.db
      .delete(roomPresence)
      .where(lte(roomPresence.seenAt, new Date(this.now().getTime() - staleAfterMs)))
      .returning({ code: roomPresence.code });
    return [...new Set(rows.map((r) => r.code))];
  }

  async online(code: string, staleAfterMs: number): Promise<Record<RoomSeat, boolean>> {
    const rows = await this.db
      .selectDistinct({ seat: roomPresence.seat })
      .from(roomPresence)
      .where(and(eq(roomPresence.code, code), gt(roomPresence.seenAt, new Date(this.now().getTime() - staleAfterMs))));
    const seats = new Set(rows.map((r) => r.seat));
    return { player1: seats.has('player1'), player2: seats.has('player2') };
  }
}
