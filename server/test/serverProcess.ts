import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { SERVER_ROOT } from '../src/config';

export type ServerProcess = {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /** The address it printed, or null when it stopped first. */
  url: Promise<string | null>;
};

const running = new Set<ChildProcess>();

/** `npm start` as a process of its own, in its own process group so that it can be ended whole. */
export function startServer(env: Record<string, string>): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src/main.ts')], {
    cwd: SERVER_ROOT,
    detached: true,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: '0',
      // The real decks: a process holds its first import to every rule, which the small fixtures do not meet.
      CONTENT_DIR: path.join(SERVER_ROOT, 'content'),
      APP_DIST: path.join(SERVER_ROOT, 'test/fixtures/no-web-export'),
      LOG_LEVEL: 'info',
      RATE_LIMIT_WRITES_PER_MINUTE: '0',
      NEW_DEVICES_PER_HOUR: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  let onLine: (() => void) | null = null;
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    onLine?.();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      running.delete(child);
      onLine?.();
      resolve(code);
    }),
  );
  const url = new Promise<string | null>((resolve) => {
    onLine = () => {
      const match = /Server listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1] ?? null);
      else if (child.exitCode !== null) resolve(null);
    };
  });
  return { child, output: () => output, exited, url };
}

/** Kills every server process a test file started and left running. */
export function killServers(): void {
  for (const child of running) {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }
}
