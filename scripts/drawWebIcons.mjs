// Draws the web build's icons from app/assets/web/icon.svg in Chromium: `node scripts/drawWebIcons.mjs`.
// The PNGs are kept in the repository, so the build needs no browser; run this again after changing the drawing.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const dir = fileURLToPath(new URL('../app/assets/web/', import.meta.url));
const svg = readFileSync(join(dir, 'icon.svg'), 'utf8');

// A maskable icon may be cut to a circle of 80 % of its width: the hearts are drawn smaller, on the same ground.
const maskable = svg.replace(
  '<g id="hearts">',
  '<g id="hearts" transform="translate(256 256) scale(0.72) translate(-256 -250)">',
);

const ICONS = [
  { file: 'icon-192.png', size: 192, drawing: svg },
  { file: 'icon-512.png', size: 512, drawing: svg },
  { file: 'maskable-192.png', size: 192, drawing: maskable },
  { file: 'maskable-512.png', size: 512, drawing: maskable },
  // iOS rounds the corners itself and shows no transparency.
  { file: 'apple-touch-icon.png', size: 180, drawing: svg },
];

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const { file, size, drawing } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = drawing.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<html><body style="margin:0">${sized}</body></html>`);
    await page.screenshot({ path: join(dir, file), omitBackground: false });
    await page.close();
    console.log(`drew ${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
