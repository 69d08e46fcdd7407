import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

export type OwnServer = {
  url: string;
  /** Stops the server, as a crash or a deployment would: the page stays, its requests are refused. */
  stop(): Promise<void>;
  /** Starts it again on the same address and data. */
  start(): Promise<void>;
  /** Stops it for good and removes its data. */
  close(): Promise<void>;
};

/**
 * A content server of its own, serving the web build that the suite's server already made, on a free
 * port and a fresh embedded database, in its own process group. `env` adds settings of its own.
 */
export async function startOwnServer(env: Record<string, string> = {}): Promise<OwnServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'game-own-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let exited = Promise.resolve();
  let stderr = '';

  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running?.pid || running.exitCode !== null || running.signalCode !== null) return;
    process.kill(-running.pid, 'SIGTERM');
    const killer = setTimeout(() => running.pid && process.kill(-running.pid, 'SIGKILL'), 10_000);
    await exited;
    clearTimeout(killer);
  };

  const start = async () => {
    if (child) return;
    stderr = '';
    // The compiled server `npm start` runs, with its flags: the run's own `npm start` has built it.
    const started = spawn(process.execPath, ['--max-semi-space-size=1', join(root, 'server', 'dist', 'main.mjs')], {
      cwd: join(root, 'server'),
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        RATE_LIMIT_READS_PER_MINUTE: '0',
        RATE_LIMIT_WRITES_PER_MINUTE: '0',
        NEW_DEVICES_PER_HOUR: '0',
        ...env,
      },
    });
    child = started;
    started.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    exited = new Promise<void>((done) => started.once('exit', () => done()));
    // A busy machine may take long to start a server: wait for its answer, not for a set time.
    const deadline = Date.now() + 120_000;
    for (;;) {
      if (started.exitCode !== null) throw new Error(`the server stopped at start:\n${stderr}`);
      try {
        if ((await fetch(`${url}/health`)).ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`the server did not answer in time:\n${stderr}`);
      }
      await new Promise((wait) => setTimeout(wait, 250));
    }
  };

  const close = async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await start();
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return { url, stop, start, close };
}
