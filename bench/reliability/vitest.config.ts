import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['*.test.ts'],
    // Each file starts real servers and databases; a whole file is bounded by its own loops.
    testTimeout: 240_000,
    hookTimeout: 120_000,
    // A failed reliability case is reported once: rerunning hides flakiness.
    retry: 0,
    // An embedded database server holds up to 1 GB: seven files at once, twice on one machine (two
    // runs side by side), ran a 24 GB machine out of memory. Three at a time keep the peak bounded.
    maxWorkers: 3,
  },
});
