/*
 * Checks that a held data directory refuses a second opener, even after its lock file is deleted
 * or swapped, and that release lets the next one in. Both openers live in this one process: each
 * lockDataDir call opens its own descriptor, and flock conflicts between those.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { DataDirLockedError, lockDataDir } from './lock';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'game-lock-'));
  dirs.push(dir);
  return dir;
}

describe('the data directory lock', () => {
  it.each([
    ['with its lock file in place', () => {}],
    ['after its lock file was removed by hand', (dir: string) => fs.rmSync(path.join(dir, 'server.lock'))],
    [
      'after its lock file was replaced by an empty one',
      (dir: string) => {
        // Removing first gives the path a new inode, which the holder's file lock does not cover,
        // so only the lock on the directory can refuse here.
        fs.rmSync(path.join(dir, 'server.lock'));
        fs.writeFileSync(path.join(dir, 'server.lock'), '');
      },
    ],
  ])('keeps a second opener out %s', async (_how, tamper) => {
    const dir = dataDir();
    const first = await lockDataDir(dir);
    tamper(dir);
    await expect(lockDataDir(dir)).rejects.toBeInstanceOf(DataDirLockedError);
    await first.release();
    const next = await lockDataDir(dir);
    await next.release();
  });

  it('names the holder while its file is there', async () => {
    const dir = dataDir();
    const first = await lockDataDir(dir);
    await expect(lockDataDir(dir)).rejects.toThrow(`Another process (pid ${process.pid}) already has the database`);
    await first.release();
  });
});
