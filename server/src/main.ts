/*
 * Starts the server process and ends it in order: settings are read from the environment, the app
 * is built, the signal handlers go on, and only then does it listen. A failure to configure, build
 * or listen ends with exit code 1 and either a bare message or the whole error. After that,
 * SIGTERM or SIGINT closes the app.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { ConfigError, loadConfig, type Config } from './config';
import { DatabaseStartError } from './db/faults';
import { DataDirLockedError } from './db/lock';
import { DatabaseOpenError } from './db/pgliteThread';
import { ContentProblemsError } from './plugins/stores';

/** Errors whose message tells the operator what to do; anything else gets its stack. */
const EXPLAINED = [ConfigError, DataDirLockedError, ContentProblemsError, DatabaseStartError, DatabaseOpenError];

/**
 * Returning `never` lets the compiler treat `config` and `app` as set after the failure branches
 * in `main`.
 */
function fail(err: unknown): never {
  const explained = EXPLAINED.some((kind) => err instanceof kind);
  console.error(explained ? (err as Error).message : err);
  process.exit(1);
}

function listeningUrl(app: FastifyInstance, isTls: boolean): string {
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `${isTls ? 'https' : 'http'}://${host}:${address.port}`;
}

/** Stops taking connections, finishes the requests under way, then closes the database. */
function closeOnSignals(app: FastifyInstance): void {
  let isClosing = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (isClosing) {
      app.log.warn({ signal }, 'second signal, leaving at once');
      process.exit(1);
    }
    isClosing = true;
    app.log.info({ signal }, 'closing');
    const deadline = setTimeout(() => {
      app.log.error('requests still running after 10 s, leaving');
      process.exit(1);
    }, 10_000);
    // Unreferenced, so the timer alone does not keep the process alive.
    deadline.unref();
    app.close().then(
      () => {
        clearTimeout(deadline);
        process.exit(0);
      },
      (err: unknown) => {
        app.log.error({ err }, 'could not close cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}

async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    fail(err);
  }
  const app = await buildApp(config).catch(fail);
  closeOnSignals(app);
  // An operator (or the benchmarks) asks for the memory line at once.
  process.on('SIGUSR2', () => {
    app.memoryReport().then(
      (report) => app.log.info(report, 'memory'),
      () => undefined,
    );
  });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    // Awaited first because `fail` exits at once and would cut off the app's asynchronous closing.
    await app.close();
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      fail(new ConfigError('PORT', `${config.host}:${config.port} is already in use by another program`));
    }
    fail(err);
  }
  console.log(`Server listening on ${listeningUrl(app, config.tls !== null)}`);
}

void main();
