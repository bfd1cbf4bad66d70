// What every walk needs: a Chromium page on the e2e build, visible-element helpers, and a
// screenshot of the page when a walk fails.
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

export interface WalkContext {
  page: Page;
  context: BrowserContext;
  appUrl: string;
}

let browser: Browser;

export function useBrowser(): WalkContext {
  const ctx = { appUrl: inject('appUrl') } as WalkContext;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterAll(async () => browser?.close());
  beforeEachPage(ctx);
  return ctx;
}

function beforeEachPage(ctx: WalkContext) {
  beforeAll(async () => {
    ctx.context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    ctx.page = await ctx.context.newPage();
    ctx.page.on('pageerror', (error) => console.error('[page error]', error.message));
  });
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail' || !ctx.page) return;
    const dir = path.resolve('e2e/artifacts');
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${task.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await ctx.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    console.error(`Screenshot of the failed walk: ${file}`);
  });
  afterAll(async () => ctx.context?.close());
}

/** The active Ionic page: the router outlet keeps earlier pages in the DOM, hidden. */
export function activePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/**
 * Signs in through the login screen. With `introSeen` (the default) the installation has already
 * shown the first-run intro, so the login lands on the role's home; with `sideMenuSeen` (the default)
 * it has shown the side menu, so the home does not open it by itself.
 */
export async function signIn(
  page: Page,
  appUrl: string,
  email: string,
  options: { introSeen?: boolean; sideMenuSeen?: boolean; password?: string } = {},
) {
  if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
  // Both flags are read at start-up: change them, then start the app afresh on the login screen.
  const flags = { introState: options.introSeen ?? true, sideMenuState: options.sideMenuSeen ?? true };
  const changed = await page.evaluate((wanted) => {
    let changed = false;
    for (const [key, seen] of Object.entries(wanted)) {
      const before = localStorage.getItem(key);
      if (seen) localStorage.setItem(key, '{"seen":true}');
      else localStorage.removeItem(key);
      changed ||= before !== localStorage.getItem(key);
    }
    return changed;
  }, flags);
  if (changed) await page.goto(appUrl);
  await waitForUrl(page, '/login');
  // A logout just before may still be settling its screens: type into the login screen that stays.
  const login = activePage(page);
  const emailInput = login.locator('ion-input[placeholder="Email Address"] input');
  await emailInput.waitFor();
  await page.waitForTimeout(300);
  await emailInput.fill(email);
  await login.locator('ion-input[placeholder="Password"] input').fill(options.password ?? DEMO_PASSWORD);
  await login.locator('ion-button.login-submit').click();
}

/** Waits until the active screen is the given state (placeholders and real screens mark it). */
export async function waitForUrl(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** The stand-in server's reply to a read of `path` (below v4/) as that demo login, beside the app. */
export async function serverRead(email: string, path: string): Promise<any> {
  const apiUrl = inject('apiUrl');
  const token = await fetch(`${apiUrl}v4/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  return fetch(`${apiUrl}v4/${path}`, { headers: { Authorization: `Bearer ${token.access_token}` } }).then((r) => r.json());
}

/** A client's sessions of the day that carry this note (with the workout as logged), as the server lists them to that login. */
export async function sessionsWithNote(email: string, customerId: number, note: string): Promise<any[]> {
  const day = new Date().toISOString().slice(0, 10);
  const query = new URLSearchParams({ start: `${day} 00:00:00`, end: `${day} 23:59:59`, full_workout_data: '1' });
  const reply = await serverRead(email, `customers/${customerId}/schedule?${query}`);
  return (reply.sessions as { feedback?: string }[]).filter((s) => s.feedback === note);
}

/** The e2e build's read-only hook onto the session store. */
export const sessionHook = {
  unsent: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.unsent()),
  online: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.online()),
  syncing: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.syncing()),
};

/**
 * Answers the next browser dialog (the stand-in of the device's confirm and prompt): accepted,
 * dismissed, or accepted with the text typed; resolves with its message.
 */
export function answerNextDialog(page: Page, answer: boolean | string = true): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      const message = dialog.message();
      const answered = typeof answer === 'string' ? dialog.accept(answer) : answer ? dialog.accept() : dialog.dismiss();
      void answered.then(() => resolve(message));
    });
  });
}

/** An action of the screen's speed dial, by its label. */
export async function speedDial(page: Page, label: string) {
  const screen = activePage(page);
  await screen.locator('ion-fab-button.fab-speed-dial-toggle').click();
  const button = screen.locator(`ion-fab-list ion-fab-button[data-action="${label}"]`);
  await button.waitFor({ state: 'visible' });
  await button.click();
}

/** An action of the screen's plain floating button list, by its button's class. */
export async function fabAction(page: Page, action: string) {
  await activePage(page).locator('ion-fab > ion-fab-button').click();
  await activePage(page).locator(`ion-fab-list ion-fab-button.${action}`).click();
}

/** Signs out as the app does after a rejected token: through the logout screen, back to Login. */
export async function signOut(page: Page) {
  // The logout replaces its own screen with the login screen, so the navigation to it never settles.
  await page.evaluate(() => void window.__qrvApp!.go('app.logout').catch(() => undefined));
  await waitForUrl(page, '/login');
}

/**
 * Walks run side by side against one server, and which account of a login is active is the
 * server's: walks that sign in with the same multi-account login take turns, as do walks that
 * change records another walk counts (named after those records). Resolves once it is this walk's
 * turn; the returned operation ends it, and may be called again.
 */
export async function takeTurnWith(login: string): Promise<() => void> {
  // The server's port names the run, so a turn left by an earlier run that crashed blocks nothing.
  const turn = path.join(os.tmpdir(), `qrv-walk-turn-${new URL(inject('apiUrl')).port}-${login.replace(/\W+/g, '_')}`);
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      fs.mkdirSync(turn);
      return () => fs.rmSync(turn, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * Chooses one of today's programme workouts on the ad hoc start screen. The screen shows the day
 * from the phone and again after its download, and a busy machine can land the tap while the list
 * is being replaced; the tap is repeated until the choice shows.
 */
export async function chooseTodaysWorkout(start: Locator, title: string): Promise<void> {
  const item = start.locator('ion-item.scheduled-item', { hasText: title }).first();
  const chosen = start.locator('ion-item.scheduled-item ion-icon[name="checkmark"]');
  await expect
    .poll(
      async () => {
        if ((await chosen.count()) > 0) return true;
        await item.click({ timeout: 5_000 }).catch(() => undefined);
        return chosen.first().waitFor({ timeout: 2_000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBe(true);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Today on the browser's clock as the one-day screens title it ("Do MMMM YYYY": 5th March 2019). */
export async function todayTitle(page: Page): Promise<string> {
  const [day, month, year] = await page.evaluate(() => {
    const now = new Date();
    return [now.getDate(), now.getMonth(), now.getFullYear()];
  });
  const teen = day >= 11 && day <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return `${day}${suffix} ${MONTHS[month]} ${year}`;
}

/** Opens a side-menu entry once the menu has slid open, and waits until it has closed again. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  const menu = page.locator('ion-menu.side-menu');
  await activePage(page).locator('ion-menu-button').click();
  await menu.locator('.side-menu-entry').first().waitFor({ state: 'visible' });
  await expect.poll(() => menu.evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu.locator(`.side-menu-entry[data-entry="${label}"]`).click();
  await expect.poll(() => menu.evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}
