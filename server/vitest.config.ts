import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // A new embedded database takes a few seconds to create.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
