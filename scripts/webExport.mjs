import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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
  const sources = [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    'package.json',
  ].map((p) => newestChange(join(appDir, p)));
  sources.push(newestChange(join(root, 'contract', 'src')));
  // The web fonts hold the characters of the decks kept with the server.
  sources.push(newestChange(join(root, 'server', 'content')));
  // A change to the steps that finish the export is a reason to build it again.
  for (const step of ['webExport.mjs', 'webFonts.mjs', 'serviceWorker.mjs'])
    sources.push(newestChange(join(root, 'scripts', step)));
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
 * The small copies of the faces the players screen draws with, holding only its characters: fetched at once,
 * beside the script; the full faces, and the others, once the first screen is idle (app/src/presentation/theme/laterFonts.ts).
 */
const FIRST_SCREEN_FACES = ['Baloo2-Bold-first', 'Baloo2-SemiBold-first'];

/**
 * The web's fonts: the Baloo 2 faces subset to the game's characters as WOFF2 (scripts/webFonts.mjs), their
 * @font-face rules in the page with `font-display: swap`, so text shows at once in a fallback face and
 * takes Baloo 2 when it arrives, and a preload of the small copies of the first screen's faces only.
 */
export function addWebFonts(distDir = join(appDir, 'dist')) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'webFonts.mjs'), distDir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the web fonts could not be made (exit ${result.status})`);
  const { faces } = JSON.parse(readFileSync(join(distDir, '.web-fonts.json'), 'utf8'));
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('id="web-fonts"')) return;
  const rules = (isFirst) =>
    Object.entries(faces)
      .filter(([family]) => FIRST_SCREEN_FACES.includes(family) === isFirst)
      .map(
        ([family, { href }]) =>
          `@font-face{font-family:"${family}";src:url(${href}) format("woff2");font-display:swap}`,
      )
      .join('');
  const preloads = FIRST_SCREEN_FACES.map(
    (family) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${faces[family].href}" />`,
  ).join('');
  // The full faces are left out of the page's styles until the app adds them, once the first screen is idle.
  const later = `<template id="web-fonts-later"><style>${rules(false)}</style></template>`;
  writeFileSync(
    indexPath,
    html.replace('</head>', `${preloads}<style id="web-fonts">${rules(true)}</style>${later}</head>`),
  );
}

/**
 * The players screen's frame, its ground and its white panel, drawn by the page itself: what a phone on a
 * slow link shows while the script arrives, in place of a white page. React replaces it on its first render.
 */
export function drawFirstFrame(distDir = join(appDir, 'dist')) {
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('id="first-frame"')) return;
  // Dark where the settings chose it (public/appearance.js marks the page) or where the system asks for it.
  const darkFrame = (page) =>
    `${page},${page} body{background:${DARK_GROUND}}${page} .first-frame div{background:${DARK_SURFACE}}`;
  const style =
    `<style id="first-frame">html,body{background:${GAME_COLOUR}}` +
    `.first-frame{position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;padding:0 24px}` +
    '.first-frame div{height:218px;border-radius:16px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.2)}' +
    `${darkFrame('html[data-appearance=dark]')}` +
    `@media (prefers-color-scheme: dark){${darkFrame('html:not([data-appearance=light])')}}</style>`;
  const frame = '<div class="first-frame" aria-hidden="true"><div></div></div>';
  writeFileSync(
    indexPath,
    html.replace('</head>', `${style}</head>`).replace('<div id="root"></div>', `<div id="root">${frame}</div>`),
  );
}

/**
 * Scroll bars as a phone draws them, in every engine: a thin thumb over the screen's own ground, no track.
 * Firefox would otherwise keep a white strip down the right edge of every scrolled screen.
 */
export function styleScrollBars(distDir = join(appDir, 'dist')) {
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('id="scroll-bars"')) return;
  const thumb = 'rgba(0,0,0,.3)';
  const style =
    `<style id="scroll-bars">*{scrollbar-width:thin;scrollbar-color:${thumb} transparent}` +
    `::-webkit-scrollbar{width:6px;height:6px;background:transparent}` +
    `::-webkit-scrollbar-thumb{background:${thumb};border-radius:3px}</style>`;
  writeFileSync(indexPath, html.replace('</head>', `${style}</head>`));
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

/** The players' screen's ground, which is also the colour of the browser's bar and of the start screen. */
const GAME_COLOUR = '#EF5C6A';
/** The same ground and the players screen's panel in the dark appearance (the app's dark tokens `ground`, `surface`). */
export const DARK_GROUND = '#5C1F27';
export const DARK_SURFACE = '#262123';
const WEB_ICONS = join(appDir, 'assets', 'web');

/**
 * What makes the web build installable: the manifest, its icons (drawn by drawWebIcons.mjs), the theme
 * colour, and the tags iOS reads for a home-screen app. It opens where every start begins: the players screen.
 */
export function addWebManifest(distDir = join(appDir, 'dist')) {
  const iconsDir = join(distDir, 'icons');
  mkdirSync(iconsDir, { recursive: true });
  const icons = [];
  for (const [file, size, purpose] of [
    ['icon-192.png', 192, 'any'],
    ['icon-512.png', 512, 'any'],
    ['maskable-192.png', 192, 'maskable'],
    ['maskable-512.png', 512, 'maskable'],
  ]) {
    copyFileSync(join(WEB_ICONS, file), join(iconsDir, file));
    icons.push({ src: `/icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
  }
  copyFileSync(join(WEB_ICONS, 'apple-touch-icon.png'), join(iconsDir, 'apple-touch-icon.png'));
  const manifest = {
    id: '/',
    // The name is the same in French and English.
    name: 'Entre Nous',
    short_name: 'Entre Nous',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: GAME_COLOUR,
    theme_color: GAME_COLOUR,
    // Read by the browsers that follow a dark system in an installed app's splash and bar.
    user_preferences: { color_scheme_dark: { background_color: DARK_GROUND, theme_color: DARK_GROUND } },
    icons,
  };
  writeFileSync(join(distDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${GAME_COLOUR}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${DARK_GROUND}" />`,
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-title" content="Entre Nous" />',
    '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
  ].join('');
  writeFileSync(indexPath, html.replace('</head>', `${tags}</head>`));
}

/** The service worker, made from the finished export by scripts/serviceWorker.mjs. */
export function addServiceWorker(distDir = join(appDir, 'dist')) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), distDir], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`the service worker could not be made (exit ${result.status})`);
}

/** The steps after `expo export` that turn its output into the web build the server sends; compression last. */
export function finishWebExport(distDir = join(appDir, 'dist')) {
  addWebFonts(distDir);
  addWebManifest(distDir);
  drawFirstFrame(distDir);
  styleScrollBars(distDir);
  writeWebOrigins(distDir);
  addServiceWorker(distDir);
  compressExport(distDir);
}

/**
 * The bundler's switches for the web export: Expo's graph optimisation and tree shaking drop the exports nothing
 * imports. Only the web build takes them: it is the one whose every screen the end-to-end suite plays; the phones'
 * bundles, which nothing here runs, are built with Expo's defaults.
 */
export const WEB_BUNDLING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function buildWebExport() {
  console.log('Building the web app (expo export --platform web)...');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...WEB_BUNDLING, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  finishWebExport();
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

export function ensureWebExport() {
  if (isWebExportStale()) buildWebExport();
}
