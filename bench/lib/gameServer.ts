import path from 'node:path';

import { ensureServerBuild, serverNodeFlags } from '../../scripts/buildServer.mjs';

import {
  SERVER_DIR,
  freePort,
  residentBytes,
  startInBackground,
  tempDir,
  track,
  waitForHttp,
  type Background,
} from './processes';

export type GameServer = {
  url: string;
  port: number;
  pid: number;
  logFile: string;
  /** The settings it was started with, to start it again on the same data. */
  env: Record<string, string>;
  stop(): Promise<void>;
  kill(): Promise<void>;
  rss(): number;
  process: Background;
};

export type GameServerOptions = {
  /** PostgreSQL to use; without it, an embedded database in `dataDir`. */
  databaseUrl?: string;
  dataDir?: string;
  port?: number;
  /** The web export to serve; by default none, so unknown paths get JSON 404s. */
  appDist?: string;
  env?: Record<string, string>;
  logDir?: string;
};

/**
 * The real server, as `npm start` runs it, in one process of its own:
 * the compiled server on plain Node, the process we signal and measure.
 */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const port = options.port ?? (await freePort());
  const logDir = options.logDir ?? tempDir('server-log');
  const logFile = path.join(logDir, `server-${port}.log`);
  const env: Record<string, string> = {
    HOST: '127.0.0.1',
    PORT: String(port),
    // The figures measure the server, not the per-client limits that would refuse a load from one address.
    RATE_LIMIT_READS_PER_MINUTE: '0',
    RATE_LIMIT_WRITES_PER_MINUTE: '0',
    NEW_DEVICES_PER_HOUR: '0',
    MAX_CONNECTIONS_PER_CLIENT: '100000',
    APP_DIST: options.appDist ?? path.join(logDir, 'no-web-app'),
    ...(options.databaseUrl !== undefined
      ? { DATABASE_URL: options.databaseUrl }
      : { DATA_DIR: options.dataDir ?? tempDir('pglite') }),
    ...options.env,
  };
  const base = { ...process.env };
  delete base.DATABASE_URL;
  delete base.DATA_DIR;
  const bg = track(
    startInBackground(process.execPath, [...serverNodeFlags, '--enable-source-maps', await ensureServerBuild()], {
      cwd: SERVER_DIR,
      env: { ...base, ...env },
      logFile,
    }),
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${url}/health`, bg);
  } catch (err) {
    await bg.kill();
    throw new Error(`${(err as Error).message}; see ${logFile}`);
  }
  return {
    url,
    port,
    pid: bg.pid,
    logFile,
    env,
    stop: bg.stop,
    kill: bg.kill,
    rss: () => residentBytes(bg.pid),
    process: bg,
  };
}

/** Starts the server again on the same database and port. */
export function restartGameServer(previous: GameServer): Promise<GameServer> {
  const { DATABASE_URL, DATA_DIR, APP_DIST, PORT, ...rest } = previous.env;
  return startGameServer({
    databaseUrl: DATABASE_URL,
    dataDir: DATA_DIR,
    appDist: APP_DIST,
    port: Number(PORT),
    env: rest,
    logDir: path.dirname(previous.logFile),
  });
}
