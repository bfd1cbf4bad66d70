// The long screens in headless Chromium with the CPU slowed 4x, against a blank Ionic page holding
// the same number of plain items (the baseline app's items page):
// - the trainer's client list of 2,000 clients opened and scrolled to its end: the time from the
//   navigation to the last row shown, and the longest main-thread task meanwhile;
// - the 40-exercise workout opened in the editor and in the logger (time to the screen's first row
//   shown), and 20 of the logger's sets ticked one by one (the longest task each tick starts);
// - the JavaScript heap after a forced garbage collection with the client list and the logger open,
//   and after opening and leaving each of them ten times, against the heap after the first time.
// Tasks are read from a trace of the page ("toplevel" tasks of the renderer's main thread); times
// are taken inside the page. The app runs as its e2e build (the production optimisation with the
// stand-in server's address).
// Usage: tsx bench/screens.ts <app build dir> <baseline build dir> [runs]
// BENCH_SCREENS=list,editor,logger measures only the parts named (all by default); BENCH_TRACE_DIR
// keeps a fuller trace of each logger tick (the timeline, Blink and V8 categories) in that folder,
// for reading in the DevTools performance panel; its tick figures are then inflated by the tracing.
import { chromium } from 'playwright-core';
import { DEMO, startTestServer } from '../server/testing';
import { median, writeFigures, type Figure } from './figures';
import { LARGE_WORKOUT, LIST_CLIENTS, seedScreens } from './screen-seed';
import { startAppServerThread } from './app-server-thread';
import { ACTIVE_PAGE, back, CPU_SLOWDOWN, firstRowShown, goApp, goBaseline, heapMB, longestTask, now, openTab, scrollToLastRow, settle, signIn, tick, traced, TIMEOUT_MS } from './browser';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const [appDir, baselineDir, runsArg] = process.argv.slice(2);
const RUNS = Math.max(3, Number(runsArg) || 3);
const TICKS = 20;
const ROUNDS = 10;
const LONG_TASK_MS = 50;
const LOGGER_SETS = LARGE_WORKOUT.exercises * LARGE_WORKOUT.sets;
const PARTS = new Set((process.env['BENCH_SCREENS'] ?? 'list,editor,logger').split(',').map((p) => p.trim()));
const progress = (text: string) => process.stderr.write(`  screens: ${text} (${Math.round(performance.now() / 1000)} s)\n`);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const api = await startTestServer();
  const { largeWorkoutId } = seedScreens(api);
  const app = await startAppServerThread({ root: appDir, apiPort: api.port });
  const baseline = await startAppServerThread({ root: baselineDir, apiPort: api.port });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const list = { app: [] as number[], base: [] as number[], appTask: [] as number[], baseTask: [] as number[] };
  const open = { editor: [] as number[], logger: [] as number[], base40: [] as number[], base200: [] as number[] };
  const ticks = { app: [] as number[], base: [] as number[] };
  const heap = { list: 0, baseList: 0, logger: 0, baseLogger: 0, listRounds: [] as number[], loggerRounds: [] as number[] };
  try {
    const base = await openTab(browser);
    await base.page.goto(baseline.url);
    await base.page.locator('ion-button.baseline-ready').waitFor({ timeout: TIMEOUT_MS });
    const owner = await openTab(browser);
    await signIn(owner, app.url, DEMO.owner.email, '/trainer_home');

    // The client list: a first entry downloads the 2,000 clients into the local store.
    const openList = async () => {
      const startedAt = await now(owner.page);
      await goApp(owner.page, 'app.trainer_clients');
      return owner.page.evaluate(scrollToLastRow, { screen: ACTIVE_PAGE, row: 'ion-item.client-row', startedAt });
    };
    const openItems = async (count: number) => {
      const startedAt = await now(base.page);
      await goBaseline(base.page, `/items/${count}`);
      return base.page.evaluate(scrollToLastRow, { screen: ACTIVE_PAGE, row: 'ion-item.plain-item', startedAt });
    };
    if (PARTS.has('list')) {
      progress('client list downloaded');
      await openList();
      await settle(owner.page);
      await back(owner.page, '/trainer_home');
      for (let run = 0; run < RUNS; run++) {
        let shown = 0;
        list.appTask.push(await longestTask(browser, owner.page, async () => (shown = await openList())));
        list.app.push(shown);
        await settle(owner.page);
        if (run === RUNS - 1) heap.list = await heapMB(owner);
        await back(owner.page, '/trainer_home');
        list.baseTask.push(await longestTask(browser, base.page, async () => (shown = await openItems(LIST_CLIENTS))));
        list.base.push(shown);
        await settle(base.page);
        if (run === RUNS - 1) heap.baseList = await heapMB(base);
        await back(base.page, '/home');
    }

    progress(`client list: ${list.app.map(Math.round).join(', ')} ms`);
    }
    // The editor, then the rounds of the client list.
    for (let run = 0; PARTS.has('editor') && run < RUNS; run++) {
      const startedAt = await now(owner.page);
      const shownAt = await traced(browser, owner.page, `editor-open-${run + 1}`, async () => {
        await goApp(owner.page, 'app.edit_workout', { workoutId: largeWorkoutId });
        return owner.page.evaluate(firstRowShown, { screen: ACTIVE_PAGE, row: 'ion-item.editor-exercise' });
      });
      open.editor.push(shownAt - startedAt);
      await settle(owner.page);
      await back(owner.page, '/trainer_home');
      const baseAt = await now(base.page);
      await goBaseline(base.page, `/items/${LARGE_WORKOUT.exercises}`);
      open.base40.push((await base.page.evaluate(firstRowShown, { screen: ACTIVE_PAGE, row: 'ion-item.plain-item' })) - baseAt);
      await settle(base.page);
      await back(base.page, '/home');
    }
    progress(`editor: ${open.editor.map(Math.round).join(', ')} ms`);
    for (let round = 1; PARTS.has('list') && round <= ROUNDS; round++) {
      await openList();
      await settle(owner.page);
      await back(owner.page, '/trainer_home');
      if (round === 1 || round === ROUNDS) heap.listRounds.push(await heapMB(owner));
    }
    if (PARTS.has('list')) progress(`client list rounds: ${heap.listRounds.map((h) => h.toFixed(1)).join(', ')} MB`);
    await owner.page.context().close();
    if (PARTS.has('logger')) {

      // The logger: the client starts the workout from its viewer; quitting leaves for home.
      const client = await openTab(browser);
      await signIn(client, app.url, DEMO.client.email, '/client_home');
      const today = new Date().toLocaleDateString('en-CA');
      const openLogger = async () => {
        await goApp(client.page, 'app.view_workout_schedule', { workoutId: largeWorkoutId, customerId: DEMO.client.customerId, date: today, scheduleId: 0, ampm: 'am' });
        const viewer = client.page.locator(ACTIVE_PAGE).last();
        await viewer.locator('ion-button.start-now').click({ timeout: TIMEOUT_MS });
        const startedAt = await now(client.page);
        const shownAt = await traced(browser, client.page, 'logger-open', () => client.page.evaluate(firstRowShown, { screen: ACTIVE_PAGE, row: 'tr.set-row' }));
        return shownAt - startedAt;
      };
      const quitLogger = async () => {
        await client.page.locator(ACTIVE_PAGE).last().locator('ion-button.quit-button').click();
        await client.page.waitForURL((u) => u.pathname === '/client_home', { timeout: TIMEOUT_MS });
        await settle(client.page);
      };
      for (let run = 0; run < RUNS; run++) {
        open.logger.push(await openLogger());
        await settle(client.page);
        // The heap and the ticks are those of the whole workout on screen, its later cards drawn too.
        await client.page.waitForFunction(([screen, count]) => document.querySelectorAll(screen)[document.querySelectorAll(screen).length - 1]?.querySelectorAll('tr.set-row').length === count, [ACTIVE_PAGE, LOGGER_SETS] as const, { timeout: TIMEOUT_MS });
        await client.page.waitForTimeout(300);
        if (run === RUNS - 1) {
          heap.logger = await heapMB(client);
          const rows = client.page.locator(ACTIVE_PAGE).last().locator('tr.set-row');
          for (let i = 0; i < TICKS; i++) {
            ticks.app.push(await tick(browser, client.page, rows.nth(i).locator('td.tick-cell'), rows.nth(i), (el) => el.classList.contains('done'), `logger-tick-${i + 1}`));
          }
        }
        await quitLogger();
        const baseAt = await now(base.page);
        await goBaseline(base.page, `/items/${LOGGER_SETS}`);
        open.base200.push((await base.page.evaluate(firstRowShown, { screen: ACTIVE_PAGE, row: 'ion-item.plain-item' })) - baseAt);
        await settle(base.page);
        if (run === RUNS - 1) {
          heap.baseLogger = await heapMB(base);
          const items = base.page.locator(ACTIVE_PAGE).last().locator('ion-item.plain-item');
          for (let i = 0; i < TICKS; i++) {
            ticks.base.push(
              await tick(browser, base.page, items.nth(i), items.nth(i), (el) => el.querySelector('ion-icon.tick')?.getAttribute('name') === 'checkmark-circle', `plain-tick-${i + 1}`),
            );
          }
        }
        await back(base.page, '/home');
      }
      progress(`logger: ${open.logger.map(Math.round).join(', ')} ms; ticks ${ticks.app.map(Math.round).join(', ')} ms`);
      for (let round = 1; round <= ROUNDS; round++) {
        await openLogger();
        await settle(client.page);
        await quitLogger();
        if (round === 1 || round === ROUNDS) heap.loggerRounds.push(await heapMB(client));
      }
    }
  } finally {
    await browser.close();
    await baseline.close();
    await app.close();
    await api.close();
  }

  const runs = `median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
  const over = ticks.app.filter((t) => t > LONG_TASK_MS).length;
  const all: [part: string, figure: Figure][] = [
    ['list', {
      label: `client list of ${LIST_CLIENTS.toLocaleString('en-GB')} clients opened and scrolled to its end, to the last row shown (${runs})`,
      value: median(list.app),
      unit: 'ms',
      baseline: median(list.base),
      baselineLabel: `blank Ionic page with ${LIST_CLIENTS.toLocaleString('en-GB')} plain items`,
      higherIsBetter: false,
      samples: list.app,
      baselineSamples: list.base,
    }],
    ['list', {
      label: `client list of ${LIST_CLIENTS.toLocaleString('en-GB')} clients, longest task while opened and scrolled (${runs})`,
      value: median(list.appTask),
      unit: 'ms',
      baseline: median(list.baseTask),
      baselineLabel: 'the same on the blank page',
      higherIsBetter: false,
      samples: list.appTask,
      baselineSamples: list.baseTask,
    }],
    ['editor', {
      label: `editor with the ${LARGE_WORKOUT.exercises}-exercise workout, to its first exercise shown (${runs})`,
      value: median(open.editor),
      unit: 'ms',
      baseline: median(open.base40),
      baselineLabel: `blank page with ${LARGE_WORKOUT.exercises} plain items`,
      higherIsBetter: false,
      samples: open.editor,
      baselineSamples: open.base40,
    }],
    ['logger', {
      label: `logger with the ${LARGE_WORKOUT.exercises}-exercise workout of ${LOGGER_SETS} sets, from Start Now to its first set shown (${runs})`,
      value: median(open.logger),
      unit: 'ms',
      baseline: median(open.base200),
      baselineLabel: `blank page with ${LOGGER_SETS} plain items`,
      higherIsBetter: false,
      samples: open.logger,
      baselineSamples: open.base200,
    }],
    ['logger', {
      label: `logger, longest task of ${TICKS} set ticks (median tick ${Math.round(median(ticks.app))} ms; ${over} of ${TICKS} over ${LONG_TASK_MS} ms)`,
      value: Math.max(...ticks.app),
      unit: 'ms',
      baseline: Math.max(...ticks.base),
      baselineLabel: `the same ticks of plain items (median ${Math.round(median(ticks.base))} ms)`,
      higherIsBetter: false,
      target: 1.3,
      samples: ticks.app,
      baselineSamples: ticks.base,
    }],
    ['list', {
      label: `JavaScript heap with the ${LIST_CLIENTS.toLocaleString('en-GB')}-client list open, after a forced garbage collection`,
      value: heap.list,
      unit: 'MB',
      baseline: heap.baseList,
      baselineLabel: `blank app holding ${LIST_CLIENTS.toLocaleString('en-GB')} plain items`,
      higherIsBetter: false,
    }],
    ['logger', {
      label: `JavaScript heap with the ${LARGE_WORKOUT.exercises}-exercise logger open`,
      value: heap.logger,
      unit: 'MB',
      baseline: heap.baseLogger,
      baselineLabel: `blank app holding ${LOGGER_SETS} plain items`,
      higherIsBetter: false,
      target: 2,
    }],
    ['list', {
      label: `JavaScript heap after opening and leaving the client list ${ROUNDS} times`,
      value: heap.listRounds[1],
      unit: 'MB',
      baseline: heap.listRounds[0],
      baselineLabel: 'after the first time',
      higherIsBetter: false,
    }],
    ['logger', {
      label: `JavaScript heap after opening and quitting the logger ${ROUNDS} times`,
      value: heap.loggerRounds[1],
      unit: 'MB',
      baseline: heap.loggerRounds[0],
      baselineLabel: 'after the first time',
      higherIsBetter: false,
    }],
  ];
  const figures = all.filter(([part]) => PARTS.has(part)).map(([, figure]) => figure);
  writeFigures('screens', figures, { ticks });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

