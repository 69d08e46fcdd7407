import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/browser';

/**
 * A port free at the start of the run, so that two runs on one machine never meet; E2E_PORT chooses
 * one. The workers read the config again: the choice goes to them through the environment.
 */
process.env.E2E_PORT ??= execFileSync(process.execPath, [
  '-e',
  "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });",
])
  .toString()
  .trim();
const port = Number(process.env.E2E_PORT);
// One fresh embedded database per run; workers see the same directory through the environment.
if (!process.env.E2E_DATA_DIR) {
  const dataDir = mkdtempSync(join(tmpdir(), 'game-e2e-'));
  process.env.E2E_DATA_DIR = dataDir;
  // The run's own: removed once the run and its server are over.
  process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // The Firefox and WebKit legs have drivers of their own: playwright.browsers.config.ts.
  testIgnore: 'engines/**',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A phone held upright, with a touch screen: the way the game is played.
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // The game's service worker would answer in place of the routes tests set; the offline tests allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --max-semi-space-size=1 scripts/start.mjs',
    url: `http://127.0.0.1:${port}/health`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      // Every browser of the run shares one address: the per-client limits would throttle the suite.
      RATE_LIMIT_READS_PER_MINUTE: '0',
      RATE_LIMIT_WRITES_PER_MINUTE: '0',
      NEW_DEVICES_PER_HOUR: '0',
      RATE_LIMIT_ROOMS_PER_HOUR: '0',
      RATE_LIMIT_ROOM_JOINS_PER_HOUR: '0',
    },
  },
});
