import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { WEB_BUNDLING, compressExport, finishWebExport } from '../../scripts/webExport.mjs';
import { REPO_ROOT, tempDir } from './processes';

export const BLANK_APP = path.join(import.meta.dirname, '..', 'fixtures', 'blank-app');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * `expo export --platform web` of a project into a new folder, with source maps beside the bundles; the blank app
 * with the same bundler switches as the game's web build, so that the ratios compare code.
 */
function exportWeb(projectDir: string, name: string): string {
  const out = path.join(tempDir(`export-${name}`), 'dist');
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, ...WEB_BUNDLING, CI: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 5 * 60_000,
    },
  );
  if (result.status !== 0) throw new Error(`the web export of ${name} failed:\n${result.stdout}\n${result.stderr}`);
  // The app's page is finished the way the game's own build finishes it.
  if (projectDir === path.join(REPO_ROOT, 'app')) finishWebExport(out);
  // The blank app's script is sent compressed the same way, so that only the pages differ on a slow link.
  else compressExport(out);
  console.log(`   exported ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

let built: { app: string; blank: string } | null = null;

/** The app and the blank fixture, each built once per run by the same toolchain. */
export function webExports(): { app: string; blank: string } {
  built ??= { app: exportWeb(path.join(REPO_ROOT, 'app'), 'app'), blank: exportWeb(BLANK_APP, 'blank-app') };
  return built;
}
