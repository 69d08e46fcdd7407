import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { identifierSchema, shareCodeSchema, sharedQuestionSchema, uidSchema } from '@game/contract/schemas';
import { and, asc, count, gt, inArray } from 'drizzle-orm';
import { z } from 'zod';

import type { Db } from '../db/database';
import { questionColumns } from '../db/questionColumns';
import { ownCards, shares } from '../db/schema';

export const BACKUP_FORMAT = 'entre-nous-server-backup';
export const BACKUP_VERSION = 1;

// The database takes years 1 to 294276 only, and a backup of this server holds none before 1970.
const instant = z.iso.datetime({ offset: true }).refine(
  (text) => {
    const year = new Date(text).getUTCFullYear();
    return year >= 1970 && year <= 9999;
  },
  { error: 'must be a date between 1970 and 9999' },
);

const storedQuestion = z
  .object({ uid: uidSchema, owner: identifierSchema, createdAt: instant })
  .and(sharedQuestionSchema);

const storedShare = z.object({
  code: shareCodeSchema,
  owner: identifierSchema,
  questions: z.array(sharedQuestionSchema).min(1),
  createdAt: instant,
  expiresAt: instant,
});

const backupSchema = z.object({
  format: z.literal(BACKUP_FORMAT, { error: `must be "${BACKUP_FORMAT}"` }),
  version: z.literal(BACKUP_VERSION, { error: `must be ${BACKUP_VERSION}` }),
  createdAt: instant,
  questions: z.array(storedQuestion).superRefine((list, ctx) => {
    const seen = new Set<string>();
    list.forEach((q, i) => {
      if (seen.has(q.uid)) ctx.addIssue({ code: 'custom', path: [i, 'uid'], message: 'repeats an earlier uid' });
      seen.add(q.uid);
    });
  }),
  shares: z.array(storedShare).superRefine((list, ctx) => {
    const seen = new Set<string>();
    list.forEach((s, i) => {
      if (seen.has(s.code)) ctx.addIssue({ code: 'custom', path: [i, 'code'], message: 'repeats an earlier code' });
      seen.add(s.code);
    });
  }),
});

/** A backup as checked; what is read from the database may hold any timer the database allows. */
export type Backup = z.infer<typeof backupSchema>;
type Question = { title: string; theme: string; hasTimer: boolean; timer: number | null; proposals?: string[] | null };
export type BackupContents = {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  createdAt: string;
  questions: (Question & { uid: string; owner: string; createdAt: string })[];
  shares: { code: string; owner: string; questions: Question[]; createdAt: string; expiresAt: string }[];
};

/** Every stored question and share, oldest first. */
export async function readBackup(db: Db, now = new Date()): Promise<BackupContents> {
  const questions = await db
    .select({
      uid: ownCards.uid,
      owner: ownCards.owner,
      createdAt: ownCards.createdAt,
      ...questionColumns,
    })
    .from(ownCards)
    .orderBy(asc(ownCards.createdAt), asc(ownCards.seq));
  const shareRows = await db.select().from(shares).orderBy(asc(shares.createdAt), asc(shares.code));
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: now.toISOString(),
    questions: questions.map((q) => ({ ...q, createdAt: q.createdAt.toISOString() })),
    shares: shareRows.map((s) => ({
      code: s.code,
      owner: s.owner,
      questions: s.questions as Question[],
      createdAt: s.createdAt.toISOString(),
      expiresAt: s.expiresAt.toISOString(),
    })),
  };
}

/**
 * Writes the file for the server's user only, through a new file renamed over the old one:
 * a backup cut short leaves the previous one whole.
 */
export async function writeBackupFile(file: string, backup: BackupContents): Promise<void> {
  const partial = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(4).toString('hex')}.partial`);
  const handle = await fs.open(partial, 'wx', 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(`${JSON.stringify(backup, null, 1)}\n`);
    await handle.sync();
  } catch (err) {
    await handle.close();
    await fs.rm(partial, { force: true });
    throw err;
  }
  await handle.close();
  await fs.rename(partial, file);
}

/** The backup in the text, or what is wrong with it; the problems never quote the stored texts. */
export function parseBackup(text: string): { backup: Backup } | { problems: string[] } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { problems: ['cannot be read as JSON'] };
  }
  const parsed = backupSchema.safeParse(data);
  if (parsed.success) return { backup: parsed.data };
  const problems = parsed.error.issues.map((issue) => {
    const at = issue.path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`)).join('');
    return `${at.replace(/^\./, '') || 'the file'}: ${issue.message}`;
  });
  const shown = problems.slice(0, 20);
  if (problems.length > shown.length) shown.push(`and ${problems.length - shown.length} more problem(s)`);
  return { problems: shown };
}

export type RestoreCounts = { questions: number; questionsKept: number; shares: number; sharesKept: number };

/** What one device may hold, as the server holds it to. */
export type RestoreCaps = { questionsPerDevice: number; sharesPerDevice: number };

/** The restore would pass a device's caps; nothing was added. The message names rows, never their text. */
export class RestoreOverCapsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
    this.name = 'RestoreOverCapsError';
  }
}

/** The rows of the file that belong to `owner`, named by their place in it: "questions[4], [9] and 998 more". */
function rowsOf(list: readonly { owner: string }[], owner: string, what: string): string {
  const at = list.flatMap((row, i) => (row.owner === owner ? [i] : []));
  const shown = at.slice(0, 3).map((i, n) => (n === 0 ? `${what}[${i}]` : `[${i}]`));
  return at.length > 3 ? `${shown.join(', ')} and ${at.length - 3} more` : shown.join(', ');
}

/**
 * Adds the backup's rows in one transaction. A row whose uid (or share code) is already stored is
 * left as it is: the database's copy is at least as recent as the backup's. A device that would
 * then hold more questions, or more live shares, than it may refuses the whole restore.
 */
export async function restoreBackup(
  db: Db,
  backup: Backup,
  caps: RestoreCaps,
  now = new Date(),
): Promise<RestoreCounts> {
  return db.transaction(async (tx) => {
    let questions = 0;
    let added = 0;
    // Rows go in in the file's order, so that questions of the same instant keep their order.
    for (let i = 0; i < backup.questions.length; i += 500) {
      const rows = backup.questions.slice(i, i + 500).map((q) => ({
        uid: q.uid,
        owner: q.owner,
        title: q.title,
        theme: q.theme,
        hasTimer: q.hasTimer,
        timer: q.timer,
        proposals: q.proposals ?? null,
        createdAt: new Date(q.createdAt),
      }));
      questions += (await tx.insert(ownCards).values(rows).onConflictDoNothing().returning({ uid: ownCards.uid }))
        .length;
    }
    for (let i = 0; i < backup.shares.length; i += 500) {
      const rows = backup.shares.slice(i, i + 500).map((s) => ({
        code: s.code,
        owner: s.owner,
        questions: s.questions.map((q) => ({ ...q, proposals: q.proposals ?? null })),
        createdAt: new Date(s.createdAt),
        expiresAt: new Date(s.expiresAt),
      }));
      added += (await tx.insert(shares).values(rows).onConflictDoNothing().returning({ code: shares.code })).length;
    }

    const problems: string[] = [];
    const questionOwners = [...new Set(backup.questions.map((q) => q.owner))];
    for (let i = 0; i < questionOwners.length; i += 500) {
      const held = await tx
        .select({ owner: ownCards.owner, n: count() })
        .from(ownCards)
        .where(inArray(ownCards.owner, questionOwners.slice(i, i + 500)))
        .groupBy(ownCards.owner);
      for (const { owner, n } of held) {
        if (n > caps.questionsPerDevice) {
          problems.push(
            `${rowsOf(backup.questions, owner, 'questions')}: their device would hold ${n} questions, ` +
              `over its limit of ${caps.questionsPerDevice}`,
          );
        }
      }
    }
    const shareOwners = [...new Set(backup.shares.map((s) => s.owner))];
    for (let i = 0; i < shareOwners.length; i += 500) {
      const held = await tx
        .select({ owner: shares.owner, n: count() })
        .from(shares)
        .where(and(inArray(shares.owner, shareOwners.slice(i, i + 500)), gt(shares.expiresAt, now)))
        .groupBy(shares.owner);
      for (const { owner, n } of held) {
        if (n > caps.sharesPerDevice) {
          problems.push(
            `${rowsOf(backup.shares, owner, 'shares')}: their device would hold ${n} live codes, ` +
              `over its limit of ${caps.sharesPerDevice}`,
          );
        }
      }
    }
    // Thrown inside the transaction: none of the rows above stays.
    if (problems.length > 0) throw new RestoreOverCapsError(problems.slice(0, 20));
    return {
      questions,
      questionsKept: backup.questions.length - questions,
      shares: added,
      sharesKept: backup.shares.length - added,
    };
  });
}
