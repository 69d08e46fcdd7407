/*
 * Weighs the JavaScript of two web exports, the app's and a blank app's, and reports their gzipped
 * ratio and the app's own size. Both exports go through the same file walk and byte count, so the
 * ratio compares like with like. Source maps are read for the app alone, to name its three largest
 * modules.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Figure } from '../lib/report';
import { codeBySource, moduleOf } from '../lib/sourceMap';
import { webExports } from '../lib/webExports';

const gzipped = (data: string | Buffer) => zlib.gzipSync(data).length;

function bundles(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js');
  const found: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  // readdirSync throws when the folder does not exist, so an incomplete export stops the run
  // instead of counting as zero bytes.
  walk(dir);
  return found;
}

type Size = { gzipBytes: number; rawBytes: number; files: number };

function jsSize(dist: string): Size {
  const files = bundles(dist);
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of files) {
    // Read without an encoding, so length counts bytes and not UTF-16 units.
    const code = fs.readFileSync(file);
    rawBytes += code.length;
    // Each file is compressed on its own, so the sum is that of separate files, not of one joined
    // archive.
    gzipBytes += gzipped(code);
  }
  return { gzipBytes, rawBytes, files: files.length };
}

/** The modules that weigh most in the bundles, by the source maps. */
function largestModules(dist: string, count: number): { module: string; rawBytes: number; gzipBytes: number }[] {
  const pieces = new Map<string, string[]>();
  for (const file of bundles(dist)) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    for (const [source, code] of codeBySource(fs.readFileSync(file, 'utf8'), map)) {
      const name = moduleOf(source);
      const list = pieces.get(name) ?? [];
      list.push(...code);
      pieces.set(name, list);
    }
  }
  // A module's pieces from different bundles are joined before compression. Its gzip size stands
  // alone, so these sizes do not add up to the bundles' total. Ranking goes by raw bytes.
  return [...pieces]
    .map(([module, code]) => ({
      module,
      rawBytes: Buffer.byteLength(code.join('')),
      gzipBytes: gzipped(code.join('')),
    }))
    .sort((a, b) => b.rawBytes - a.rawBytes)
    .slice(0, count);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function appSizeFigures(): Promise<Figure[]> {
  const { app, blank } = webExports();
  const ours = jsSize(app);
  const base = jsSize(blank);
  const largest = largestModules(app, 3);
  return [
    {
      id: 'downloadSize',
      title: 'App JavaScript (gzipped) vs a blank RN web app',
      value: ours.gzipBytes / base.gzipBytes,
      unit: 'ratio',
      absolute: `${kb(ours.gzipBytes)} vs ${kb(base.gzipBytes)} gzipped (${kb(ours.rawBytes)} vs ${kb(base.rawBytes)} minified); largest: ${largest
        .map((m) => `${m.module} ${kb(m.gzipBytes)}`)
        .join(', ')}`,
      extra: { app: ours, blank: base, largestModules: largest },
    },
    {
      id: 'downloadSizeApp',
      title: 'App JavaScript, gzipped',
      value: ours.gzipBytes / 1024,
      unit: 'kilobytes',
      absolute: `${ours.files} bundle file(s); blank app ${kb(base.gzipBytes)}`,
    },
  ];
}
