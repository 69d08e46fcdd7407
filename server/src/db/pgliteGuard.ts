import fs from 'node:fs';

import type { PGlite } from '@electric-sql/pglite';

import { DatabaseBusyError, rootCause } from './faults';

/**
 * PGlite runs PostgreSQL in the server's own process. When a write to its
 * write-ahead log fails (the disk is full, the file-size limit is reached),
 * PostgreSQL panics: the statement fails, and the next one would spin the main
 * thread for good, taking every route down. So the disk is watched before writes,
 * and after such a failure the database is never called again in this process.
 */
export type PgliteGuard = {
  /** Throws a 503-kind error when a write must not be tried. */
  beforeWrite(): void;
  /** Why the database is out of service, or null while it serves. */
  broken(): string | null;
};

export type GuardOptions = {
  dataDir: string;
  /** Writes are refused while the disk has less free space than this; 0 never. */
  minFreeBytes: number;
  onProblem(message: string, details: Record<string, unknown>): void;
};

// The error PostgreSQL raises before it panics, and the errno texts of a write that found no room.
const FATAL = [/could not write to log file/i, /could not (write|fsync|create)( to)? file/i, /PANIC/];
const NO_ROOM = /File too large|No space left on device|Disk quota exceeded|could not extend file/i;
const FREE_CHECK_MS = 500;
const REPEAT_LOG_MS = 60_000;

export function guardPglite(client: PGlite, options: GuardOptions): PgliteGuard {
  let brokenBy: string | null = null;
  let checkedAt = 0;
  let freeBytes = Number.POSITIVE_INFINITY;
  let loggedAt = 0;

  const freeSpace = () => {
    if (Date.now() - checkedAt > FREE_CHECK_MS) {
      checkedAt = Date.now();
      try {
        const stats = fs.statfsSync(options.dataDir);
        freeBytes = stats.bavail * stats.bsize;
      } catch {
        freeBytes = Number.POSITIVE_INFINITY;
      }
    }
    return freeBytes;
  };

  const refuse = (message: string): never => {
    throw new DatabaseBusyError(message, 'disk');
  };

  const failed = (err: unknown) => {
    const reason = rootCause(err).message.split('\n', 1)[0] ?? '';
    if (brokenBy === null && FATAL.some((f) => f.test(reason))) {
      brokenBy = reason;
      options.onProblem(
        'the database could not write to its disk and stops serving: every acknowledged write is kept; ' +
          'make room on the disk (or raise the file-size limit), then restart the server',
        { dataDir: options.dataDir, reason },
      );
    } else if (NO_ROOM.test(reason) && Date.now() - loggedAt > REPEAT_LOG_MS) {
      loggedAt = Date.now();
      options.onProblem('the database has no room on its disk: writes are refused until there is', {
        dataDir: options.dataDir,
        reason,
      });
    }
  };

  const guard =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (brokenBy !== null) refuse(`the database is out of service: ${brokenBy}`);
      try {
        return await run(...args);
      } catch (err) {
        failed(err);
        if (NO_ROOM.test(rootCause(err).message) || brokenBy !== null) {
          throw new DatabaseBusyError('the database has no room on its disk', 'disk');
        }
        throw err;
      }
    };

  // One statement or one transaction at a time: PGlite has a single session.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <R>(work: () => Promise<R>): Promise<R> => {
    const turn = queue.then(work, work);
    queue = turn.catch(() => undefined);
    return turn;
  };
  const query = guard(client.query.bind(client));
  const exec = guard(client.exec.bind(client));

  // Every way drizzle and the migrator reach the database goes through these three.
  // The transaction is ours, not PGlite's: after a panic PGlite's own would send
  // a ROLLBACK, the very statement that spins.
  client.query = ((...args: Parameters<PGlite['query']>) => serial(() => query(...args))) as PGlite['query'];
  client.exec = ((...args: Parameters<PGlite['exec']>) => serial(() => exec(...args))) as PGlite['exec'];
  client.transaction = (async (work: (tx: unknown) => Promise<unknown>) =>
    serial(async () => {
      await query('begin');
      let open = true;
      const tx = {
        query: (...args: Parameters<PGlite['query']>) => query(...args),
        exec: (...args: Parameters<PGlite['exec']>) => exec(...args),
        rollback: async () => {
          open = false;
          await query('rollback');
        },
        get closed() {
          return !open;
        },
      };
      try {
        const result = await work(tx);
        if (open) await query('commit');
        open = false;
        return result;
      } catch (err) {
        if (open && brokenBy === null) await query('rollback').catch(() => undefined);
        open = false;
        throw err;
      }
    })) as PGlite['transaction'];

  return {
    beforeWrite: () => {
      if (brokenBy !== null) refuse(`the database is out of service: ${brokenBy}`);
      if (options.minFreeBytes <= 0) return;
      const free = freeSpace();
      if (free >= options.minFreeBytes) return;
      if (Date.now() - loggedAt > REPEAT_LOG_MS) {
        loggedAt = Date.now();
        options.onProblem('the disk of the database is almost full: writes are refused until there is room', {
          dataDir: options.dataDir,
          freeMB: Math.floor(free / 1024 / 1024),
          minFreeMB: Math.floor(options.minFreeBytes / 1024 / 1024),
        });
      }
      refuse('the disk of the database is almost full');
    },
    broken: () => brokenBy,
  };
}
