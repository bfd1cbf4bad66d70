// `npm run bench`: builds the app (production, and the e2e configuration that talks to the stand-in
// server) and the blank baseline app with the same builder, then measures cold start, initial
// JavaScript, the long screens, the trainer's day calendar and the food search, the message lists,
// the read cache, the sync queue and the local stores, and prints one line per figure with its
// ratio to its baseline. It fails no test run; it exits non-zero only when a step broke.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { analyseBuild, mustStayLazy } from './bundle.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = path.join(ROOT, 'bench/results');
const OUT = path.join(ROOT, 'dist/bench');
const NG = path.join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const VITEST = path.join(ROOT, 'node_modules/vitest/vitest.mjs');
/**
 * Kept as a string because it is handed on as a command-line argument.
 */
const COLD_START_RUNS = process.env.BENCH_RUNS ?? '9';

/**
 * Counts the failed steps; the exit code at the end depends on nothing else.
 */
let broken = 0;
/**
 * Goes to stderr, so that stdout holds just the figures and can be piped or saved.
 */
const progress = (text) => process.stderr.write(`… ${text}\n`);

/** Runs a command quietly; its output is shown only when it fails. */
function run(label, args, { cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    // The tools are JavaScript entry files started with the Node that runs this script, so no
    // shell or PATH lookup is involved.
    const child = spawn(process.execPath, args, {
      cwd,
      // Every build, the baseline's too, with the builder's merging of small chunks, as `npm run build` has it.
      env: { ...process.env, BENCH_RESULTS: RESULTS, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // 'close' fires after both output streams have ended, so the output is complete here. A child
    // killed by a signal gives a null code and counts as a failure too.
    child.on('close', (code) => {
      if (code === 0) return resolve(output);
      process.stderr.write(`\n--- ${label} failed (exit ${code}) ---\n${output.split('\n').slice(-60).join('\n')}\n`);
      reject(new Error(`${label} failed`));
    });
  });
}

const number = (value, digits = 0) => value.toLocaleString('en-GB', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const kB = (bytes) => `${number(bytes / 1000, 1)} kB`;

function amount(value, unit) {
  if (unit === 'ms' || unit.endsWith('/s')) return `${number(value)} ${unit}`;
  return `${number(value, 1)} ${unit}`;
}

function figureLine(f) {
  // The printed ratio is value over baseline, while slower is turned round for figures where
  // higher is better, so that above 1 means worse for both kinds. At 50/s against 100/s the ratio
  // is 0.50 and slower is 2, printed as "2.0x slower"; 50 ms against 100 ms gives 0.5, printed as
  // "2.0x faster".
  const ratio = f.value / f.baseline;
  const slower = f.higherIsBetter ? f.baseline / f.value : ratio;
  const [worse, better] = f.unit === 'kB' ? ['larger', 'smaller'] : ['slower', 'faster'];
  const how = slower >= 1 ? `${number(slower, 1)}x ${worse}` : `${number(1 / slower, 1)}x ${better}`;
  const line = `${f.label}: ${amount(f.value, f.unit)} | ${f.baselineLabel}: ${amount(f.baseline, f.unit)} | ratio ${number(ratio, 2)} (${how})`;
  if (f.target === undefined) return line;
  // The target bounds the ratio, not the value: with a target of 2, 150 ms against 100 ms is 1.5
  // and met. A missed target is just printed and does not change the exit code.
  const met = f.higherIsBetter ? ratio >= f.target : ratio <= f.target;
  return `${line} | target ${f.higherIsBetter ? '>=' : '<='} ${number(f.target, 2)}: ${met ? 'met' : 'MISSED'}`;
}

/**
 * Reads the JSON a benchmark process left in the results folder. A missing or malformed file
 * throws, so call this inside a step.
 */
function printFigures(name) {
  const file = path.join(RESULTS, `${name}.json`);
  const { figures } = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (const f of figures) console.log(figureLine(f));
  return figures;
}

/**
 * Catches the error so that the later steps still run; a caller that needs to know whether the
 * work succeeded has to set a flag inside it, as the builds do.
 */
async function step(label, work) {
  try {
    await work();
  } catch (error) {
    broken++;
    console.log(`${label}: not measured (${error.message})`);
  }
}

function bundleFigure(app, baseline) {
  const checks = mustStayLazy(app);
  const figure = {
    label: `initial JavaScript, gzip, of the production build (${app.initial.length} files, ${kB(app.initialRaw)} raw)`,
    value: app.initialGzip / 1000,
    unit: 'kB',
    baseline: baseline.initialGzip / 1000,
    baselineLabel: `blank Ionic app (${baseline.initial.length} files, ${kB(baseline.initialRaw)} raw)`,
    higherIsBetter: false,
    target: 1.45,
  };
  // Written and printed before the lazy check can throw, so the size is still on record when that
  // check fails the step.
  fs.writeFileSync(path.join(RESULTS, 'bundle.json'), JSON.stringify({ figures: [figure], app, baseline, checks }, null, 2));
  console.log(figureLine(figure));
  // Names the first 12 lazy files and sums up the others: of 15, three end up in the closing line.
  const shown = app.lazy.slice(0, 12);
  console.log(`  lazy, outside the initial set: ${app.lazy.length} files, ${kB(app.lazy.reduce((n, f) => n + f.gzip, 0))} gzip together`);
  for (const f of shown) {
    const name = f.name === '-' || f.file.endsWith(f.name) ? '' : ` (${f.name})`;
    console.log(`    ${f.file}${name}: ${kB(f.raw)} raw, ${kB(f.gzip)} gzip`);
  }
  const rest = app.lazy.slice(shown.length);
  if (rest.length) console.log(`    and ${rest.length} smaller chunks: ${kB(rest.reduce((n, f) => n + f.raw, 0))} raw, ${kB(rest.reduce((n, f) => n + f.gzip, 0))} gzip`);
  // A check fails when its code is in the initial set, and also when it is found in no lazy chunk,
  // so something that vanished from the build cannot pass unnoticed.
  const failed = checks.filter((c) => c.lazy.length === 0 || c.inInitial.length > 0);
  for (const c of checks) {
    const where = c.inInitial.length ? `IN THE INITIAL SET (${c.inInitial.join(', ')})` : c.lazy.length ? 'lazy only' : 'NOT FOUND in the build';
    console.log(`  ${c.what}: ${where}`);
  }
  if (failed.length) throw new Error(`${failed.map((c) => c.what).join(', ')} not lazy`);
}

// Clears the last run's figures first; otherwise a benchmark that wrote nothing would have its old
// file printed as a new result.
fs.rmSync(RESULTS, { recursive: true, force: true });
fs.mkdirSync(RESULTS, { recursive: true });

const started = Date.now();
progress('building the app (production and e2e configurations) and the baseline app');
const builds = {
  app: { dir: path.join(OUT, 'app/browser'), stats: path.join(OUT, 'app/stats.json') },
  e2e: { dir: path.join(OUT, 'e2e/browser') },
  baseline: { dir: path.join(OUT, 'baseline'), stats: path.join(OUT, 'baseline/stats.json') },
};
/**
 * Stays false when any build fails, because step swallows the error. The browser and bundle
 * measurements are then skipped, while the service benchmarks, which use no build, still run.
 */
let built = false;
await step('builds', async () => {
  // The two app builds share the workspace's build cache, so they take turns; the baseline has its own.
  const baseline = run('baseline build', [NG, 'build', '--stats-json'], { cwd: path.join(ROOT, 'bench/baseline') });
  const apps = run('production build', [NG, 'build', '--output-path', path.join(OUT, 'app'), '--stats-json']).then(() =>
    run('e2e build', [NG, 'build', '--configuration', 'e2e', '--output-path', path.join(OUT, 'e2e'), '--stats-json']),
  );
  await Promise.all([baseline, apps]);
  built = true;
});

if (built) {
  progress('cold start in Chromium');
  await step('cold start', async () => {
    await run('cold start', [TSX, 'bench/cold-start.ts', builds.e2e.dir, builds.baseline.dir, COLD_START_RUNS]);
    printFigures('cold-start');
  });
  progress('long lists, the editor and the logger in Chromium');
  await step('screens', async () => {
    await run('screens', [TSX, 'bench/screens.ts', builds.e2e.dir, builds.baseline.dir]);
    printFigures('screens');
  });
  progress("the trainer's day calendar and the food search in Chromium");
  await step('calendar and search', async () => {
    await run('calendar and search', [TSX, 'bench/calendar-search.ts', builds.e2e.dir, builds.baseline.dir]);
    printFigures('calendar-search');
  });
  progress('the long conversation and the notification list in Chromium');
  await step('message lists', async () => {
    await run('message lists', [TSX, 'bench/message-lists.ts', builds.e2e.dir, builds.baseline.dir]);
    printFigures('message-lists');
  });
  // Sizes are taken from the production build, unlike the browser steps above, which load the e2e
  // build.
  await step('initial JavaScript', async () => bundleFigure(analyseBuild(builds.app.dir, builds.app.stats), analyseBuild(builds.baseline.dir, builds.baseline.stats)));
}

progress('read cache, sync queue, local stores and the stand-in server under load');
const serviceBenches = ['read-cache', 'sync-queue', 'local-stores', 'server-load'];
const present = serviceBenches.filter((name) => fs.existsSync(path.join(ROOT, `bench/${name}.bench.ts`)));
await step('service benchmarks', async () => {
  // One Vitest process runs all the files. If one fails, this step counts as broken, but the loop
  // below still prints the figures the others managed to write.
  await run('service benchmarks', [VITEST, 'run', '--config', 'bench/vitest.bench.config.ts', ...present.map((n) => `bench/${n}.bench.ts`)]);
});
for (const name of serviceBenches) {
  if (!present.includes(name)) {
    if (name === 'sync-queue') console.log('sync queue: not measured (session store not built)');
    continue;
  }
  await step(name.replace('-', ' '), async () => {
    // Gives a plain message in place of the file system error that printFigures would throw.
    if (!fs.existsSync(path.join(RESULTS, `${name}.json`))) throw new Error('no figures written');
    printFigures(name);
  });
}

progress(`done in ${Math.round((Date.now() - started) / 1000)} s; figures in bench/results/`);
process.exit(broken ? 1 : 0);
