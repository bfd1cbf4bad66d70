// The benchmarks that run inside the app's services (read cache, local stores, sync queue): plain
// Vitest with TestBed as the unit tests use it, one file at a time so no two compete for the CPU.
// Never part of `npm test`; `npm run bench` runs them and prints what they measured.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = (p: string) => fileURLToPath(new URL(`../${p}`, import.meta.url));

/** The path aliases of tsconfig.json ("@core/*" → src/app/core). */
function aliases(): Record<string, string> {
  const { compilerOptions } = JSON.parse(fs.readFileSync(root('tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  return Object.fromEntries(
    Object.entries(compilerOptions.paths).map(([alias, [target]]) => [alias.replace(/\/\*$/, ''), root(target.replace(/\/\*$/, ''))]),
  );
}

export default defineConfig({
  resolve: { alias: aliases() },
  test: {
    root: root(''),
    globals: true,
    environment: 'jsdom',
    include: ['bench/**/*.bench.ts'],
    setupFiles: ['src/test-setup.ts'],
    pool: 'forks',
    fileParallelism: false,
    testTimeout: 300_000,
    hookTimeout: 60_000,
  },
});
