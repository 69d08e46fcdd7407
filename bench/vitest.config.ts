/*
 * Limits this Vitest configuration to the tests under `lib`.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['lib/**/*.test.ts'],
  },
});
