import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import { CONTENT_RULES, type ContentRules } from '../src/content/rules';

export const FIXTURES = path.join(import.meta.dirname, 'fixtures');
export const FIXTURE_CONTENT = path.join(FIXTURES, 'content');
/** The fixture decks are a few cards each: every rule but those of a whole theme's size and mix. */
export const FIXTURE_RULES: ContentRules = { ...CONTENT_RULES, theme: null };

/** Set when the suite runs against PostgreSQL; otherwise each database is an embedded one. */
export const SERVER_URL = process.env.DATABASE_URL?.trim() || null;
export const isPostgres = SERVER_URL !== null;

export type TestDatabase = {
  /** The settings that point a server or a command at this database. */
  env: Record<string, string>;
  drop(): Promise<void>;
};

/** A database of its own: a new PostgreSQL database, or a new embedded data directory. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (SERVER_URL !== null) {
    const name = `test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: SERVER_URL });
    await admin.connect();
    await admin.query(`create database ${name}`);
    await admin.end();
    const url = new URL(SERVER_URL);
    url.pathname = `/${name}`;
    return {
      env: { DATABASE_URL: url.toString() },
      drop: async () => {
        const client = new pg.Client({ connectionString: SERVER_URL });
        await client.connect();
        await client.query(`drop database if exists ${name} with (force)`);
        await client.end();
      },
    };
  }
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'game-db-'));
  return {
    env: { DATA_DIR: dir },
    drop: () => fs.rm(dir, { recursive: true, force: true }),
  };
}

/** Settings for tests: fixture decks, no web export, quiet logs, no rate limits. */
export function testConfig(env: Record<string, string>, overrides: Partial<Config> = {}): Config {
  const config = loadConfig({
    CONTENT_DIR: FIXTURE_CONTENT,
    APP_DIST: path.join(FIXTURES, 'no-web-export'),
    LOG_LEVEL: 'silent',
    RATE_LIMIT_READS_PER_MINUTE: '0',
    RATE_LIMIT_WRITES_PER_MINUTE: '0',
    NEW_DEVICES_PER_HOUR: '0',
    RATE_LIMIT_SHARE_LOOKUPS_PER_HOUR: '0',
    RATE_LIMIT_SHARE_LOOKUPS_PER_ADDRESS_PER_HOUR: '0',
    RATE_LIMIT_ROOMS_PER_HOUR: '0',
    RATE_LIMIT_ROOM_JOINS_PER_HOUR: '0',
    ...env,
  });
  return { ...config, ...overrides, limits: { ...config.limits, ...overrides.limits } };
}

export type TestApp = { app: FastifyInstance; config: Config; database: TestDatabase; close(): Promise<void> };

/** A ready server on a database of its own; `close` drops both. */
export async function startTestApp(
  overrides: Partial<Config> = {},
  options: Parameters<typeof buildApp>[1] = {},
): Promise<TestApp> {
  const database = await freshDatabase();
  const config = testConfig(database.env, overrides);
  try {
    const app = await buildApp(config, { contentRules: FIXTURE_RULES, ...options });
    await app.ready();
    return {
      app,
      config,
      database,
      close: async () => {
        await app.close();
        await database.drop();
      },
    };
  } catch (err) {
    await database.drop();
    throw err;
  }
}

/** A device id of its own for each test, so tests sharing one server never see each other's questions. */
export function newDeviceId(): string {
  return `device-${randomBytes(8).toString('hex')}`;
}
