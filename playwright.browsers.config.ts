import { defineConfig } from '@playwright/test';

import suite from './playwright.config';

/**
 * Firefox and WebKit, driven through their own drivers against the same server as the Chromium suite
 * (`npm run test:browsers -- --project=webkit` runs one leg alone).
 */
export default defineConfig({
  ...suite,
  testDir: './e2e/engines',
  testIgnore: [],
  workers: 2,
  // Each test starts a browser of its own; a loaded machine takes its time over that.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  projects: [
    { name: 'firefox', testMatch: 'firefox.e2e.ts' },
    { name: 'webkit', testMatch: 'webkit.e2e.ts' },
  ],
});
