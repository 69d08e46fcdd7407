import type { Share, SharedQuestion, ShareSummary } from '@game/contract';
import { and, asc, desc, eq, gt, lte, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { questionColumns } from '../db/questionColumns';
import { ownCards, shares } from '../db/schema';
import { newShareCode } from './shareCodes';

const DAY_MS = 24 * 60 * 60 * 1000;
// Two codes of 40 bits colliding is rare; five in a row would mean a broken random source.
const CODE_ATTEMPTS = 5;

export type CreateShareResult =
  { share: Share; isNew: boolean } | { refused: 'no questions' } | { refused: 'too many shares'; max: number };

/** A question's fields in a fixed order: the stored copy of a share may hold its keys in another. */
const sameQuestions = (a: readonly SharedQuestion[], b: readonly SharedQuestion[]) =>
  a.length === b.length &&
  a.every((q, i) => {
    const other = b[i] as SharedQuestion;
    return (
      q.title === other.title &&
      q.theme === other.theme &&
      q.hasTimer === other.hasTimer &&
      q.timer === other.timer &&
      JSON.stringify(q.proposals ?? null) === JSON.stringify(other.proposals ?? null)
    );
  });

export class ShareStore {
  constructor(
    private readonly db: Db,
    private readonly expiryDays: number,
    readonly maxPerOwner: number,
    /** Throws when a write cannot be stored now, before it is tried. */
    private readonly beforeWrite: () => void = () => undefined,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * A share of the owner's questions as they are now: the newest live one when it holds them
   * unchanged and has at least a day left, else a new one; `fresh` asks for a new one in any case.
   */
  async create(owner: string, { fresh = false }: { fresh?: boolean } = {}): Promise<CreateShareResult> {
    this.beforeWrite();
    return this.db.transaction(async (tx) => {
      // One owner's shares are made one at a time, so the cap holds under concurrent requests.
      await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`share:${owner}`}))`);
      const now = this.now();
      const questions: SharedQuestion[] = (
        await tx
          .select(questionColumns)
          .from(ownCards)
          .where(eq(ownCards.owner, owner))
          .orderBy(asc(ownCards.createdAt), asc(ownCards.seq))
      ).map((q) => ({ ...q, proposals: q.proposals ?? null }));
      if (questions.length === 0) return { refused: 'no questions' };
      const live = await tx
        .select({ code: shares.code, questions: shares.questions, expiresAt: shares.expiresAt })
        .from(shares)
        .where(and(eq(shares.owner, owner), gt(shares.expiresAt, now)))
        .orderBy(desc(shares.createdAt), asc(shares.code));
      const lasting = new Date(now.getTime() + DAY_MS);
      const same = fresh
        ? undefined
        : live.find((s) => s.expiresAt >= lasting && sameQuestions(s.questions as SharedQuestion[], questions));
      if (same !== undefined) {
        const share = { code: same.code, questions, expiresAt: same.expiresAt.toISOString() };
        return { share, isNew: false };
      }
      if (live.length >= this.maxPerOwner) return { refused: 'too many shares', max: this.maxPerOwner };
      const expiresAt = new Date(now.getTime() + this.expiryDays * DAY_MS);
      for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
        const code = newShareCode();
        const rows = await tx
          .insert(shares)
          .values({ code, owner, questions, createdAt: now, expiresAt })
          .onConflictDoNothing()
          .returning({ code: shares.code });
        if (rows.length > 0) return { share: { code, questions, expiresAt: expiresAt.toISOString() }, isNew: true };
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
