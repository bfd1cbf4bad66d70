// Browser walks: Playwright driving the system's Chromium against the e2e build.
import { defineConfig } from 'vitest/config';

// A walk that finishes today's programme workout of the demo client takes it from every walk that
// starts it; such walks get a freshly seeded server of their own (each project runs its own setup).
const SETUP = ['e2e/global-setup.ts'];
const OWN_SERVER = ['e2e/walks/session-sync.walk.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    projects: [
      { extends: true, test: { name: 'walks', globalSetup: SETUP, include: ['e2e/walks/**/*.walk.ts'], exclude: OWN_SERVER } },
      { extends: true, test: { name: 'walks on their own server', globalSetup: SETUP, include: OWN_SERVER } },
    ],
  },
});
