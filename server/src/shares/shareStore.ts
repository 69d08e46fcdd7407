import type { Share, SharedQuestion, ShareSummary } from '@game/contract';
import { and, asc, count, desc, eq, gt, lte, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { ownCards, shares } from '../db/schema';
import { questionColumns } from '../own_cards/ownCardStore';
import { newShareCode } from './shareCodes';

const DAY_MS = 24 * 60 * 60 * 1000;
// Two codes of 40 bits colliding is rare; five in a row would mean a broken random source.
const CODE_ATTEMPTS = 5;

export type CreateShareResult =
  { share: Share } | { refused: 'no questions' } | { refused: 'too many shares'; max: number };

export class ShareStore {
  constructor(
    private readonly db: Db,
    private readonly expiryDays: number,
    readonly maxPerOwner: number,
    /** Throws when a write cannot be stored now, before it is tried. */
    private readonly beforeWrite: () => void = () => undefined,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A share of the owner's questions as they are now. */
  async create(owner: string): Promise<CreateShareResult> {
    this.beforeWrite();
    return this.db.transaction(async (tx) => {
      // One owner's shares are made one at a time, so the cap holds under concurrent requests.
      await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`share:${owner}`}))`);
      const now = this.now();
      const [held] = await tx
        .select({ n: count() })
        .from(shares)
        .where(and(eq(shares.owner, owner), gt(shares.expiresAt, now)));
      if ((held?.n ?? 0) >= this.maxPerOwner) return { refused: 'too many shares', max: this.maxPerOwner };
      const questions: SharedQuestion[] = (
        await tx
          .select(questionColumns)
          .from(ownCards)
          .where(eq(ownCards.owner, owner))
          .orderBy(asc(ownCards.createdAt), asc(ownCards.seq))
      ).map((q) => ({ ...q, proposals: q.proposals ?? null }));
      if (questions.length === 0) return { refused: 'no questions' };
      const expiresAt = new Date(now.getTime() + this.expiryDays * DAY_MS);
      for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
        const code = newShareCode();
        const rows = await tx
          .insert(shares)
          .values({ code, owner, questions, createdAt: now, expiresAt })
          .onConflictDoNothing()
          .returning({ code: shares.code });
        if (rows.length > 0) return { share: { code, questions, expiresAt: expiresAt.toISOString() } };
      }
      throw new Error(`no free share code after ${CODE_ATTEMPTS} attempts`);
    });
  }

  /** The share of that code while it lasts; null for a code that is unknown, expired or deleted. */
  async find(code: string): Promise<Share | null> {
    const [row] = await this.db
      .select({ code: shares.code, questions: shares.questions, expiresAt: shares.expiresAt })
      .from(shares)
      .where(and(eq(shares.code, code), gt(shares.expiresAt, this.now())));
    if (row === undefined) return null;
    return { code: row.code, questions: row.questions as SharedQuestion[], expiresAt: row.expiresAt.toISOString() };
  }

  /** The owner's shares that still answer, newest first. */
  async listOwn(owner: string): Promise<ShareSummary[]> {
    const rows = await this.db
      .select({
        code: shares.code,
        count: sql<number>`jsonb_array_length(${shares.questions})`.mapWith(Number),
        expiresAt: shares.expiresAt,
      })
      .from(shares)
      .where(and(eq(shares.owner, owner), gt(shares.expiresAt, this.now())))
      .orderBy(desc(shares.createdAt), asc(shares.code));
    return rows.map((r) => ({ code: r.code, count: r.count, expiresAt: r.expiresAt.toISOString() }));
  }

  /** Whether the owner had a share of that code; another device's code is treated as unknown. */
  async remove(code: string, owner: string): Promise<boolean> {
    this.beforeWrite();
    const rows = await this.db
      .delete(shares)
      .where(and(eq(shares.code, code), eq(shares.owner, owner)))
      .returning({ code: shares.code });
    return rows.length > 0;
  }

  /** Deletes the expired shares; returns how many went. */
  async removeExpired(): Promise<number> {
    const rows = await this.db.delete(shares).where(lte(shares.expiresAt, this.now())).returning({ code: shares.code });
    return rows.length;
  }
}
