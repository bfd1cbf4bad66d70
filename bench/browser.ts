// What the browser benchmarks share: a tab of headless Chromium with its CPU slowed, signing in,
// waiting for the page to settle, the longest main-thread task of a piece of work read from a trace,
// the in-page helpers that scroll a screen or wait for its first row, and the heap after a forced
// garbage collection.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../server/testing';

export const CPU_SLOWDOWN = 4;
export const TIMEOUT_MS = 90_000;
export const ACTIVE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const TRACE_DIR = process.env['BENCH_TRACE_DIR'];
const FULL_TRACE = ['toplevel', 'mojom', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'blink.user_timing', 'v8', 'disabled-by-default-v8.cpu_profiler'];

export interface Tab {
  page: Page;
  cdp: CDPSession;
}

export async function openTab(browser: Browser): Promise<Tab> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: PAGE_HELPERS });
  const page = await context.newPage();
  // The logger's quit asks through the browser's confirm box.
  page.on('dialog', (dialog) => void dialog.accept());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('HeapProfiler.enable');
  return { page, cdp };
}

export async function signIn(tab: Tab, url: string, email: string, home: string): Promise<void> {
  const { page } = tab;
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.setItem('introState', '{"seen":true}');
    localStorage.setItem('sideMenuState', '{"seen":true}');
  });
  await page.goto(url);
  await page.waitForURL((u) => u.pathname === '/login', { timeout: TIMEOUT_MS });
  const login = page.locator(ACTIVE_PAGE).last();
  await login.locator('ion-input[placeholder="Email Address"] input').fill(email);
  await login.locator('ion-input[placeholder="Password"] input').fill(DEMO_PASSWORD);
  await login.locator('ion-button.login-submit').click();
  await page.waitForURL((u) => u.pathname === home, { timeout: TIMEOUT_MS });
  await settle(page);
}

/** Waits until the page has had no request open for half a second, then a little more. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = performance.getEntriesByType('resource').length;
        let quiet = 0;
        const timer = setInterval(() => {
          const now = performance.getEntriesByType('resource').length;
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          if (quiet >= 5) {
            clearInterval(timer);
            resolve();
          }
        }, 100);
      }),
  );
  await page.waitForTimeout(300);
}

/**
 * Milliseconds of the longest renderer main-thread task while `work` ran. The tasks that only carry
 * out the benchmark's own DevTools commands (finding an element, waiting for a condition) are the
 * harness's, not the page's, and are left out; input events and what they start are counted. Taps
 * are sent as plain mouse input at the row's place, so no check of the harness runs inside them.
 */
export async function longestTask(browser: Browser, page: Page, work: () => Promise<unknown>, keepAs?: string): Promise<number> {
  const full = !!(keepAs && TRACE_DIR);
  await browser.startTracing(page, { categories: full ? FULL_TRACE : ['toplevel', 'mojom', 'devtools.timeline'] });
  try {
    await work();
  } finally {
    const buffer = await browser.stopTracing();
    if (full) {
      fs.mkdirSync(TRACE_DIR!, { recursive: true });
      fs.writeFileSync(path.join(TRACE_DIR!, `${keepAs}.json`), buffer);
    }
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    return tasksOf(trace.traceEvents);
  }
}

/** `work`, under a full trace kept as `name` when BENCH_TRACE_DIR is set. */
export async function traced<T>(browser: Browser, page: Page, name: string, work: () => Promise<T>): Promise<T> {
  if (!TRACE_DIR) return work();
  let result: T;
  await longestTask(browser, page, async () => (result = await work()), name);
  return result!;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

export function tasksOf(events: TraceEvent[]): number {
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = events.filter((e) => e.ph === 'X' && e.dur && mainThreads.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let longest = 0;
  let task: TraceEvent | null = null;
  let protocol = 0;
  let input = false;
  const close = () => {
    const harnessOnly = task && protocol >= 0.8 * task.dur! && !input;
    if (task && !harnessOnly) longest = Math.max(longest, task.dur! / 1000);
  };
  for (const e of onMain) {
    if (e.name === 'ThreadControllerImpl::RunTask' && (!task || e.ts >= task.ts + task.dur!)) {
      close();
      [task, protocol, input] = [e, 0, false];
    } else if (task && e.ts + e.dur! <= task.ts + task.dur!) {
      if (e.name === 'Receive mojo message') protocol += e.dur!;
      else if (e.name === 'EventDispatch' && !e.args?.data?.type?.startsWith('__playwright')) input = true;
    }
  }
  close();
  return longest;
}

/**
 * Installed in every page before its scripts: the active screen's scrolling element (a virtual
 * list's own, else the content's), and a stand-in for the name helper the TypeScript runner wraps
 * inner functions in, which the functions sent into the page would otherwise miss.
 */
const PAGE_HELPERS = `
globalThis.__name = (fn) => fn;
globalThis.__benchScroller = async (screen) => {
  const pages = document.querySelectorAll(screen);
  const active = pages[pages.length - 1];
  const host = active && active.querySelector('.ion-content-scroll-host');
  if (host) return host;
  const content = active && active.querySelector('ion-content');
  return content ? content.getScrollElement() : null;
};
`;

type BenchWindow = Window & { __benchScroller(screen: string): Promise<HTMLElement | null> };

/**
 * Runs in the page: from `startedAt` (performance.now()), scrolls the active screen to its end
 * until the last `row` sits inside the scroller and the list has stopped growing; resolves with the
 * time that took.
 */
export function scrollToLastRow({ screen, row, startedAt }: { screen: string; row: string; startedAt: number }): Promise<number> {
  return new Promise((resolve, reject) => {
    let stable = 0;
    let lastHeight = -1;
    const deadline = performance.now() + 120_000;
    const step = async () => {
      if (performance.now() > deadline) return reject(new Error('the last row was never shown'));
      const el = await (window as unknown as BenchWindow).__benchScroller(screen);
      const pages = document.querySelectorAll(screen);
      const rows = pages[pages.length - 1]?.querySelectorAll(row) ?? [];
      if (el && rows.length > 0) {
        el.scrollTop = el.scrollHeight;
        const last = rows[rows.length - 1].getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        stable = atEnd && el.scrollHeight === lastHeight && last.height > 0 && last.bottom <= box.bottom + 1 ? stable + 1 : 0;
        lastHeight = el.scrollHeight;
        if (stable >= 3) return resolve(performance.now() - startedAt - 2 * 16);
      }
      requestAnimationFrame(() => void step());
    };
    step();
  });
}

/** Runs in the page: resolves with performance.now() once the first `row` of the active screen is visible. */
export function firstRowShown({ screen, row }: { screen: string; row: string }): Promise<number> {
  return new Promise((resolve) => {
    const step = () => {
      const pages = document.querySelectorAll(screen);
      const el = pages[pages.length - 1]?.querySelector(row) as HTMLElement | null;
      if (el?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getBoundingClientRect().height > 0) return resolve(performance.now());
      requestAnimationFrame(step);
    };
    step();
  });
}

/** The longest task of one tap on `target`, until `row` shows it ticked. */
export async function tick(browser: Browser, page: Page, target: Locator, row: Locator, ticked: (el: Element) => boolean, keepAs?: string): Promise<number> {
  // Mid-screen, clear of the floating buttons; the tap must land on the target itself.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(150);
  const box = (await target.boundingBox())!;
  const hits = await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
  if (!hits) throw new Error('the row to tick is covered');
  const handle = await row.elementHandle();
  return longestTask(browser, page, async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(([el, test]) => (new Function('el', `return (${test})(el);`) as (el: Element) => boolean)(el!), [handle, ticked.toString()] as const);
    await page.waitForTimeout(100);
  }, keepAs);
}

export const now = (page: Page) => page.evaluate(() => performance.now());

export async function heapMB(tab: Tab): Promise<number> {
  await tab.page.waitForTimeout(500);
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await tab.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1_000_000;
}

export const goApp = (page: Page, state: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([s, p]) => void (window as unknown as { __qrvApp: { go(s: string, p: unknown): Promise<void> } }).__qrvApp.go(s as string, p), [state, params] as const);
export const goBaseline = (page: Page, url: string) => page.evaluate((u) => void (window as unknown as { __baselineGo(u: string): Promise<boolean> }).__baselineGo(u), url);
export const back = async (page: Page, path: string) => {
  await page.evaluate(() => history.back());
  await page.waitForURL((u) => u.pathname === path, { timeout: TIMEOUT_MS });
  await settle(page);
};

