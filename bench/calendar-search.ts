// The trainer's day calendar and the food search in headless Chromium with the CPU slowed 4x, each
// against a blank Ionic page of the baseline app doing the same plain work:
// - the owner's day of 60 agenda rows (booked sessions, programme sessions, group-event
//   occurrences) opened and scrolled to its end: the time from the navigation to the last row
//   shown, and the longest main-thread task meanwhile; the baseline is the items page with 60 items;
// - five characters typed into the food search, one key at a time, over its Recent list of 20
//   foods: the longest task of each keystroke until the list shows that text's rows; the baseline
//   is the search page, a search field over a plain list of the same 20 names.
// Runs are paired, the app then the baseline, and each figure is the median of the runs (the
// keystrokes': the longest of all, with the median as detail).
// Usage: tsx bench/calendar-search.ts <app build dir> <baseline build dir> [runs]
// BENCH_PARTS=calendar,search measures only the parts named (both by default); BENCH_TRACE_DIR keeps
// a fuller trace of every measured piece of work in that folder (its figures then inflated by it).
import { chromium, type Page } from 'playwright-core';
import { DEMO, startTestServer } from '../server/testing';
import { OUTSIDE_SOURCE } from '../server/routes/foods';
import { median, writeFigures, type Figure } from './figures';
import { DAY_ROWS, RECENT_FOODS, TYPED, seedCalendarSearch } from './calendar-search-seed';
import { startAppServerThread } from './app-server-thread';
import { ACTIVE_PAGE, back, CPU_SLOWDOWN, goApp, goBaseline, longestTask, now, openTab, scrollToLastRow, settle, signIn, TIMEOUT_MS } from './browser';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const [appDir, baselineDir, runsArg] = process.argv.slice(2);
const RUNS = Math.max(3, Number(runsArg) || 5);
const PARTS = new Set((process.env['BENCH_PARTS'] ?? 'calendar,search').split(',').map((p) => p.trim()));
const AGENDA_ROW = 'button.agenda-row';
const FOOD_ROW = '.recent-list ion-item.food-row';
const progress = (text: string) => process.stderr.write(`  calendar and search: ${text} (${Math.round(performance.now() / 1000)} s)\n`);

/** The rows the app's Recent list keeps for a text: any plain field of the food may hold it. */
const appRowsFor = (text: string) => RECENT_FOODS.filter((name) => [name, OUTSIDE_SOURCE, 'fdb-'].some((field) => field.toLowerCase().includes(text))).length;
const plainRowsFor = (text: string) => RECENT_FOODS.filter((name) => name.toLowerCase().includes(text)).length;

/** Rows of `row` on the active screen. */
const rowsShown = (page: Page, row: string) =>
  page.evaluate(([screen, r]) => {
    const pages = document.querySelectorAll(screen);
    return pages[pages.length - 1]?.querySelectorAll(r).length ?? 0;
  }, [ACTIVE_PAGE, row] as const);

async function waitForRows(page: Page, row: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([screen, r, n]) => {
      const pages = document.querySelectorAll(screen);
      return (pages[pages.length - 1]?.querySelectorAll(r).length ?? -1) === n;
    },
    [ACTIVE_PAGE, row, count] as const,
    { timeout: TIMEOUT_MS },
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const api = await startTestServer();
  seedCalendarSearch(api);
  const app = await startAppServerThread({ root: appDir, apiPort: api.port });
  const baseline = await startAppServerThread({ root: baselineDir, apiPort: api.port });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const day = { app: [] as number[], base: [] as number[], appTask: [] as number[], baseTask: [] as number[] };
  const keys = { app: [] as number[], base: [] as number[] };
  try {
    const base = await openTab(browser);
    await base.page.goto(baseline.url);
    await base.page.locator('ion-button.baseline-ready').waitFor({ timeout: TIMEOUT_MS });

    if (PARTS.has('calendar')) {
      const owner = await openTab(browser);
      await signIn(owner, app.url, DEMO.owner.email, '/trainer_home');
      const openDay = async () => {
        const startedAt = await now(owner.page);
        await goApp(owner.page, 'app.trainer_calendar');
        return owner.page.evaluate(scrollToLastRow, { screen: ACTIVE_PAGE, row: AGENDA_ROW, startedAt });
      };
      const openItems = async () => {
        const startedAt = await now(base.page);
        await goBaseline(base.page, `/items/${DAY_ROWS}`);
        return base.page.evaluate(scrollToLastRow, { screen: ACTIVE_PAGE, row: 'ion-item.plain-item', startedAt });
      };
      // A first entry downloads the day's sessions into the local store.
      await openDay();
      await settle(owner.page);
      const rows = await rowsShown(owner.page, AGENDA_ROW);
      if (rows !== DAY_ROWS) throw new Error(`the day shows ${rows} rows, not ${DAY_ROWS}`);
      await back(owner.page, '/trainer_home');
      for (let run = 0; run < RUNS; run++) {
        let shown = 0;
        day.appTask.push(await longestTask(browser, owner.page, async () => (shown = await openDay()), `calendar-open-${run + 1}`));
        day.app.push(shown);
        await settle(owner.page);
        await back(owner.page, '/trainer_home');
        day.baseTask.push(await longestTask(browser, base.page, async () => (shown = await openItems()), `plain-items-open-${run + 1}`));
        day.base.push(shown);
        await settle(base.page);
        await back(base.page, '/home');
      }
      progress(`day calendar: ${day.app.map(Math.round).join(', ')} ms, longest tasks ${day.appTask.map(Math.round).join(', ')} ms`);
      await owner.page.context().close();
    }

    if (PARTS.has('search')) {
      const client = await openTab(browser);
      await signIn(client, app.url, DEMO.client.email, '/client_home');
      /** Types the text key by key into `field`, each key's longest task until `row` counts `rowsFor` of the text so far. */
      const typeKeys = async (page: Page, field: string, row: string, rowsFor: (text: string) => number, name: string, run: number) => {
        const input = page.locator(ACTIVE_PAGE).last().locator(field);
        await input.click();
        await page.waitForTimeout(300);
        const tasks: number[] = [];
        for (let i = 1; i <= TYPED.length; i++) {
          const text = TYPED.slice(0, i);
          tasks.push(
            await longestTask(browser, page, async () => {
              await page.keyboard.type(TYPED[i - 1]);
              await page.waitForFunction(([f, t]) => [...document.querySelectorAll<HTMLInputElement>(f)].some((el) => el.value === t), [field, text] as const, { timeout: TIMEOUT_MS });
              await waitForRows(page, row, rowsFor(text));
              // The frame that draws the narrowed list, and anything it starts.
              await page.waitForTimeout(150);
            }, `${name}-${run + 1}-key-${i}`),
          );
        }
        return tasks;
      };
      for (let run = 0; run < RUNS; run++) {
        await goApp(client.page, 'app.food_search');
        await waitForRows(client.page, FOOD_ROW, RECENT_FOODS.length);
        await settle(client.page);
        keys.app.push(...(await typeKeys(client.page, 'ion-searchbar.food-search-field input', FOOD_ROW, appRowsFor, 'food-search', run)));
        await back(client.page, '/client_home');
        await goBaseline(base.page, `/search?names=${encodeURIComponent(RECENT_FOODS.join('|'))}`);
        await waitForRows(base.page, 'ion-item.plain-item', RECENT_FOODS.length);
        await settle(base.page);
        keys.base.push(...(await typeKeys(base.page, 'ion-searchbar.plain-search input', 'ion-item.plain-item', plainRowsFor, 'plain-search', run)));
        await back(base.page, '/home');
      }
      progress(`food search keystrokes: ${keys.app.map(Math.round).join(', ')} ms; plain ${keys.base.map(Math.round).join(', ')} ms`);
    }
  } finally {
    await browser.close();
    await baseline.close();
    await app.close();
    await api.close();
  }

  const runs = `median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
  const all: [part: string, figure: Figure][] = [
    ['calendar', {
      label: `trainer's day calendar with ${DAY_ROWS} rows (sessions, group events, programme sessions) opened and scrolled to its end, to the last row shown (${runs})`,
      value: median(day.app),
      unit: 'ms',
      baseline: median(day.base),
      baselineLabel: `blank Ionic page with ${DAY_ROWS} plain items`,
      higherIsBetter: false,
      target: 1.3,
      samples: day.app,
      baselineSamples: day.base,
    }],
    ['calendar', {
      label: `trainer's day calendar with ${DAY_ROWS} rows, longest task while opened and scrolled (${runs})`,
      value: median(day.appTask),
      unit: 'ms',
      baseline: median(day.baseTask),
      baselineLabel: 'the same on the blank page',
      higherIsBetter: false,
      target: 1.3,
      samples: day.appTask,
      baselineSamples: day.baseTask,
    }],
    ['search', {
      label: `food search, ${TYPED.length} characters typed one at a time over ${RECENT_FOODS.length} recent foods: longest task of ${keys.app.length} keystrokes (median keystroke ${Math.round(median(keys.app))} ms; ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower)`,
      value: Math.max(...keys.app),
      unit: 'ms',
      baseline: Math.max(...keys.base),
      baselineLabel: `the same keys in a search field over ${RECENT_FOODS.length} plain items (median ${Math.round(median(keys.base))} ms)`,
      higherIsBetter: false,
      target: 1.3,
      samples: keys.app,
      baselineSamples: keys.base,
    }],
  ];
  writeFigures('calendar-search', all.filter(([part]) => PARTS.has(part)).map(([, figure]) => figure), { day, keys });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
