// Builds the e2e configuration of the app and runs the browser walks against it.
import { spawnSync } from 'node:child_process';
import { requireChromium } from '../scripts/chromium.mjs';

requireChromium();
const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
// The builder merges the start-up's many small chunks into a few, as the app's own builds do.
if (!process.env.SKIP_E2E_BUILD) run('npx', ['ng', 'build', '--configuration', 'e2e'], { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]);
