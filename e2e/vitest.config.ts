// Browser walks: Playwright driving the system's Chromium against the e2e build.
import { defineConfig } from 'vitest/config';

const SETUP = ['e2e/global-setup.ts'];
// Walks share one freshly seeded server and run side by side. A walk that changes what others find
// by name (it finishes the demo client's programme workout of the day, renames the workout they
// pick by its title, puts a new workout for a while into a group whose clients others list, or
// changes records other walks read: conversations, purchases, logged days, bookings) runs on a
// server of its own: each project runs its own setup.
const OWN_SERVER = [
  // Casey's tracker link is rewritten by the deep-link walk's tracker sign-up on the shared server.
  'e2e/walks/client-tracker.walk.ts',
  'e2e/walks/session-sync.walk.ts',
  'e2e/walks/workout-editor.walk.ts',
  'e2e/walks/workout-lists.walk.ts',
  'e2e/walks/messages.walk.ts',
  'e2e/walks/package-purchase.walk.ts',
  'e2e/walks/nutrition-log.walk.ts',
  'e2e/walks/measurements.walk.ts',
  'e2e/walks/files.walk.ts',
  'e2e/walks/calendar-booking.walk.ts',
  'e2e/walks/session-refused.walk.ts',
  'e2e/walks/notifications.walk.ts',
  'e2e/walks/trainer-packages.walk.ts',
  'e2e/walks/package-wizard.walk.ts',
  'e2e/walks/merchant-account.walk.ts',
  'e2e/walks/food-search.walk.ts',
  'e2e/walks/nutrition-plans.walk.ts',
  'e2e/walks/occurrence-client.walk.ts',
  'e2e/walks/occurrence-run.walk.ts',
  'e2e/walks/occurrence-change.walk.ts',
  'e2e/walks/client-records.walk.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    projects: [
      { extends: true, test: { name: 'walks', globalSetup: SETUP, include: ['e2e/walks/**/*.walk.ts'], exclude: OWN_SERVER } },
      ...OWN_SERVER.map((file) => ({ extends: true as const, test: { name: file.replace(/^.*\/|\.walk\.ts$/g, ''), globalSetup: SETUP, include: [file] } })),
    ],
  },
});
