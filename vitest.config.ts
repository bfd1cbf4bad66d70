// Plain Vitest for services, pure logic and the stand-in server. Screen tests that need compiled
// templates (*.screen.spec.ts) run under Angular's unit-test builder instead (`ng test`).
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this config's own URL rather than the working directory, so the aliases hold
 * wherever Vitest is started; fileURLToPath then turns the file URL into a plain filesystem path.
 */
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  resolve: {
    alias: {
      '@core': here('./src/app/core'),
      '@storage': here('./src/app/storage'),
      '@platform': here('./src/app/platform'),
      '@account': here('./src/app/account'),
      '@branding': here('./src/app/branding'),
      '@shell': here('./src/app/shell'),
      '@workouts': here('./src/app/workouts'),
      '@session': here('./src/app/session'),
      '@clients': here('./src/app/clients'),
      '@scheduler': here('./src/app/scheduler'),
      '@calendar': here('./src/app/calendar'),
      '@nutrition': here('./src/app/nutrition'),
      '@records': here('./src/app/records'),
      '@messages': here('./src/app/messages'),
      '@packages': here('./src/app/packages'),
      '@env': here('./src/environments'),
    },
  },
  test: {
    globals: true,
    pool: 'forks',
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.spec.ts'],
          exclude: ['src/**/*.screen.spec.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.spec.ts', 'scripts/**/*.spec.ts'] },
      },
    ],
  },
});
