import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../lib/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: 'faults.e2e.ts',
  globalSetup: './faults.setup.ts',
  // Each worker has its own server and fault proxy, so the cases can run side by side.
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../../test-results/faults',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});
