import { randomUUID } from 'node:crypto';

import type { OwnCard, SharedQuestion } from '@game/contract';
import { and, asc, count, eq, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { ownCards } from '../db/schema';

/** A question's own fields, as a share, a file or a backup holds them. */
export const questionColumns = {
  title: ownCards.title,
  theme: ownCards.theme,
  hasTimer: ownCards.hasTimer,
  timer: ownCards.timer,
  proposals: ownCards.proposals,
};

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
   * Copies of the given questions, all stored or none: how many the owner holds when they would take it
   * past the limit. Serialized with single creations under the same lock.
   */
  async createMany(
    owner: string,
    list: SharedQuestion[],
    onNewOwner?: () => void,
  ): Promise<{ created: OwnCard[] } | { held: number }> {
    this.beforeWrite();
    return this.db.transaction(async (tx) => {
      await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${owner}))`);
      const [row] = await tx.select({ n: count() }).from(ownCards).where(eq(ownCards.owner, owner));
      const held = row?.n ?? 0;
      if (held + list.length > this.maxPerOwner) return { held };
      if (held === 0) onNewOwner?.();
      const created = await tx
        .insert(ownCards)
        .values(list.map((fields) => ({ uid: randomUUID(), owner, ...toRow(fields) })))
        .returning(columns);
      return { created };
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
