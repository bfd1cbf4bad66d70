// The long message lists in headless Chromium with the CPU slowed 4x, against a blank Ionic page
// holding the same number of plain items (the baseline app's items page):
// - the owner's conversation of 2,000 messages opened, at its newest end, and scrolled to its oldest
//   message, asking for each older page as the reader does, with the button above the list;
// - the owner's 1,000 notifications opened and scrolled to their end, through their pages;
// each the longest main-thread task from the navigation on, against the blank page opened and
// scrolled end to start (or to its end), and the rows in the page at the end.
// Usage: tsx bench/message-lists.ts <app build dir> <baseline build dir> [runs]
// BENCH_MESSAGE_LISTS=conversation,notifications measures only the parts named (both by default);
// BENCH_TRACE_DIR keeps a fuller trace of each run in that folder (its figures are then inflated).
import { chromium, type Page } from 'playwright-core';
import { DEMO, startTestServer } from '../server/testing';
import { median, writeFigures, type Figure } from './figures';
import { LONG_CONVERSATION, LONG_NOTIFICATIONS, seedMessageLists } from './message-lists-seed';
import { startAppServerThread } from './app-server-thread';
import { ACTIVE_PAGE, back, CPU_SLOWDOWN, goApp, goBaseline, longestTask, openTab, scrollToLastRow, settle, signIn, TIMEOUT_MS } from './browser';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const [appDir, baselineDir, runsArg] = process.argv.slice(2);
const RUNS = Math.max(3, Number(runsArg) || 5);
const PARTS = new Set((process.env['BENCH_MESSAGE_LISTS'] ?? 'conversation,notifications').split(',').map((p) => p.trim()));
const progress = (text: string) => process.stderr.write(`  message lists: ${text} (${Math.round(performance.now() / 1000)} s)\n`);

interface Reached {
  ms: number;
  rows: number;
}

/**
 * Runs in the page: scrolls the active screen to its start until its first `row` sits at the top,
 * tapping `older` (the button that asks for an older page) whenever it is shown, until neither it
 * nor `pending` is in the screen; resolves with the time since `startedAt` and the rows in the page.
 */
function scrollToFirstRow({ screen, row, older, pending, startedAt }: { screen: string; row: string; older?: string; pending?: string; startedAt: number }): Promise<Reached> {
  return new Promise((resolve, reject) => {
    let stable = 0;
    let tapped: Element | null = null;
    const deadline = performance.now() + 600_000;
    const step = async () => {
      if (performance.now() > deadline) return reject(new Error('the first row was never shown'));
      const el = await (window as unknown as { __benchScroller(screen: string): Promise<HTMLElement | null> }).__benchScroller(screen);
      const pages = document.querySelectorAll(screen);
      const active = pages[pages.length - 1];
      const rows = active?.querySelectorAll(row) ?? [];
      if (el && rows.length > 0) {
        el.scrollTop = 0;
        const button = older ? active.querySelector(older) : null;
        if (button && button !== tapped && button.getBoundingClientRect().height > 0) {
          tapped = button;
          (button as HTMLElement).click();
        }
        const first = rows[0].getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const waiting = !!button || (!!pending && !!active.querySelector(pending));
        stable = !waiting && el.scrollTop === 0 && first.height > 0 && first.top >= box.top - 1 && first.top < box.bottom ? stable + 1 : 0;
        if (stable >= 3) return resolve({ ms: performance.now() - startedAt - 2 * 16, rows: active.querySelectorAll(row).length });
      }
      requestAnimationFrame(() => void step());
    };
    void step();
  });
}

/**
 * Runs in the page: scrolls the active screen to its end as its pages come in, until `more` (the
 * infinite scroll, while it has pages to ask for) is gone and the last `row` sits inside the scroller;
 * resolves with the time since `startedAt`. A list already at its end when a page came is moved by a
 * pixel and back, as a finger on the screen would, since the next page is asked for on scrolling.
 */
function scrollThroughPages({ screen, row, more, loading, startedAt }: { screen: string; row: string; more: string; loading: string; startedAt: number }): Promise<number> {
  return new Promise((resolve, reject) => {
    let stable = 0;
    let lastHeight = -1;
    const deadline = performance.now() + 600_000;
    const step = async () => {
      if (performance.now() > deadline) return reject(new Error('the last page was never shown'));
      const el = await (window as unknown as { __benchScroller(screen: string): Promise<HTMLElement | null> }).__benchScroller(screen);
      const pages = document.querySelectorAll(screen);
      const active = pages[pages.length - 1];
      const rows = active?.querySelectorAll(row) ?? [];
      if (el && rows.length > 0) {
        const end = el.scrollHeight - el.clientHeight;
        const paging = !!active.querySelector(more);
        if (el.scrollTop < end - 1) el.scrollTop = el.scrollHeight;
        else if (paging && !active.querySelector(loading)) el.scrollTop = end - 1;
        const last = rows[rows.length - 1].getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        stable = !paging && atEnd && el.scrollHeight === lastHeight && last.height > 0 && last.bottom <= box.bottom + 1 ? stable + 1 : 0;
        lastHeight = el.scrollHeight;
        if (stable >= 3) return resolve(performance.now() - startedAt - 2 * 16);
      }
      requestAnimationFrame(() => void step());
    };
    void step();
  });
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const api = await startTestServer();
  const { conversationId } = seedMessageLists(api);
  const app = await startAppServerThread({ root: appDir, apiPort: api.port });
  const baseline = await startAppServerThread({ root: baselineDir, apiPort: api.port });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const conversation = { app: [] as number[], base: [] as number[], rows: [] as number[], ms: [] as number[] };
  const notifications = { app: [] as number[], base: [] as number[], rows: [] as number[], ms: [] as number[] };
  try {
    const base = await openTab(browser);
    await base.page.goto(baseline.url);
    await base.page.locator('ion-button.baseline-ready').waitFor({ timeout: TIMEOUT_MS });
    const owner = await openTab(browser);
    await signIn(owner, app.url, DEMO.owner.email, '/trainer_home');

    const plainEndToStart = async (count: number) => {
      const startedAt = await now(base.page);
      await goBaseline(base.page, `/items/${count}`);
      await base.page.evaluate(scrollToLastRow, { screen: ACTIVE_PAGE, row: 'ion-item.plain-item', startedAt });
      await base.page.evaluate(scrollToFirstRow, { screen: ACTIVE_PAGE, row: 'ion-item.plain-item', startedAt });
    };
    const plainToEnd = async (count: number) => {
      const startedAt = await now(base.page);
      await goBaseline(base.page, `/items/${count}`);
      await base.page.evaluate(scrollToLastRow, { screen: ACTIVE_PAGE, row: 'ion-item.plain-item', startedAt });
    };

    for (let run = 0; PARTS.has('conversation') && run < RUNS; run++) {
      let reached: Reached = { ms: 0, rows: 0 };
      conversation.app.push(
        await longestTask(browser, owner.page, async () => {
          const startedAt = await now(owner.page);
          await goApp(owner.page, 'app.message_conversation', { conversationId });
          await owner.page.locator(ACTIVE_PAGE).last().locator('.message-row').first().waitFor({ timeout: TIMEOUT_MS });
          reached = await owner.page.evaluate(scrollToFirstRow, { screen: ACTIVE_PAGE, row: '.message-row', older: 'ion-button.load-older', pending: '.older', startedAt });
        }, `conversation-${run + 1}`),
      );
      conversation.rows.push(reached.rows);
      conversation.ms.push(reached.ms);
      await settle(owner.page);
      await back(owner.page, '/trainer_home');
      conversation.base.push(await longestTask(browser, base.page, () => plainEndToStart(LONG_CONVERSATION), `plain-${LONG_CONVERSATION}-${run + 1}`));
      await settle(base.page);
      await back(base.page, '/home');
      progress(`conversation run ${run + 1}: ${Math.round(conversation.app.at(-1)!)} ms against ${Math.round(conversation.base.at(-1)!)} ms, ${reached.rows} rows, ${Math.round(reached.ms / 1000)} s to the start`);
    }

    for (let run = 0; PARTS.has('notifications') && run < RUNS; run++) {
      let rows = 0;
      let ms = 0;
      notifications.app.push(
        await longestTask(browser, owner.page, async () => {
          const startedAt = await now(owner.page);
          await goApp(owner.page, 'app.notifications');
          const screen = owner.page.locator(ACTIVE_PAGE).last();
          await screen.locator('ion-item.notification-row').first().waitFor({ timeout: TIMEOUT_MS });
          ms = await owner.page.evaluate(scrollThroughPages, {
            screen: ACTIVE_PAGE,
            row: 'ion-item.notification-row',
            more: 'ion-infinite-scroll.infinite-scroll-enabled',
            loading: 'ion-infinite-scroll.infinite-scroll-loading',
            startedAt,
          });
          rows = await screen.locator('ion-item.notification-row').count();
        }, `notifications-${run + 1}`),
      );
      notifications.rows.push(rows);
      notifications.ms.push(ms);
      await settle(owner.page);
      await back(owner.page, '/trainer_home');
      notifications.base.push(await longestTask(browser, base.page, () => plainToEnd(LONG_NOTIFICATIONS), `plain-${LONG_NOTIFICATIONS}-${run + 1}`));
      await settle(base.page);
      await back(base.page, '/home');
      progress(`notifications run ${run + 1}: ${Math.round(notifications.app.at(-1)!)} ms against ${Math.round(notifications.base.at(-1)!)} ms, ${rows} rows, ${Math.round(ms / 1000)} s to the end`);
    }
  } finally {
    await browser.close();
    await baseline.close();
    await app.close();
    await api.close();
  }

  const runs = `median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
  const rowsOf = (counts: number[]) => `${Math.max(...counts).toLocaleString('en-GB')} rows in the page at the end, at most`;
  const all: [part: string, figure: Figure][] = [
    ['conversation', {
      label: `conversation of ${LONG_CONVERSATION.toLocaleString('en-GB')} messages opened at its end and scrolled to its start through its older pages, longest task (${rowsOf(conversation.rows)}; ${runs})`,
      value: median(conversation.app),
      unit: 'ms',
      baseline: median(conversation.base),
      baselineLabel: `blank Ionic page with ${LONG_CONVERSATION.toLocaleString('en-GB')} plain items scrolled end to start`,
      higherIsBetter: false,
      target: 1,
      detail: `rows in the page: ${conversation.rows.join(', ')}; seconds to the first message: ${conversation.ms.map((ms) => Math.round(ms / 1000)).join(', ')}`,
      samples: conversation.app,
      baselineSamples: conversation.base,
    }],
    ['notifications', {
      label: `notification list of ${LONG_NOTIFICATIONS.toLocaleString('en-GB')} entries opened and scrolled to its end through its pages, longest task (${rowsOf(notifications.rows)}; ${runs})`,
      value: median(notifications.app),
      unit: 'ms',
      baseline: median(notifications.base),
      baselineLabel: `blank Ionic page with ${LONG_NOTIFICATIONS.toLocaleString('en-GB')} plain items scrolled to its end`,
      higherIsBetter: false,
      target: 1,
      detail: `rows in the page: ${notifications.rows.join(', ')}; seconds to the last entry: ${notifications.ms.map((ms) => Math.round(ms / 1000)).join(', ')}`,
      samples: notifications.app,
      baselineSamples: notifications.base,
    }],
  ];
  const figures = all.filter(([part]) => PARTS.has(part)).map(([, figure]) => figure);
  writeFigures('message-lists', figures, { rows: { conversation: conversation.rows, notifications: notifications.rows } });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
