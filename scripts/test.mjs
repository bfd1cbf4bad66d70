// `npm test`: lint, the layers' import rules and type-check, then the three test tiers (unit,
// screens, browser walks), each run in full even when an earlier one failed; ends with one plain
// "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/**
 * Runs the checks and test tiers one after another as child processes, collects a result for each
 * and turns them into a summary, a total line and the exit code. A failing step does not stop the
 * later ones, since run resolves with ok set to false instead of rejecting.
 */
const ANSI = /\x1b\[[0-9;]*m/g;

function run(label, cmd, args, { count = false } = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${label} ===`);
    const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    const take = (stream, out) =>
      stream.on('data', (chunk) => {
        // Output is passed on live and also kept, as the test counts are read from it at the end.
        out.write(chunk);
        text += chunk.toString();
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    // "close" comes after both output streams have ended, so the last lines are in text; "exit"
    // could come sooner.
    child.on('close', (code) => {
      // FORCE_COLOR makes the tools print colour codes, which would break the match on "Tests".
      const plain = text.replace(ANSI, '');
      let passed = 0;
      let failed = 0;
      if (count) {
        for (const line of plain.split('\n')) {
          // A line such as "Tests  1 failed | 12 passed (13)" adds 12 to passed and 1 to failed.
          const m = /^\s*Tests\s+(.*)$/.exec(line);
          if (!m) continue;
          passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0);
          failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0);
        }
      }
      resolve({ label, ok: code === 0, passed, failed });
    });
  });
}

const results = [];
results.push(await run('lint', 'npx', ['eslint', '--no-error-on-unmatched-pattern', 'src', 'server', 'e2e', 'bench', 'scripts']));
results.push(await run('layers (dependency-cruiser)', 'npx', ['depcruise', '--config', '.dependency-cruiser.mjs', 'src', 'server', 'e2e', 'bench']));
results.push(await run('type-check (app and templates)', 'npx', ['ngc', '-p', 'tsconfig.app.json', '--noEmit']));
results.push(await run('type-check (server, tests, tools)', 'npx', ['tsc', '-p', 'tsconfig.node.json']));
results.push(await run('unit tests', 'npx', ['vitest', 'run', '--config', 'vitest.config.ts'], { count: true }));
results.push(await run('screen tests', 'npx', ['ng', 'test', '--watch=false'], { count: true }));
if (findChromium()) {
  results.push(await run('browser walks', 'node', ['e2e/run.mjs'], { count: true }));
} else {
  console.error(
    '\nNo Chromium found: the browser walks cannot run. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH.',
  );
  results.push({ label: 'browser walks', ok: false, passed: 0, failed: 1 });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.label}${r.passed || r.failed ? ` (${r.passed} passed, ${r.failed} failed)` : ''}`);
const passed = results.reduce((n, r) => n + r.passed, 0);
/**
 * A step that failed without counted test failures adds one: a lint error and two failed unit
 * tests make 3.
 */
const failed = results.reduce((n, r) => n + r.failed, 0) + results.filter((r) => !r.ok && r.failed === 0).length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
