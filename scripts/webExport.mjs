import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = join(root, 'app');
export const distIndex = join(appDir, 'dist', 'index.html');

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Whether the web export is missing or older than the sources it is built from. */
export function isWebExportStale() {
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'package.json'].map((p) =>
    newestChange(join(appDir, p)),
  );
  sources.push(newestChange(join(root, 'contract', 'src')));
  // A change to the steps that finish the export is a reason to build it again.
  sources.push(newestChange(fileURLToPath(import.meta.url)));
  return Math.max(...sources) > built;
}

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, suffix);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}

/**
 * The first screen waits for the fonts, which the app asks for only once its script has run:
 * the page starts fetching them at once, beside the script.
 */
export function preloadFonts(distDir = join(appDir, 'dist')) {
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('rel="preload" as="font"')) return;
  const links = filesUnder(join(distDir, 'assets'), '.ttf')
    .sort()
    .map(
      (file) =>
        `<link rel="preload" as="font" type="font/ttf" crossorigin href="/${relative(distDir, file).split(sep).join('/')}" />`,
    )
    .join('');
  writeFileSync(indexPath, html.replace('</head>', `${links}</head>`));
}

/** What is worth compressing: text, and the formats that are not compressed inside. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|ico|ttf|otf)$/;

/**
 * Writes a .br and a .gz beside every compressible file of the export, so the server sends them
 * as they are, with no work per request. A copy that would not be smaller is not written.
 */
export function compressExport(distDir = join(appDir, 'dist')) {
  for (const file of filesUnder(distDir, '')) {
    if (!COMPRESSIBLE.test(file) || basename(file).startsWith('.')) continue;
    const data = readFileSync(file);
    const brotli = brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gzip = gzipSync(data, { level: zlib.Z_BEST_COMPRESSION });
    if (brotli.length < data.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/**
 * Tells the server which origins beside its own the page was built to reach, for its
 * Content-Security-Policy: the content server's when the build names one, Firebase's when configured.
 */
export function writeWebOrigins(distDir = join(appDir, 'dist'), env = process.env) {
  const api = [];
  const apiUrl = env.EXPO_PUBLIC_API_URL?.trim();
  if (apiUrl) api.push(new URL(apiUrl).origin);
  const firebase = ['API_KEY', 'PROJECT_ID', 'APP_ID'].every((name) => env[`EXPO_PUBLIC_FIREBASE_${name}`]?.trim());
  writeFileSync(join(distDir, '.web-origins.json'), `${JSON.stringify({ api, firebase })}\n`);
}

/** The steps after `expo export` that turn its output into the web build the server sends; compression last. */
export function finishWebExport(distDir = join(appDir, 'dist')) {
  preloadFonts(distDir);
  writeWebOrigins(distDir);
  compressExport(distDir);
}

export function buildWebExport() {
  console.log('Building the web app (expo export --platform web)...');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  finishWebExport();
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

export function ensureWebExport() {
  if (isWebExportStale()) buildWebExport();
}
