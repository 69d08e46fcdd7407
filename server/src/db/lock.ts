import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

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

const HOLDER_FILE = 'server.lock';

function readHolder(file: string): string | null {
  try {
    const pid = fs.readFileSync(file, 'utf8').trim();
    return /^\d+$/.test(pid) ? pid : null;
  } catch {
    return null;
  }
}

function removeHolder(file: string): void {
  if (readHolder(file) === String(process.pid)) fs.rmSync(file, { force: true });
}

/**
 * On Linux the lock is a listening socket in the abstract namespace, named after
 * the directory: the kernel lets one process bind it and frees it when that
 * process dies, however it dies, so a crash leaves no stale lock behind.
 */
async function lockWithSocket(dir: string, holderFile: string): Promise<DirLock> {
  const key = createHash('sha256').update(fs.realpathSync(dir)).digest('hex').slice(0, 40);
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      reject(err.code === 'EADDRINUSE' ? new DataDirLockedError(dir, readHolder(holderFile)) : err);
    });
    server.listen(`\0couple-game-db-${key}`, () => resolve());
  });
  server.unref();
  fs.writeFileSync(holderFile, `${process.pid}\n`);
  return {
    release: async () => {
      removeHolder(holderFile);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Elsewhere: a file created exclusively, taken over only when its process is gone. */
function lockWithFile(dir: string, holderFile: string): DirLock {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(holderFile, `${process.pid}\n`, { flag: 'wx' });
      return { release: async () => removeHolder(holderFile) };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const holder = readHolder(holderFile);
      if (holder !== null && Number(holder) !== process.pid && isAlive(Number(holder))) {
        throw new DataDirLockedError(dir, holder);
      }
      fs.rmSync(holderFile, { force: true });
    }
  }
  throw new DataDirLockedError(dir, readHolder(holderFile));
}

export async function lockDataDir(dir: string): Promise<DirLock> {
  fs.mkdirSync(dir, { recursive: true });
  const holderFile = path.join(dir, HOLDER_FILE);
  return process.platform === 'linux' ? lockWithSocket(dir, holderFile) : lockWithFile(dir, holderFile);
}
