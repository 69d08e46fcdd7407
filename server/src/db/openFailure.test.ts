/*
 * Builds small folders that look like databases, has judgeOpenFailure give a verdict on each, and
 * checks that the message made from it advises a restore only for damage. The folders share one
 * temporary root, removed at the end. The full-disk message is tested apart, from a verdict
 * written by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { describeOpenFailure, judgeOpenFailure } from './openFailure';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'game-open-failure-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// A control file as the database writes it: a system identifier, then its format version (17.05 here).
const control = Buffer.alloc(8192);
// Offset 8 skips the system identifier; 1705 / 100 rounds down to 17, which matches the PG_VERSION
// content below.
control.writeUInt32LE(1705, 8);
const CONTENTS: Record<string, Buffer | string> = { PG_VERSION: '17\n', 'global/pg_control': control };

function folder(name: string, files: string[], overrides: Record<string, Buffer | string> = {}): string {
  const dir = path.join(root, name);
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), overrides[file] ?? CONTENTS[file] ?? '');
  }
  // With an empty file list the loop makes nothing, so the folder is created here.
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

describe('why a folder could not be opened, with room on its disk', () => {
  const whole = ['PG_VERSION', 'global/pg_control'];
  // The checkpoint case is decided by its reason text alone; the missing and overwritten control
  // files come with reasons that match no damage pattern, so the file check must find them.
  it.each([
    [
      'its files in place, an unknown reason',
      whole,
      'the file system refused an operation (errno 5)',
      false,
      'unknown',
    ],
    ['its files in place, a broken checkpoint', whole, 'could not locate a valid checkpoint record', false, 'damaged'],
    ['its control file gone', ['PG_VERSION'], 'could not open file', false, 'damaged'],
    [
      'its control file overwritten',
      whole,
      'failed to initialize properly',
      false,
      'damaged',
      { 'global/pg_control': Buffer.alloc(8192, 0x5a) },
    ],
    ['a new database that could not be made', [], 'the file system refused an operation', true, 'unknown'],
  ])('%s: %s', (name, files, reason, fresh, kind, overrides: Record<string, Buffer> = {}) => {
    const dir = folder(name.replace(/\W+/g, '-'), files, overrides);
    // The real disk is measured first: with under 32 MB free, or 48 MB for the fresh case, the
    // verdict would be 'no room'.
    const failure = judgeOpenFailure(dir, reason, fresh);
    expect(failure.kind).toBe(kind);
    const message = describeOpenFailure(dir, reason, failure);
    expect(message).toContain(dir);
    // Only damage that a check found leads to the restore steps.
    if (kind === 'damaged') expect(message).toContain('npm run content -- restore');
    else expect(message).not.toMatch(/restore|damaged\./);
  });

  it('says what a full disk leaves and needs, and never to restore', () => {
    // Only the given numbers are formatted, so no full disk is needed and /srv/db need not exist.
    const message = describeOpenFailure('/srv/db', 'x', {
      kind: 'no room',
      freeBytes: 5 * 1024 * 1024,
      neededBytes: 32 * 1024 * 1024,
      fresh: false,
    });
    expect(message).toBe(
      'The database in /srv/db cannot be opened: its disk has 5 MB free, and the database needs at least 32 MB ' +
        'to start. Nothing shows its files are damaged: do not restore a backup over them. Free some room on that ' +
        'disk (or move DATA_DIR to a larger one, folder and all), then start the server again.',
    );
  });
});
