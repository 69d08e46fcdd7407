// Compiles the content server ahead of time into server/dist, so that it runs on plain Node:
// no TypeScript compiler in the process, nor a wrapper process around it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const serverDir = join(root, 'server');
export const serverDist = join(serverDir, 'dist');
export const serverMain = join(serverDist, 'main.mjs');
/**
 * Node's flags for the server. V8's young generation grows to 16 MB per half by default and stays
 * there: the server's young objects are short requests, and at 1 MB it answers as fast with about
 * 90 MB less after load. `npm start` and the test config pass the same flags on their command line.
 */
export const serverNodeFlags = ['--max-semi-space-size=1'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether server/dist is missing or older than what it is built from. */
export function isServerBuildStale() {
  if (!existsSync(serverMain)) return true;
  const built = statSync(serverMain).mtimeMs;
  const sources = [
    join(serverDir, 'src'),
    join(serverDir, 'package.json'),
    join(root, 'contract', 'src'),
    fileURLToPath(import.meta.url),
  ];
  return sources.some((source) => newestChange(source) > built);
}

/** Builds server/dist: the server, the deck worker and the database thread, with source maps. */
export async function buildServer() {
  const { build, stop } = await import('esbuild');
  const { dependencies } = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8'));
  mkdirSync(serverDist, { recursive: true });
  const { outputFiles } = await build({
    write: false,
    entryPoints: {
      main: join(serverDir, 'src', 'main.ts'),
      'deckRing.worker': join(serverDir, 'src', 'decks', 'deckRing.worker.ts'),
      'content-cli': join(serverDir, 'src', 'content', 'cli.ts'),
    },
    outdir: serverDist,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    // The workspace's own contract is TypeScript and goes in; the installed packages stay packages.
    external: Object.keys(dependencies).filter((name) => !name.startsWith('@game/')),
    logLevel: 'warning',
  });
  // esbuild answers from a helper process of its own: it must not stay beside the server.
  await stop();
  const files = [
    ...outputFiles.map((file) => [file.path, file.contents]),
    [join(serverDist, 'pgliteWorker.mjs'), readFileSync(join(serverDir, 'src', 'db', 'pgliteWorker.mjs'))],
  ];
  // Each file is replaced whole, and main.mjs last: test runs that start servers side by side may
  // build at the same moment, and none of them may load a file half written.
  files.sort(([a], [b]) => Number(basename(a) === 'main.mjs') - Number(basename(b) === 'main.mjs'));
  for (const [path, contents] of files) {
    if (basename(path) === 'main.mjs') packDatabaseTemplate();
    const partial = `${path}.${process.pid}.partial`;
    writeFileSync(partial, contents);
    renameSync(partial, path);
  }
}

/**
 * An empty database, packed once here so that a server on a new data folder unpacks it rather than
 * making one from nothing, which needs three times the memory. Made in a process of its own: this
 * one may go on to run the server. Without it the server makes its database the long way.
 */
function packDatabaseTemplate() {
  const made = spawnSync(
    process.execPath,
    [join(serverDist, 'pgliteWorker.mjs'), '--template', join(serverDist, 'database-template.tgz')],
    { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
  if (made.status !== 0) console.warn(`No database template: ${made.stderr.trim() || `exit ${made.status}`}`);
}

/** Builds the server when its build is missing or stale. */
export async function ensureServerBuild() {
  if (isServerBuildStale()) await buildServer();
  return serverMain;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildServer();
  console.log(`Built ${serverMain}`);
}
