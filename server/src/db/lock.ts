import fs from 'node:fs';
import path from 'node:path';

import fsExt from 'fs-ext';

/**
 * PGlite has no lock of its own: two processes on one data directory both
 * write and silently lose each other's changes. Whoever opens the directory
 * holds this lock for as long as it has the database open.
 */
export class DataDirLockedError extends Error {
  constructor(dir: string, holder: string | null) {
    const who = holder === null ? 'Another process' : `Another process (pid ${holder})`;
    super(
      `${who} already has the database in ${dir} open. ` +
        'Stop it first, or point DATA_DIR at another directory (or DATABASE_URL at a PostgreSQL server).',
    );
    this.name = 'DataDirLockedError';
  }
}

export type DirLock = { release(): Promise<void> };

const LOCK_FILE = 'server.lock';

function readHolder(file: string): string | null {
  try {
    const pid = fs.readFileSync(file, 'utf8').trim();
    return /^\d+$/.test(pid) ? pid : null;
  } catch {
    return null;
  }
}

/**
 * An flock on a file inside the directory. The lock belongs to the file itself,
 * not to the path a process sees, so it holds whether the directory is reached
 * by a symlink, a bind mount or from another container sharing the volume;
 * the kernel drops it when the process dies, however it dies.
 * The pid written into the file only helps the message: the lock is the flock.
 */
export async function lockDataDir(dir: string): Promise<DirLock> {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, LOCK_FILE);
  const fd = fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o600);
  try {
    fsExt.flockSync(fd, 'exnb');
  } catch (err) {
    fs.closeSync(fd);
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EAGAIN' || code === 'EWOULDBLOCK') throw new DataDirLockedError(dir, readHolder(file));
    throw err;
  }
  const pid = Buffer.from(`${process.pid}\n`);
  fs.ftruncateSync(fd, 0);
  fs.writeSync(fd, pid, 0, pid.length, 0);
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      // The file stays: removing it would let a third process lock a new file while a second one holds the old.
      fs.ftruncateSync(fd, 0);
      fs.closeSync(fd);
    },
  };
}
