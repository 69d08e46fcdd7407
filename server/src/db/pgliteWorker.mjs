// The embedded database's own thread: PGlite runs each statement synchronously, so on
// the main thread a slow statement (or a panicked database that spins) would stop the
// server from accepting connections and answering anything else. Plain JavaScript, so
// that it loads the same way under tsx, Vitest and plain node.
import { PGlite, types } from '@electric-sql/pglite';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';

// Dates and intervals stay the text PostgreSQL sends, as drizzle asks of PGlite.
const AS_TEXT = [types.TIMESTAMP, types.TIMESTAMPTZ, types.INTERVAL, types.DATE, 1231, 1115, 1185, 1187, 1182];
const parsers = Object.fromEntries(AS_TEXT.map((type) => [type, (value) => value]));

/** What crosses back to the main thread of an error: never `detail`, which may hold a row. */
function plainError(err) {
  // The database's file system throws plain objects ({ name: 'ErrnoError', errno }), not Errors.
  if (!(err instanceof Error) && err !== null && typeof err === 'object') {
    const errno = typeof err.errno === 'number' ? ` (errno ${err.errno})` : '';
    const message = typeof err.message === 'string' ? err.message : `the file system refused an operation${errno}`;
    return { name: typeof err.name === 'string' ? err.name : 'Error', message, code: undefined };
  }
  const e = err instanceof Error ? err : new Error(String(err));
  return { name: e.name, message: e.message, code: typeof e.code === 'string' ? e.code : undefined };
}

// PostgreSQL's defaults size its caches for a server of its own (128 MB of shared buffers): the
// embedded one shares a small machine with the rest of the process, and its tables are small.
const MEMORY = [
  'shared_buffers=8MB',
  'wal_buffers=512kB',
  'work_mem=2MB',
  'maintenance_work_mem=16MB',
  'temp_buffers=1MB',
];

// Run as a process of its own, it only makes a database and ends: making one grows the database's
// memory to several hundred megabytes, which a process never gives back, so the server's thread
// opens it afterwards at its everyday size.
//   --template <file>          a new, empty database, packed into <file> (done by the build)
//   --create <folder> [<file>] a new database in <folder>, unpacked from <file> when it exists
//                              (a third of the memory of making one from nothing)
if (isMainThread) {
  const [mode, at, template] = process.argv.slice(2);
  try {
    if (mode === '--template') {
      const made = new PGlite('memory://');
      await made.waitReady;
      const packed = Buffer.from(await (await made.dumpDataDir('gzip')).arrayBuffer());
      await made.close();
      writeFileSync(`${at}.${process.pid}.partial`, packed);
      renameSync(`${at}.${process.pid}.partial`, at);
    } else if (mode === '--create') {
      const packed = template !== undefined && existsSync(template) ? new Blob([readFileSync(template)]) : undefined;
      const made = new PGlite(at, { postgresqlconf: MEMORY, ...(packed ? { loadDataDir: packed } : {}) });
      await made.waitReady;
      await made.close();
    } else {
      throw new Error(`unknown mode ${mode}`);
    }
    process.exit(0);
  } catch (err) {
    process.stderr.write(`${plainError(err).message}\n`);
    process.exit(1);
  }
}

let db;
try {
  db = new PGlite(workerData.dataDir, { postgresqlconf: MEMORY });
  await db.waitReady;
  parentPort.postMessage({ ready: true });
} catch (err) {
  parentPort.postMessage({ ready: false, error: plainError(err) });
}

parentPort.on('message', async (message) => {
  const { id, op } = message;
  try {
    if (op === 'query') {
      const result = await db.query(message.text, message.params, { rowMode: message.rowMode, parsers });
      parentPort.postMessage({
        id,
        result: { rows: result.rows, fields: result.fields, affectedRows: result.affectedRows },
      });
    } else if (op === 'exec') {
      const results = await db.exec(message.text);
      parentPort.postMessage({
        id,
        result: results.map((r) => ({ rows: r.rows, fields: r.fields, affectedRows: r.affectedRows })),
      });
    } else if (op === 'memory') {
      // This thread's own heap and the database's memory (a WebAssembly memory, counted as external).
      const { heapTotal, external } = process.memoryUsage();
      parentPort.postMessage({ id, result: heapTotal + external });
    } else if (op === 'close') {
      await db.close();
      parentPort.postMessage({ id, result: null });
    }
  } catch (err) {
    parentPort.postMessage({ id, error: plainError(err) });
  }
});
