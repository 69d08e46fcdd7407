import { randomUUID } from 'node:crypto';

import { newQuestions, type OwnCard, type SharedQuestion } from '@game/contract';
import { and, asc, count, eq, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { questionColumns } from '../db/questionColumns';
import { ownCards } from '../db/schema';

const columns = { uid: ownCards.uid, ...questionColumns, revision: ownCards.revision };

/** Why a change was not made: no such question of the owner, or one changed or deleted since it was read. */
export type UpdateRefusal = 'missing' | 'stale';

function toRow(fields: SharedQuestion) {
  return {
    title: fields.title,
    theme: fields.theme,
    hasTimer: fields.hasTimer,
    timer: fields.timer,
    proposals: fields.proposals ?? null,
  };
}

export type CreateManyResult =
  /** `skipped`: left out as held already or repeated in the list; `left`: new ones without room. */
  | { created: OwnCard[]; skipped: number; left: number }
  /** Refused: how many the owner holds, the limit, and how many new ones would have been added. */
  | { held: number; limit: number; fresh: number; skipped: number };

export class OwnCardStore {
  constructor(
    private readonly db: Db,
    private readonly maxPerOwner: number,
    /** Throws when a write cannot be stored now, before it is tried. */
    private readonly beforeWrite: () => void = () => undefined,
  ) {}

  /** The owner's questions, oldest first. */
  list(owner: string): Promise<OwnCard[]> {
    return this.db
      .select(columns)
      .from(ownCards)
      .where(eq(ownCards.owner, owner))
      .orderBy(asc(ownCards.createdAt), asc(ownCards.seq));
  }

  /** The stored question, or null when the owner already has as many as allowed. */
  async create(owner: string, fields: SharedQuestion, onNewOwner?: () => void): Promise<OwnCard | null> {
    this.beforeWrite();
    return this.db.transaction(async (tx) => {
      // Serializes one owner's creations, so two at once cannot both take the last place.
      await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${owner}))`);
      const [held] = await tx.select({ n: count() }).from(ownCards).where(eq(ownCards.owner, owner));
      if ((held?.n ?? 0) >= this.maxPerOwner) return null;
      // An owner with no question yet: the caller may refuse it, which throws.
      if ((held?.n ?? 0) === 0) onNewOwner?.();
      const [row] = await tx
        .insert(ownCards)
        .values({ uid: randomUUID(), owner, ...toRow(fields) })
        .returning(columns);
      return row ?? null;
    });
  }

  /**
   * Copies of the given questions that the owner does not hold yet, each once: all of them stored, or
   * none when they would take the owner past the limit; with `upToLimit`, the first of them that fit.
   * Serialized with single creations under the same lock.
   */
  async createMany(
    owner: string,
    list: SharedQuestion[],
    { onNewOwner, upToLimit = false }: { onNewOwner?: () => void; upToLimit?: boolean } = {},
  ): Promise<CreateManyResult> {
    this.beforeWrite();
    return this.db.transaction(async (tx) => {
      await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${owner}))`);
      const heldQuestions = await tx.select(questionColumns).from(ownCards).where(eq(ownCards.owner, owner));
      const held = heldQuestions.length;
      const { fresh, skipped } = newQuestions(list, heldQuestions);
      const room = Math.max(0, this.maxPerOwner - held);
      if (fresh.length > room && (!upToLimit || room === 0)) {
        return { held, limit: this.maxPerOwner, fresh: fresh.length, skipped };
      }
      const taken = fresh.slice(0, room);
      const left = fresh.length - taken.length;
      if (taken.length === 0) return { created: [], skipped, left };
      if (held === 0) onNewOwner?.();
      const created = await tx
        .insert(ownCards)
        .values(taken.map((fields) => ({ uid: randomUUID(), owner, ...toRow(fields) })))
        .returning(columns);
      return { created, skipped, left };
    });
  }

  /**
   * The changed question at its next revision. Given the revision it was read at, the change is made only
   * if the question is still at it: one changed or deleted since is 'stale'. Without it, the last change wins.
   */
  async update(
    uid: string,
    owner: string,
    fields: SharedQuestion,
    revision?: number,
  ): Promise<OwnCard | UpdateRefusal> {
    this.beforeWrite();
    const [row] = await this.db
      .update(ownCards)
      .set({ ...toRow(fields), revision: sql`${ownCards.revision} + 1` })
      .where(
        and(
          eq(ownCards.uid, uid),
          eq(ownCards.owner, owner),
          revision === undefined ? undefined : eq(ownCards.revision, revision),
        ),
      )
      .returning(columns);
    if (row) return row;
    return revision === undefined ? 'missing' : 'stale';
  }

  /** Whether the owner had a question of that uid. */
  async remove(uid: string, owner: string): Promise<boolean> {
    this.beforeWrite();
    const rows = await this.db
      .delete(ownCards)
      .where(and(eq(ownCards.uid, uid), eq(ownCards.owner, owner)))
      .returning({ uid: ownCards.uid });
    return rows.length > 0;
  }
}
