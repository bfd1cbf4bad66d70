// Browser walks: Playwright driving the system's Chromium against the e2e build.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/walks/**/*.walk.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
