import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureServerBuild, serverNodeFlags } from '../../scripts/buildServer.mjs';
import { SERVER_DIR, freePort, startInBackground, tempDir, track, type Background } from '../lib/processes';

export const isRoot = process.getuid?.() === 0;

export type ServerRun = { bg: Background; logFile: string; log(): string };

/**
 * The server started as it is in production, optionally behind a prefix command
 * (`ip netns exec NAME`, `prlimit ...`), without waiting for it to answer.
 */
export async function spawnServer(env: Record<string, string>, prefix: string[] = []): Promise<ServerRun> {
  const logFile = path.join(tempDir('server-run'), 'server.log');
  const base = { ...process.env };
  delete base.DATABASE_URL;
  delete base.DATA_DIR;
  const node = [process.execPath, ...serverNodeFlags, '--enable-source-maps', await ensureServerBuild()];
  const [command, ...args] = [...prefix, ...node] as [string, ...string[]];
  const bg = track(
    startInBackground(command, args, {
      cwd: SERVER_DIR,
      env: {
        ...base,
        HOST: '127.0.0.1',
        PORT: String(await freePort()),
        APP_DIST: path.join(path.dirname(logFile), 'no-web-app'),
        RATE_LIMIT_READS_PER_MINUTE: '0',
        RATE_LIMIT_WRITES_PER_MINUTE: '0',
        NEW_DEVICES_PER_HOUR: '0',
        ...env,
      },
      logFile,
    }),
  );
  return { bg, logFile, log: () => fs.readFileSync(logFile, 'utf8') };
}

/** A network namespace of this run's own, with its loopback up; `remove` deletes it. */
export function makeNetns(name: string): { name: string; exec: string[]; remove(): void } {
  execFileSync('ip', ['netns', 'add', name]);
  execFileSync('ip', ['netns', 'exec', name, 'ip', 'link', 'set', 'lo', 'up']);
  return {
    name,
    exec: ['ip', 'netns', 'exec', name],
    remove: () => {
      try {
        execFileSync('ip', ['netns', 'delete', name]);
      } catch {
        // already gone
      }
    },
  };
}

/** `target` bound onto a new empty folder; `remove` unmounts it. */
export function bindMount(target: string): { path: string; remove(): void } {
  const at = tempDir('bind');
  execFileSync('mount', ['--bind', target, at]);
  return {
    path: at,
    remove: () => {
      try {
        execFileSync('umount', [at]);
        fs.rmdirSync(at);
      } catch {
        // already gone
      }
    },
  };
}
