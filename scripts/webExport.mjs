import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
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

export function buildWebExport() {
  console.log('Building the web app (expo export --platform web)...');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  preloadFonts();
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

export function ensureWebExport() {
  if (isWebExportStale()) buildWebExport();
}
