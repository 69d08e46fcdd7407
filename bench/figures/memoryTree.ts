/*
 * Measures the memory of everything that `npm start` brings up, once with PGlite and once with
 * PostgreSQL. measure starts the tree and reads it through /proc, so this needs Linux: a peak from
 * start-up, a reading at rest and one after a mixed load. At the last two points it also signals
 * the server and takes its own split of the memory from the log. The order matters, because the
 * load changes the memory that the reading at rest is meant to show.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureServerBuild } from '../../scripts/buildServer.mjs';
import { ensureWebExport } from '../../scripts/webExport.mjs';
import { load } from '../lib/load';
import type { Cluster } from '../lib/postgres';
import { freePort, REPO_ROOT, residentBytes, sleep, tempDir, waitForHttp, type Background } from '../lib/processes';
import type { Figure } from '../lib/report';

const MB = 1024 * 1024;
/** How long after it answers the tree counts as at rest. */
const REST_MS = 60_000;
/** The first seconds, sampled for the peak. */
const FIRST_MS = 10_000;
const REQUESTS = 100_000;

/** Every process of the tree under `pid`, itself included. */
function tree(pid: number): number[] {
  const children = (parent: number): number[] => {
    // A process that ended since it was listed has no readable file any more and counts as having
    // no children.
    try {
      return fs
        .readFileSync(`/proc/${parent}/task/${parent}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  };
  const all = [pid];
  // The list grows while the loop walks it, which reaches every depth without recursion: 10 adds
  // 11 and 12, then 11 adds 13, giving 10, 11, 12, 13.
  for (let i = 0; i < all.length; i++) all.push(...children(all[i] as number));
  return all;
}

function treeBytes(pid: number): { total: number; byCommand: Record<string, number> } {
  let total = 0;
  const byCommand: Record<string, number> = {};
  for (const p of tree(pid)) {
    // Both reads come before either sum is touched, so a process that vanishes between them is
    // left out of the total and of the split alike, and the two still agree.
    try {
      const bytes = residentBytes(p);
      // The program and its first argument that is not a flag.
      const [program = '', ...args] = fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').split('\0');
      // The arguments in cmdline are separated by NUL bytes. A node process started with a flag
      // and then a script shows as node and the script; with no such argument, trim removes the
      // space left over.
      const command = [program, args.find((a) => !a.startsWith('-')) ?? ''].join(' ').trim();
      total += bytes;
      // Processes with the same command share one entry, so several workers of one program show as
      // their sum.
      byCommand[command] = (byCommand[command] ?? 0) + bytes;
    } catch {
      // gone meanwhile
    }
  }
  return { total, byCommand };
}

type Parts = { rssMB: number; heapMB: number; databaseMB: number | null; deckRingMB: number };

/** Asks the server for its memory line (SIGUSR2) and reads it from the log. */
async function parts(serverPid: number, logFile: string): Promise<Parts> {
  // Remembers where the log ends before the signal goes out. measure calls this twice on the same
  // log, and the second call must not find the first call's line.
  const before = fs.readFileSync(logFile, 'utf8').length;
  // By default SIGUSR2 ends a process that does not handle it, so this must go to the server
  // itself and not to npm or a shell in the tree.
  process.kill(serverPid, 'SIGUSR2');
  // Looks every 100 ms for about five seconds, as the server writes its line some time after the
  // signal.
  for (let i = 0; i < 50; i++) {
    await sleep(100);
    const line = fs
      .readFileSync(logFile, 'utf8')
      .slice(before)
      .split('\n')
      .find((l) => l.includes('"msg":"memory"'));
    if (line) return JSON.parse(line) as Parts;
  }
  throw new Error('the server wrote no memory line');
}

/** The memory of a bare Node process, the floor under any server. */
async function nodeBaseline(): Promise<number> {
  // The timer keeps the otherwise idle process alive while it is measured; the second's wait below
  // lets it finish starting.
  const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
  await sleep(1000);
  const bytes = residentBytes(child.pid as number);
  child.kill();
  return bytes;
}

/** `npm start` as the README runs it, on a fresh data folder (or PostgreSQL), measured as a tree. */
async function measure(driver: 'pglite' | 'postgres', databaseUrl: string | null) {
  const port = await freePort();
  const dir = tempDir('bench-memory-tree');
  const logFile = path.join(dir, 'server.log');
  const out = fs.openSync(logFile, 'a');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    RATE_LIMIT_READS_PER_MINUTE: '0',
    RATE_LIMIT_WRITES_PER_MINUTE: '0',
    NEW_DEVICES_PER_HOUR: '0',
    MAX_CONNECTIONS_PER_CLIENT: '100000',
    WRITE_MB_PER_CLIENT_PER_HOUR: '0',
  };
  // A DATABASE_URL inherited from the caller's environment would otherwise reach the PGlite run as
  // well.
  delete env.DATABASE_URL;
  if (databaseUrl !== null) env.DATABASE_URL = databaseUrl;
  else env.DATA_DIR = path.join(dir, 'db');
  // Both outputs go to the log file, where parts looks for the memory line. detached makes npm the
  // leader of its own process group, so that the cleanup can signal the whole group at once.
  const npm = spawn('npm', ['start'], { cwd: REPO_ROOT, env, stdio: ['ignore', out, out], detached: true });
  const pid = npm.pid as number;
  const exited = new Promise<string>((resolve) => npm.once('exit', (code) => resolve(String(code))));
  // Supplies just isRunning and exited, for a process not started through the library; the cast
  // hides that nothing else is there.
  const bg = { isRunning: () => npm.exitCode === null, exited } as unknown as Background;
  try {
    const startedAt = Date.now();
    let peak = 0;
    // Runs beside the steps below without being awaited, and ends by itself 100 seconds after the
    // start or once npm has exited.
    const sampling = (async () => {
      while (Date.now() - startedAt < FIRST_MS + 90_000 && npm.exitCode === null) {
        peak = Math.max(peak, treeBytes(pid).total);
        await sleep(200);
      }
    })();
    await waitForHttp(`http://127.0.0.1:${port}/health`, bg);
    const readyAt = Date.now();
    while (Date.now() - readyAt < FIRST_MS) await sleep(200);
    // Copied now because sampling goes on raising peak. It covers the time from the start until
    // ten seconds after the first health answer.
    const firstPeak = peak;
    // Waits the remaining 50 seconds, so that the reading at rest comes a minute after the server
    // first answered.
    await sleep(REST_MS - FIRST_MS);
    const rest = treeBytes(pid);
    // The server runs inside the node process of scripts/start.mjs (not the shell that npm starts it with).
    const server = tree(pid).find((p) => {
      const [command = '', ...args] = fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').split('\0');
      return path.basename(command) === 'node' && args.some((a) => a.endsWith('scripts/start.mjs'));
    });
    if (server === undefined) throw new Error('no server process in the tree');
    const restParts = await parts(server, logFile);

    // A mixed load: the decks in the codings browsers ask for, the theme list, own questions written and read.
    const base = `http://127.0.0.1:${port}`;
    const share = REQUESTS / 4;
    const runs = await Promise.all([
      load({
        url: `${base}/cards/gamev2?theme=random`,
        connections: 16,
        amount: share,
        headers: { 'accept-encoding': 'br' },
      }),
      load({
        url: `${base}/cards/gamev2?theme=discussion`,
        connections: 8,
        amount: share / 2,
        headers: { 'accept-encoding': 'gzip' },
      }),
      load({ url: `${base}/themes`, connections: 8, amount: share / 2 }),
      load({
        url: `${base}/userCards`,
        method: 'POST',
        connections: 8,
        amount: share / 2,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userId: 'memory-[<id>]',
          title: 'A question',
          theme: 'discussion',
          hasTimer: false,
          timer: null,
        }),
        idReplacement: true,
      }),
      load({ url: `${base}/userCards/memory-bench-device`, connections: 8, amount: share / 2 }),
    ]);
    const ok = runs.reduce((sum, run) => sum + run.ok, 0);
    // Gives the tree a few seconds without requests, so that the reading shows what it keeps and
    // not what requests in flight hold.
    await sleep(5000);
    const after = treeBytes(pid);
    const afterParts = await parts(server, logFile);
    void sampling;
    return { driver, firstPeak, rest, restParts, after, afterParts, ok };
  } finally {
    try {
      // The negative number addresses the process group, which takes in the server below npm and
      // the shell. It throws when the group is already gone.
      process.kill(-pid, 'SIGTERM');
    } catch {
      // gone
    }
    // Waits for npm to exit before the folder is deleted, but no longer than ten seconds, so a
    // stuck process cannot hold up the bench.
    await Promise.race([exited, sleep(10_000)]);
    fs.closeSync(out);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function memoryTreeFigures(cluster: Cluster): Promise<Figure[]> {
  // Built first, so that the figures are the server's and never a build's.
  ensureWebExport();
  await ensureServerBuild();
  const baseline = await nodeBaseline();
  const figures: Figure[] = [];
  for (const driver of ['pglite', 'postgres'] as const) {
    // Only the PostgreSQL run gets a database from the cluster; null makes measure use a data
    // folder inside its temporary directory.
    const url = driver === 'postgres' ? cluster.createDatabase('memory_tree') : null;
    const m = await measure(driver, url);
    const name = driver === 'pglite' ? 'PGlite' : 'PostgreSQL';
    // The server's own number from its log line, already in megabytes, while the tree's totals are
    // bytes and are divided by MB.
    const server = m.restParts.rssMB;
    const split =
      `Node's baseline ${(baseline / MB).toFixed(0)} MB, JavaScript heap ${m.restParts.heapMB} MB, ` +
      `${m.restParts.databaseMB === null ? 'no embedded database' : `embedded database ${m.restParts.databaseMB} MB`}, ` +
      `deck ring ${m.restParts.deckRingMB} MB`;
    const commands = Object.entries(m.rest.byCommand)
      .map(([command, bytes]) => `${command.replace(REPO_ROOT, '.')} ${(bytes / MB).toFixed(0)} MB`)
      .join('; ');
    // The 200 MB limit is for the whole tree and applies to PGlite, whose database is embedded.
    // The PostgreSQL run has its limit on the server alone, in the next figure.
    figures.push({
      id: `memory_tree_${driver}`,
      title: `\`npm start\` at rest, the whole tree (${name})`,
      value: m.rest.total / MB,
      unit: 'megabytes',
      ...(driver === 'pglite' ? { target: { op: '<=' as const, value: 200 } } : {}),
      absolute: `${commands}; the server: ${split}`,
      extra: { restParts: m.restParts, byCommand: m.rest.byCommand },
    });
    figures.push({
      id: `memory_server_${driver}`,
      title: `The server at rest (${name})`,
      value: server,
      unit: 'megabytes',
      ...(driver === 'postgres' ? { target: { op: '<=' as const, value: 100 } } : {}),
      absolute: split,
    });
    figures.push({
      id: `memory_first_seconds_${driver}`,
      title: `\`npm start\`: peak of the first seconds vs at rest (${name})`,
      value: m.firstPeak / m.rest.total,
      unit: 'ratio',
      target: { op: '<=', value: 2 },
      absolute: `${(m.firstPeak / MB).toFixed(0)} MB peak, ${(m.rest.total / MB).toFixed(0)} MB at rest`,
    });
    // Growth relative to the same run's rest: 198 MB after the load against 180 MB before it gives
    // 1.1, the most that still meets the target.
    figures.push({
      id: `memory_after_load_${driver}`,
      title: `\`npm start\` after ${REQUESTS.toLocaleString('en')} mixed requests vs at rest (${name})`,
      value: m.after.total / m.rest.total,
      unit: 'ratio',
      target: { op: '<=', value: 1.1 },
      absolute: `${(m.after.total / MB).toFixed(0)} MB after ${m.ok} answers, deck ring ${m.afterParts.deckRingMB} MB, heap ${m.afterParts.heapMB} MB`,
    });
  }
  return figures;
}
