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

function tryLock(fd: number): boolean {
  try {
    fsExt.flockSync(fd, 'exnb');
    return true;
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EAGAIN' || code === 'EWOULDBLOCK') return false;
    throw err;
  }
}

/**
 * An flock on the directory itself, which nobody removes by hand while the database is in it
 * (a lock file can be, and a second writer would then start). The lock belongs to the
 * directory, not to the path a process sees, so it holds whether the directory is reached by a
 * symlink, a bind mount or from another container sharing the volume; the kernel drops it when
 * the process dies, however it dies. The file beside the database only tells who holds it.
 */
export async function lockDataDir(dir: string): Promise<DirLock> {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, LOCK_FILE);
  const dirFd = fs.openSync(dir, fs.constants.O_RDONLY | fs.constants.O_DIRECTORY);
  let fd: number | null = null;
  try {
    if (!tryLock(dirFd)) throw new DataDirLockedError(dir, readHolder(file));
    fd = fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o600);
    // Servers from before the directory lock take the file's: holding both keeps them out too.
    if (!tryLock(fd)) throw new DataDirLockedError(dir, readHolder(file));
  } catch (err) {
    if (fd !== null) fs.closeSync(fd);
    fs.closeSync(dirFd);
    throw err;
  }
  const pid = Buffer.from(`${process.pid}\n`);
  fs.ftruncateSync(fd, 0);
  fs.writeSync(fd, pid, 0, pid.length, 0);
  const held = fd;
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      fs.ftruncateSync(held, 0);
      fs.closeSync(held);
      fs.closeSync(dirFd);
    },
  };
}
