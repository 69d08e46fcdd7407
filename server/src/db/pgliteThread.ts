import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { DatabaseBusyError, rootCause } from './faults';
import { describeOpenFailure, holdsDatabase, judgeOpenFailure, type OpenFailure } from './openFailure';

/**
 * The embedded database, run in a worker thread that owns it. PGlite runs every
 * statement synchronously: on the main thread, long statements held up accepting
 * and parsing requests, and a database that panicked (its write-ahead log could
 * not be written: a full disk, a file-size limit) spun the main thread for good.
 * Here the main thread waits for answers like for any database server: a statement
 * with no answer in time fails with 503, the thread is ended and a new one opens the
 * folder again, recovering from the log as after a crash.
 */
export type PgliteThreadOptions = {
  dataDir: string;
  /** Writes are refused while the disk has less free space than this; 0 never. */
  minFreeBytes: number;
  /** A statement with no answer after this long counts the database as stuck. */
  queryTimeoutMs: number;
  /** Statements waiting their turn beyond this get 503 at once. */
  queueLimit: number;
  onProblem(level: 'error' | 'warn' | 'info', message: string, details: Record<string, unknown>): void;
};

type Result = { rows: unknown[]; fields: { name: string; dataTypeID: number }[]; affectedRows?: number };
type QueryOptions = { rowMode?: 'array' | 'object' };
type Pending = { resolve(value: unknown): void; reject(err: Error): void; timer: NodeJS.Timeout };
type WorkerError = { name: string; message: string; code?: string };

/** The files in the folder cannot be opened as a database: its message says why, as far as a check can tell. */
export class DatabaseOpenError extends Error {
  readonly failure: OpenFailure;

  constructor(dataDir: string, reason: string, wasFresh = false) {
    const failure = judgeOpenFailure(dataDir, reason, wasFresh);
    super(describeOpenFailure(dataDir, reason, failure));
    this.name = 'DatabaseOpenError';
    this.failure = failure;
  }
}

// PostgreSQL raises these just before it panics; the next statement would never end.
const FATAL = [/could not write to log file/i, /could not (write|fsync|create)( to)? file/i, /PANIC/, /Aborted\(\)/];
const NO_ROOM = /File too large|No space left on device|Disk quota exceeded|could not extend file/i;
const FREE_CHECK_MS = 500;
const REPEAT_LOG_MS = 60_000;
const REOPEN_DELAYS_MS = [1000, 5000, 15_000, 60_000];
const OPEN_TIMEOUT_MS = 120_000;
const WORKER = new URL('./pgliteWorker.mjs', import.meta.url);
/** An empty database packed by the build beside the compiled server; absent when run from source. */
const TEMPLATE = new URL('./database-template.tgz', import.meta.url);

/**
 * Makes a new database in a process of its own, which ends once it is made: the making grows the
 * database's memory far beyond what serving needs, and a process keeps what it has grown to. Its
 * failure is left for the thread's own opening to meet and explain.
 */
function createApart(dataDir: string): Promise<void> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(WORKER), '--create', dataDir, fileURLToPath(TEMPLATE)], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child.stderr.resume();
    const timer = setTimeout(() => child.kill('SIGKILL'), OPEN_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    child.once('error', done);
    child.once('exit', done);
  });
}

function toError(e: WorkerError): Error {
  return Object.assign(new Error(e.message), { name: e.name, ...(e.code ? { code: e.code } : {}) });
}

export class PgliteThread {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private brokenBy: string | null = null;
  private reopening: NodeJS.Timeout | null = null;
  private reopenAttempt = 0;
  private closed = false;
  private turn: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private checkedAt = 0;
  private freeBytes = Number.POSITIVE_INFINITY;
  private loggedAt = 0;

  private constructor(private readonly options: PgliteThreadOptions) {}

  /** Opens the folder in a new thread; a folder that is not a database throws a DatabaseOpenError. */
  static async open(options: PgliteThreadOptions): Promise<PgliteThread> {
    if (!holdsDatabase(options.dataDir)) await createApart(options.dataDir);
    const thread = new PgliteThread(options);
    await thread.start();
    return thread;
  }

  private start(): Promise<void> {
    const wasFresh = !holdsDatabase(this.options.dataDir);
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER, { workerData: { dataDir: this.options.dataDir } });
      const timer = setTimeout(() => {
        void worker.terminate();
        reject(new DatabaseOpenError(this.options.dataDir, `no answer in ${OPEN_TIMEOUT_MS / 1000} s`, wasFresh));
      }, OPEN_TIMEOUT_MS);
      const onFirst = (message: { ready?: boolean; error?: WorkerError }) => {
        clearTimeout(timer);
        worker.off('error', onCrash);
        if (!message.ready) {
          void worker.terminate();
          reject(new DatabaseOpenError(this.options.dataDir, message.error?.message ?? 'unknown error', wasFresh));
          return;
        }
        this.worker = worker;
        worker.on('message', (answer: Parameters<typeof this.answer>[0]) => this.answer(answer));
        worker.on('error', (err) => this.fail(`the database thread failed: ${err.message}`));
        worker.on('exit', () => {
          if (this.worker === worker && !this.closed) this.fail('the database thread ended');
        });
        resolve();
      };
      const onCrash = (err: Error) => {
        clearTimeout(timer);
        reject(new DatabaseOpenError(this.options.dataDir, err.message, wasFresh));
      };
      worker.once('message', onFirst);
      worker.once('error', onCrash);
    });
  }

  private answer(message: { id: number; result?: unknown; error?: WorkerError }): void {
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    this.pending.delete(message.id);
    clearTimeout(pending.timer);
    if (message.error) pending.reject(toError(message.error));
    else pending.resolve(message.result);
  }

  /** Out of service: the thread is ended, what waits fails with 503, and a new thread is tried later. */
  private fail(reason: string): void {
    if (this.brokenBy !== null || this.closed) return;
    this.brokenBy = reason;
    this.options.onProblem('error', 'the database stopped serving; its writes up to then are kept', {
      dataDir: this.options.dataDir,
      reason,
    });
    const worker = this.worker;
    this.worker = null;
    void worker?.terminate();
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(new DatabaseBusyError(`the database is out of service: ${reason}`, 'unavailable'));
      this.pending.delete(id);
    }
    this.scheduleReopen();
  }

  private scheduleReopen(): void {
    const delay = REOPEN_DELAYS_MS[Math.min(this.reopenAttempt, REOPEN_DELAYS_MS.length - 1)] as number;
    this.reopenAttempt += 1;
    this.reopening = setTimeout(() => {
      this.reopening = null;
      if (this.closed) return;
      this.start().then(
        () => {
          this.options.onProblem('info', 'the database serves again', { dataDir: this.options.dataDir });
          this.brokenBy = null;
          this.reopenAttempt = 0;
        },
        (err: Error) => {
          const failure = err instanceof DatabaseOpenError ? err.failure : null;
          this.options.onProblem('warn', 'the database could not be opened again; trying later', {
            dataDir: this.options.dataDir,
            reason: failure?.kind === 'no room' ? 'no room on its disk' : err.message.split('. ', 1)[0],
            ...(failure?.kind === 'no room'
              ? { freeMB: Math.floor(failure.freeBytes / 1048576), neededMB: failure.neededBytes / 1048576 }
              : {}),
          });
          this.scheduleReopen();
        },
      );
    }, delay);
    this.reopening.unref();
  }

  private send(op: 'query' | 'exec' | 'close' | 'memory', payload: Record<string, unknown>): Promise<unknown> {
    const worker = this.worker;
    if (worker === null || this.brokenBy !== null) {
      return Promise.reject(new DatabaseBusyError(`the database is out of service: ${this.brokenBy}`, 'unavailable'));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(
          new DatabaseBusyError(`no answer from the database in ${this.options.queryTimeoutMs} ms`, 'unavailable'),
        );
        this.fail(`a statement had no answer in ${this.options.queryTimeoutMs} ms`);
      }, this.options.queryTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, op, ...payload });
    });
  }

  /** A statement or a transaction at a time, as PGlite's single session needs; a long queue is refused. */
  private serial<R>(work: () => Promise<R>): Promise<R> {
    if (this.closed) return Promise.reject(new DatabaseBusyError('the database is closed', 'unavailable'));
    if (this.brokenBy !== null) {
      return Promise.reject(new DatabaseBusyError(`the database is out of service: ${this.brokenBy}`, 'unavailable'));
    }
    if (this.waiting >= this.options.queueLimit) {
      return Promise.reject(new DatabaseBusyError('too many statements wait for the database', 'queue'));
    }
    this.waiting += 1;
    const run = async () => {
      try {
        return await work();
      } finally {
        this.waiting -= 1;
      }
    };
    const turn = this.turn.then(run, run);
    this.turn = turn.catch(() => undefined);
    return turn;
  }

  /** A failed statement that says the disk refused it: the thread is ended before it spins. */
  private judged(err: unknown): Error {
    const reason = rootCause(err).message.split('\n', 1)[0] ?? '';
    if (FATAL.some((f) => f.test(reason))) {
      this.fail(reason);
      return new DatabaseBusyError('the database could not write to its disk', 'disk');
    }
    if (NO_ROOM.test(reason)) {
      if (Date.now() - this.loggedAt > REPEAT_LOG_MS) {
        this.loggedAt = Date.now();
        this.options.onProblem('error', 'the database has no room on its disk: writes are refused until there is', {
          dataDir: this.options.dataDir,
          reason,
        });
      }
      return new DatabaseBusyError('the database has no room on its disk', 'disk');
    }
    return err as Error;
  }

  private async run(op: 'query' | 'exec', payload: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.send(op, payload);
    } catch (err) {
      throw this.judged(err);
    }
  }

  query(text: string, params: unknown[] = [], options: QueryOptions = {}): Promise<Result> {
    return this.serial(() => this.run('query', { text, params, rowMode: options.rowMode }) as Promise<Result>);
  }

  exec(text: string): Promise<Result[]> {
    return this.serial(() => this.run('exec', { text }) as Promise<Result[]>);
  }

  transaction<T>(work: (tx: unknown) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      await this.run('query', { text: 'begin', params: [] });
      let open = true;
      const tx = {
        query: (text: string, params: unknown[] = [], options: QueryOptions = {}) =>
          this.run('query', { text, params, rowMode: options.rowMode }),
        exec: (text: string) => this.run('exec', { text }),
        rollback: async () => {
          open = false;
          await this.run('query', { text: 'rollback', params: [] });
        },
        get closed() {
          return !open;
        },
      };
      try {
        const result = await work(tx);
        if (open) await this.run('query', { text: 'commit', params: [] });
        open = false;
        return result;
      } catch (err) {
        if (open && this.brokenBy === null)
          await this.run('query', { text: 'rollback', params: [] }).catch(() => undefined);
        open = false;
        throw err;
      }
    });
  }

  /** Throws a 503-kind error when a write must not be tried now. */
  beforeWrite(): void {
    if (this.brokenBy !== null)
      throw new DatabaseBusyError(`the database is out of service: ${this.brokenBy}`, 'unavailable');
    if (this.options.minFreeBytes <= 0) return;
    if (Date.now() - this.checkedAt > FREE_CHECK_MS) {
      this.checkedAt = Date.now();
      try {
        const stats = fs.statfsSync(this.options.dataDir);
        this.freeBytes = stats.bavail * stats.bsize;
      } catch {
        this.freeBytes = Number.POSITIVE_INFINITY;
      }
    }
    if (this.freeBytes >= this.options.minFreeBytes) return;
    if (Date.now() - this.loggedAt > REPEAT_LOG_MS) {
      this.loggedAt = Date.now();
      this.options.onProblem(
        'error',
        'the disk of the database is almost full: writes are refused until there is room',
        {
          dataDir: this.options.dataDir,
          freeMB: Math.floor(this.freeBytes / 1024 / 1024),
          minFreeMB: Math.floor(this.options.minFreeBytes / 1024 / 1024),
        },
      );
    }
    throw new DatabaseBusyError('the disk of the database is almost full', 'disk');
  }

  /** Bytes the database's thread holds (its heap and the database's memory), or null when it is not serving. */
  async memoryBytes(): Promise<number | null> {
    if (this.worker === null || this.brokenBy !== null) return null;
    return (await this.send('memory', {}).catch(() => null)) as number | null;
  }

  /** Closes the database when it serves; a stuck or broken one is only ended. */
  async close(): Promise<void> {
    if (this.closed) return;
    if (this.reopening) clearTimeout(this.reopening);
    const worker = this.worker;
    const serving = worker !== null && this.brokenBy === null;
    // From here on nothing reopens the folder: its lock is about to be released.
    this.closed = true;
    if (serving) {
      // What is under way finishes first, within the statement timeout.
      await Promise.race([this.turn, new Promise((r) => setTimeout(r, this.options.queryTimeoutMs).unref())]);
      const id = this.nextId++;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, this.options.queryTimeoutMs);
        this.pending.set(id, { resolve: () => resolve(), reject: () => resolve(), timer });
        worker.postMessage({ id, op: 'close' });
      });
    }
    this.worker = null;
    await worker?.terminate();
  }
}
