import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Figure } from '../lib/report';
import { bytesBySource, moduleOf } from '../lib/sourceMap';
import { REPO_ROOT, tempDir } from '../lib/processes';
import { BLANK_APP } from '../lib/webExports';

const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

type AndroidExport = {
  bytecode: number;
  /** What the bytecode file's header counts: the tables that are not instructions grow with these. */
  functions: number;
  strings: number;
  stringBytes: number;
  total: number;
  fonts: number;
  fontFiles: number;
  /** Bytecode bytes per npm package (or app folder), from the source map. */
  packages: Map<string, number>;
};

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** `expo export --platform android` of a project: its Hermes bytecode, all it ships, and the font files among that. */
function exportAndroid(projectDir: string, name: string): AndroidExport {
  const out = path.join(tempDir(`android-${name}`), 'dist');
  const started = Date.now();
  // With its source map apart, as a release build compiles it: without one, Hermes keeps its debug tables inside.
  const args = ['export', '--platform', 'android', '--output-dir', out, '--source-maps', 'external'];
  const result = spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: 5 * 60_000,
  });
  if (result.status !== 0) throw new Error(`the Android export of ${name} failed:\n${result.stdout}\n${result.stderr}`);
  console.log(`   exported ${name} for Android in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const { bundle, assets } = metadata.fileMetadata.android;
  const fonts = assets.filter((asset) => /^(ttf|otf)$/i.test(asset.ext));
  const size = (file: string) => fs.statSync(path.join(out, file)).size;
  const map = JSON.parse(fs.readFileSync(path.join(out, `${bundle}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const packages = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(map, size(bundle))) {
    packages.set(moduleOf(source), (packages.get(moduleOf(source)) ?? 0) + bytes);
  }
  const header = fs.readFileSync(path.join(out, bundle)).subarray(0, 64);
  return {
    bytecode: size(bundle),
    // The header's counts, at the offsets Hermes has kept across its bytecode versions.
    functions: header.readUInt32LE(40),
    strings: header.readUInt32LE(52),
    stringBytes: header.readUInt32LE(60),
    packages,
    total: filesUnder(out)
      .filter((file) => !file.endsWith('.map'))
      .reduce((sum, file) => sum + fs.statSync(file).size, 0),
    fonts: fonts.reduce((sum, asset) => sum + size(asset.path), 0),
    fontFiles: fonts.length,
  };
}

/** The faces the native projects hold from the build (app.config.ts), counted apart from the export. */
function embeddedFontBytes(): number {
  const dir = path.dirname(
    createRequire(path.join(REPO_ROOT, 'app', 'package.json')).resolve('@expo-google-fonts/baloo-2/package.json'),
  );
  return filesUnder(dir)
    .filter((file) => /Baloo2_\d00\w+\.ttf$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;

export async function androidSizeFigures(): Promise<Figure[]> {
  const app = exportAndroid(path.join(REPO_ROOT, 'app'), 'app');
  const blank = exportAndroid(BLANK_APP, 'blank-app');
  const withoutFonts = (e: AndroidExport) => e.total - e.fonts;
  // Where the difference lies: the packages the blank app does not have, or has less of.
  const beyond = [...app.packages]
    .map(([name, bytes]) => ({ name, bytes: bytes - (blank.packages.get(name) ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 6);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  return [
    {
      id: 'androidBytecode',
      title: 'Android Hermes bytecode vs a blank Expo app',
      value: app.bytecode / blank.bytecode,
      unit: 'ratio',
      target: { op: '<=', value: 1.4 },
      absolute: `${mb(app.bytecode)} vs ${mb(blank.bytecode)} (expo export --platform android, maps apart, the same toolchain, Expo's defaults); most beyond the blank app: ${beyond.map((p) => `${p.name} ${kb(p.bytes)}`).join(', ')}; ${app.functions} functions and ${app.strings} strings (${kb(app.stringBytes)}) vs ${blank.functions} and ${blank.strings} (${kb(blank.stringBytes)})`,
      extra: {
        app: { ...app, packages: Object.fromEntries(app.packages) },
        blank: { ...blank, packages: Object.fromEntries(blank.packages) },
      },
    },
    {
      id: 'androidExport',
      title: 'Android export without fonts vs a blank Expo app',
      value: withoutFonts(app) / withoutFonts(blank),
      unit: 'ratio',
      absolute: `${mb(withoutFonts(app))} vs ${mb(withoutFonts(blank))}; fonts in the export: ${app.fontFiles} file(s), ${mb(app.fonts)}; the five faces built into the native projects instead: ${mb(embeddedFontBytes())}`,
    },
  ];
}
