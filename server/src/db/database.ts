import fs from 'node:fs';
import path from 'node:path';

import type { PGlite } from '@electric-sql/pglite';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzleNodePg } from 'drizzle-orm/node-postgres';
import { migrate as migrateNodePg } from 'drizzle-orm/node-postgres/migrator';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import pg from 'pg';

import { SERVER_ROOT, type DatabaseTimeouts } from '../config';
import { DatabaseStartError } from './faults';
import { lockDataDir } from './lock';
import { PgliteThread } from './pgliteThread';
import * as schema from './schema';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

export type Database = {
  driver: 'pglite' | 'postgres';
  db: Db;
  /** Resolves when the database answers a query. */
  ping(): Promise<void>;
  /** Throws a 503-kind error when a write cannot be stored now (the embedded database's disk is full). */
  beforeWrite: () => void;
  /**
   * Runs `work` while no other process does the same: servers starting together
   * on one PostgreSQL must not both migrate or both import the first decks.
   */
  exclusive<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /** Brings the schema up to date with the committed migrations. */
  migrate(db: Db): Promise<void>;
  /** Bytes the database holds inside this process (the embedded one); null for a server of its own. */
  memoryBytes(): Promise<number | null>;
  /** Safe to call more than once. */
  close(): Promise<void>;
};

export type DatabaseOptions = {
  dataDir: string;
  databaseUrl: string | null;
  poolSize: number;
  timeouts: DatabaseTimeouts;
  /** The embedded database refuses writes while its disk has less room than this; 0 never. */
  minFreeDiskBytes?: number;
  onPoolError?: (err: Error) => void;
  /** Statements of the embedded database waiting their turn beyond this get 503 at once. */
  queueLimit?: number;
  /** A problem of the embedded database (its disk, its thread), for the log. */
  onDiskProblem?: (level: 'error' | 'warn' | 'info', message: string, details: Record<string, unknown>) => void;
};

const MIGRATIONS = { migrationsFolder: path.join(SERVER_ROOT, 'drizzle') };
// Any fixed number works: it only has to be the same for every server process.
const STARTUP_LOCK_KEY = 7_340_211;

/**
 * The folder holds every device's questions, its write-ahead log included: only the
 * server's user may read it. PGlite creates its files as the process's umask allows,
 * for as long as it runs, so the umask stays narrowed; what an older server left open,
 * and the files of a database PGlite has just made, are closed at start.
 */
function keepPrivate(dataDir: string, narrowOnly = false): void {
  if (!narrowOnly) {
    try {
      process.umask(0o077);
    } catch {
      // a worker thread cannot change it: the files below are still narrowed
    }
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  }
  const narrow = (at: string) => {
    const stat = fs.lstatSync(at);
    if (stat.isSymbolicLink()) return;
    if (stat.isDirectory()) {
      if ((stat.mode & 0o077) !== 0) fs.chmodSync(at, 0o700);
      for (const entry of fs.readdirSync(at)) narrow(path.join(at, entry));
    } else if ((stat.mode & 0o077) !== 0) {
      fs.chmodSync(at, stat.mode & 0o700);
    }
  };
  narrow(fs.realpathSync(dataDir));
}

async function openPglite(options: DatabaseOptions): Promise<Database> {
  const { dataDir } = options;
  keepPrivate(dataDir);
  const lock = await lockDataDir(dataDir);
  let client: PgliteThread;
  try {
    client = await PgliteThread.open({
      dataDir,
      minFreeBytes: options.minFreeDiskBytes ?? 0,
      queryTimeoutMs: options.timeouts.queryMs,
      queueLimit: options.queueLimit ?? 1024,
      onProblem: options.onDiskProblem ?? (() => undefined),
    });
    // A new database is unpacked with the modes of its archive, whatever the umask.
    keepPrivate(dataDir, true);
  } catch (err) {
    await lock.release();
    throw err;
  }
  const db = drizzlePglite({ client: client as unknown as PGlite, schema }) as unknown as Db;
  let closing: Promise<void> | null = null;
  return {
    driver: 'pglite',
    db,
    ping: async () => {
      await client.query('select 1');
    },
    beforeWrite: () => client.beforeWrite(),
    memoryBytes: () => client.memoryBytes(),
    // One process holds the directory, so there is no one to exclude.
    exclusive: (work) => work(db),
    migrate: async (target) => {
      await migratePglite(target as never, MIGRATIONS);
    },
    close: () => {
      closing ??= (async () => {
        try {
          await client.close();
        } finally {
          await lock.release();
        }
      })();
      return closing;
    },
  };
}

type QueryArgs = Parameters<pg.Client['query']>;

/**
 * A connection that gives up on a statement after the query timeout. PostgreSQL
 * cancels a statement itself at its statement_timeout; this one is for a server
 * that does not answer at all: pg's own read timeout fails the query but keeps the
 * connection, whose next statement would wait behind the lost one, so the
 * connection is closed and the pool replaces it.
 */
function timedClient(timeouts: DatabaseTimeouts): typeof pg.Client {
  return class TimedClient extends pg.Client {
    constructor(config: pg.ClientConfig) {
      super({
        ...config,
        connectionTimeoutMillis: timeouts.connectMs,
        statement_timeout: timeouts.queryMs,
        // A little later than the server's own, which is the one that tells why.
        query_timeout: timeouts.queryMs + 1000,
      });
    }

    override query(...args: unknown[]): never {
      const first = args[0] as string | { text?: string } | undefined;
      const text = typeof first === 'string' ? first : (first?.text ?? '');
      const dropOnTimeout = (err: unknown) => {
        if (err instanceof Error && err.message === 'Query read timeout') {
          (this as unknown as { connection: { stream: { destroy(): void } } }).connection.stream.destroy();
        }
        // drizzle sends BEGIN before the block that releases the connection: when BEGIN
        // fails (the connection was just dropped) nobody would give it back to the pool.
        if (/^\s*begin\b/i.test(text)) {
          try {
            (this as unknown as { release?: (err: unknown) => void }).release?.(err);
          } catch {
            // released already
          }
        }
      };
      const last = args[args.length - 1];
      if (typeof last === 'function') {
        args[args.length - 1] = (err: unknown, result: unknown) => {
          if (err) dropOnTimeout(err);
          (last as (err: unknown, result: unknown) => void)(err, result);
        };
      }
      const result = (super.query as (...a: QueryArgs) => unknown)(...(args as QueryArgs));
      if (result instanceof Promise) result.then(undefined, dropOnTimeout);
      return result as never;
    }
  };
}

function openPostgres(options: DatabaseOptions & { databaseUrl: string }): Database {
  const pool = new pg.Pool({
    connectionString: options.databaseUrl,
    max: options.poolSize,
    Client: timedClient(options.timeouts),
    // pg counts the wait for a free connection and the making of a new one together.
    connectionTimeoutMillis: options.timeouts.poolWaitMs + options.timeouts.connectMs,
  });
  // A client that loses its connection must not crash the process, idle (the pool's
  // error event) or checked out for a transaction (its own error event, which has no
  // listener of pg's while it is out of the pool). The query under way fails on its own.
  pool.on('error', () => {
    // told by the client's own listener below
  });
  pool.on('connect', (client) => {
    client.on('error', (err) => options.onPoolError?.(err));
  });
  const db = drizzleNodePg({ client: pool, schema }) as unknown as Db;
  let closing: Promise<void> | null = null;
  return {
    driver: 'postgres',
    db,
    ping: async () => {
      await pool.query('select 1');
    },
    // PostgreSQL reports a full disk itself (53100), answered 503 like any database outage.
    beforeWrite: () => undefined,
    memoryBytes: async () => null,
    exclusive: async (work) => {
      const client = await pool.connect();
      try {
        await client.query('select pg_advisory_lock($1)', [STARTUP_LOCK_KEY]);
        try {
          return await work(drizzleNodePg({ client, schema }));
        } finally {
          await client.query('select pg_advisory_unlock($1)', [STARTUP_LOCK_KEY]);
        }
      } finally {
        client.release();
      }
    },
    migrate: async (target) => {
      await migrateNodePg(target as never, MIGRATIONS);
    },
    close: () => {
      closing ??= pool.end();
      return closing;
    },
  };
}

/** Opens PostgreSQL when a URL is given, otherwise the embedded database in `dataDir`. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  if (options.databaseUrl !== null) {
    const database = openPostgres({ ...options, databaseUrl: options.databaseUrl });
    try {
      await database.ping();
    } catch (err) {
      await database.close();
      throw new DatabaseStartError(options.databaseUrl, err);
    }
    return database;
  }
  return openPglite(options);
}
