import fs from 'node:fs';
import path from 'node:path';

const MB = 1024 * 1024;

/**
 * Room the embedded database needs on its disk: a new one is about 40 MB before any row, and an
 * existing one writes a 16 MB segment of its log as it starts and at each checkpoint.
 */
export const ROOM_TO_CREATE_BYTES = 48 * MB;
export const ROOM_TO_RUN_BYTES = 32 * MB;

// What PostgreSQL says of files it finds broken, as opposed to files it could not write.
const DAMAGE =
  /checksum|invalid (checkpoint|page|record|magic|data)|corrupt|could not locate a valid checkpoint|unexpected pageaddr|incorrect resource manager/i;

export type OpenFailure =
  | { kind: 'no room'; freeBytes: number; neededBytes: number; fresh: boolean }
  | { kind: 'damaged'; why: string }
  | { kind: 'unknown'; freeBytes: number };

/** Whether the folder holds a database: a new one is made where there is none. */
export function holdsDatabase(dataDir: string): boolean {
  return fs.existsSync(path.join(dataDir, 'PG_VERSION'));
}

/** Free bytes on the disk of `dataDir` (or of the nearest folder above it that exists). */
export function freeBytesAt(dataDir: string): number {
  let at = path.resolve(dataDir);
  for (;;) {
    try {
      const stats = fs.statfsSync(at);
      return stats.bavail * stats.bsize;
    } catch {
      const up = path.dirname(at);
      if (up === at) return Number.POSITIVE_INFINITY;
      at = up;
    }
  }
}

/**
 * Why a folder could not be opened, judged by what can be checked: the room on its disk first
 * (a full disk looks like anything from inside), then whether its files are there and what the
 * database said of them. Only a check that shows damage calls it damage.
 */
export function judgeOpenFailure(dataDir: string, reason: string, wasFresh: boolean): OpenFailure {
  const freeBytes = freeBytesAt(dataDir);
  const neededBytes = wasFresh ? ROOM_TO_CREATE_BYTES : ROOM_TO_RUN_BYTES;
  if (freeBytes < neededBytes) return { kind: 'no room', freeBytes, neededBytes, fresh: wasFresh };
  if (DAMAGE.test(reason)) return { kind: 'damaged', why: reason };
  if (!wasFresh) {
    const broken = controlFileProblem(dataDir);
    if (broken !== null) return { kind: 'damaged', why: broken };
  }
  return { kind: 'unknown', freeBytes };
}

/**
 * What is wrong with the folder's control file, or null when it reads as this database's own:
 * its format version (after the system identifier) names the major version of PG_VERSION.
 */
function controlFileProblem(dataDir: string): string | null {
  let major: number;
  try {
    major = Number(fs.readFileSync(path.join(dataDir, 'PG_VERSION'), 'utf8').trim());
  } catch {
    return 'PG_VERSION cannot be read';
  }
  let control: Buffer;
  try {
    control = fs.readFileSync(path.join(dataDir, 'global', 'pg_control'));
  } catch {
    return 'global/pg_control is missing';
  }
  if (!Number.isInteger(major) || control.length < 16 || Math.floor(control.readUInt32LE(8) / 100) !== major) {
    return 'global/pg_control does not hold the control data of this database';
  }
  return null;
}

const mb = (bytes: number) => `${Math.floor(bytes / MB)} MB`;

/** What the operator reads: what was found, and only what follows from it. */
export function describeOpenFailure(dataDir: string, reason: string, failure: OpenFailure): string {
  const head = `The database in ${dataDir} cannot be opened`;
  switch (failure.kind) {
    case 'no room':
      return (
        `${head}: its disk has ${mb(failure.freeBytes)} free, and the database needs at least ` +
        `${mb(failure.neededBytes)} to ${failure.fresh ? 'be created' : 'start'}. Nothing shows its files are ` +
        'damaged: do not restore a backup over them. Free some room on that disk (or move DATA_DIR to a larger ' +
        'one, folder and all), then start the server again.'
      );
    case 'damaged':
      return (
        `${head}: ${failure.why}. Its files are damaged or are not a database of this server. To restore it: ` +
        'stop the server; move the folder aside (keep it: it may still be recovered); set DATA_DIR to a new ' +
        'empty folder; if the decks were changed since the server was installed, load them with ' +
        '`npm run content -- import FILE...` from an export made by `npm run content -- export DIR`; run ' +
        '`npm run content -- restore FILE` with the latest backup made by `npm run content -- backup FILE`; then ' +
        'start the server.'
      );
    case 'unknown':
      return (
        `${head}: ${reason} (${mb(failure.freeBytes)} free on its disk). Its files are in place and nothing ` +
        'shows they are damaged: find the cause from the message above before changing the folder, and copy ' +
        'the folder aside before any repair.'
      );
  }
}
