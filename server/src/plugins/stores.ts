import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';

import type { Config } from '../config';
import { formatProblem, type Problem } from '../content/check';
import { importDeckSources, listDeckFiles, readDeckSources } from '../content/deckFiles';
import type { ContentRules } from '../content/rules';
import { openDatabase, type Database } from '../db/database';
import { describeDatabaseError } from '../db/faults';
import { DeckRing } from '../decks/deckRing';
import { DeckService } from '../decks/deckService';
import { hasAnyTheme } from '../decks/deckStore';
import { NewDeviceLimit } from '../own_cards/newDeviceLimit';
import { OwnCardStore } from '../own_cards/ownCardStore';
import { ShareStore } from '../shares/shareStore';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    database: Database;
    decks: DeckService;
    ownCards: OwnCardStore;
    /** Shared by every route that may bring a new device id. */
    newDevices: NewDeviceLimit;
    shares: ShareStore;
    /** Memory of the process by part, in MB, for the log and the benchmarks. */
    memoryReport(): Promise<MemoryReport>;
  }
}

export type MemoryReport = {
  rssMB: number;
  /** The main thread's JavaScript heap. */
  heapMB: number;
  /** The embedded database's thread (its heap and the database's own memory); null on PostgreSQL. */
  databaseMB: number | null;
  /** The decks' answers made ahead. */
  deckRingMB: number;
  deckRingBudgetMB: number;
};

const MB = 1024 * 1024;
const toMB = (bytes: number) => Math.round((bytes / MB) * 10) / 10;

/** The decks kept with the server could not be imported on the first start. */
export class ContentProblemsError extends Error {
  constructor(
    dir: string,
    readonly problems: Problem[],
  ) {
    const shown = problems.slice(0, 20).map((p) => `  ${formatProblem(p)}`);
    if (problems.length > shown.length) shown.push(`  ... and ${problems.length - shown.length} more`);
    super(`The decks in ${dir} cannot be imported:\n${shown.join('\n')}`);
    this.name = 'ContentProblemsError';
  }
}

/**
 * Brings the schema up to date and, on the first start of an empty database,
 * imports the decks kept with the server.
 */
async function prepareDatabase(database: Database, contentDir: string, rules: ContentRules): Promise<void> {
  await database.exclusive(async (db) => {
    await database.migrate(db);
    if (await hasAnyTheme(db)) return;
    const { sources, problems: unreadable } = await readDeckSources(await listDeckFiles(contentDir));
    if (unreadable.length > 0) throw new ContentProblemsError(contentDir, unreadable);
    if (sources.length === 0) return;
    const { problems } = await importDeckSources(db, sources, { rules });
    if (problems.length > 0) throw new ContentProblemsError(contentDir, problems);
  });
}

/** Every store of the server, on one database. */
export type Stores = {
  database: Database;
  decks: DeckService;
  ring: DeckRing;
  ownCards: OwnCardStore;
  newDevices: NewDeviceLimit;
  shares: ShareStore;
};

/**
 * Opens the database, brings it up to date and makes every store on it; the database is closed again
 * when any of it fails. Done before the plugins load: a first start may take longer than a plugin may.
 */
export async function openStores(config: Config, log: FastifyBaseLogger, contentRules: ContentRules): Promise<Stores> {
  const database = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    poolSize: config.poolSize,
    timeouts: config.databaseTimeouts,
    minFreeDiskBytes: config.minFreeDiskMB * 1024 * 1024,
    queueLimit: config.databaseQueueLimit,
    onDiskProblem: (level, message, details) => log[level](details, message),
    onPoolError: (err) => log.error(describeDatabaseError(err), 'database connection lost'),
  });
  try {
    await prepareDatabase(database, config.contentDir, contentRules);
    const decks = new DeckService(database.db);
    await decks.reload();
    const ring = new DeckRing({ budgetBytes: config.deckRingMB * 1024 * 1024 });
    decks.cache.useRing(ring);
    return {
      database,
      decks,
      ring,
      ownCards: new OwnCardStore(database.db, config.limits.questionsPerDevice, database.beforeWrite),
      newDevices: new NewDeviceLimit(config.limits.newDevicesPerHour),
      shares: new ShareStore(database.db, config.shares.expiryDays, config.shares.perDevice, database.beforeWrite),
    };
  } catch (err) {
    await database.close();
    throw err;
  }
}

/** The settings and the stores, on the instance for every route; closing the server closes them. */
export const storesPlugin = fp<{ config: Config; stores: Stores }>(
  async (app, { config, stores }) => {
    const { database, ring } = stores;
    app.addHook('onClose', async () => ring.close());
    app.decorate('memoryReport', async (): Promise<MemoryReport> => {
      const { rss, heapTotal } = process.memoryUsage();
      const databaseBytes = await database.memoryBytes();
      const held = ring.stats();
      return {
        rssMB: toMB(rss),
        heapMB: toMB(heapTotal),
        databaseMB: databaseBytes === null ? null : toMB(databaseBytes),
        deckRingMB: toMB(held.bytes),
        deckRingBudgetMB: toMB(held.budgetBytes),
      };
    });
    app.decorate('config', config);
    app.decorate('database', database);
    app.decorate('decks', stores.decks);
    app.decorate('ownCards', stores.ownCards);
    app.decorate('newDevices', stores.newDevices);
    app.decorate('shares', stores.shares);
    app.addHook('onClose', async () => {
      await database.close();
    });
  },
  { name: 'stores' },
);
