// The home screens' main road in a real browser: the owner's first sign-in on a new installation
// takes the trainer tour to "Today" with the day's figures, the side menu opened once by itself and
// the speed dial's four actions, and no tour at the next sign-in; the client skips the tour, sees
// the four daily tasks, the activity tab with its speed dial, and a session finished offline waiting
// in the bar of unsent sessions until the sync manager sends it.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { DEMO_PASSWORD, activePage, signIn, signOut, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const apiUrl = inject('apiUrl');

const menu = (page: Page) => page.locator('ion-menu.side-menu');
const menuShown = (page: Page) => menu(page).evaluate((el) => el.classList.contains('show-menu'));
const text = (page: Page, selector: string) => activePage(page).locator(selector).first().innerText();

/** The owner's sessions of the browser's local day as the server lists them (walks in parallel may add some). */
async function ownerSessionsToday(page: Page): Promise<number> {
  const { start, end } = await page.evaluate(() => {
    const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
    const from = new Date();
    from.setHours(0, 0, 0, 0);
    return { start: utc(from), end: utc(new Date(from.getTime() + 86_399_000)) };
  });
  const token = await fetch(`${apiUrl}v4/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.owner.email, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const reply = await fetch(`${apiUrl}v4/trainers/schedule?${new URLSearchParams({ start, end })}`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  }).then((r) => r.json() as Promise<{ sessions: unknown[] }>);
  return reply.sessions.length;
}

/** The client's picture leads to the settings; back returns to the home, which counts again. */
async function visitSettingsAndComeBack(page: Page) {
  await activePage(page).locator('.client-home-avatar').click();
  await waitForUrl(page, '/client_settings');
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/client_home');
}

async function dialLabels(page: Page): Promise<string[]> {
  await activePage(page).locator('.fab-speed-dial-toggle').click();
  const labels = activePage(page).locator('.fab-speed-dial-label');
  await labels.first().waitFor();
  return labels.allInnerTexts();
}

it('takes the owner through the trainer tour to Today, opens the side menu once, and shows no tour the next time', async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await waitForUrl(page, '/login');
  await signIn(page, appUrl, DEMO.owner.email, { introSeen: false, sideMenuSeen: false });
  await waitForUrl(page, '/intro');
  await activePage(page).locator('ion-title', { hasText: 'Welcome' }).waitFor();
  expect(await text(page, '.intro-slide[data-slide="0"] .intro-text')).toBe('Use Demo Fitness Studio to manage all of your fitness clients.');
  expect(await text(page, '.intro-previous')).toMatch(/skip tour/i);

  for (let i = 0; i < 4; i++) await activePage(page).locator('.intro-next').click();
  await expect.poll(() => text(page, '.intro-next')).toMatch(/^start$/i);
  expect(await text(page, '.intro-previous')).toMatch(/^back$/i);
  await activePage(page).locator('.intro-next').click();

  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-title', { hasText: 'Today' }).waitFor();
  expect(await activePage(page).locator('ion-header ion-back-button').isVisible()).toBe(false);
  const today = await page.evaluate(() => [String(new Date().getDate()), new Date().toLocaleString('en-GB', { month: 'long' })]);
  expect((await text(page, '.today-date')).split(/\s+/)).toEqual([today[0], today[1].toUpperCase()]);
  await expect.poll(() => text(page, '.today-duration .tile-value')).toBe('01:05');
  // The seed day holds three of the owner's sessions; a walk running beside this one may book more
  // (after the figures were computed, or before).
  await expect.poll(() => text(page, '.today-sessions .tile-value')).toMatch(/^\d+$/);
  const shownCount = Number(await text(page, '.today-sessions .tile-value'));
  expect(shownCount).toBeGreaterThanOrEqual(3);
  expect(shownCount).toBeLessThanOrEqual(await ownerSessionsToday(page));

  await expect.poll(() => menuShown(page)).toBe(true);
  // A close asked while the menu is still sliding in is ignored: ask until it has closed.
  await expect
    .poll(async () => {
      await menu(page).evaluate((el) => (el as HTMLElement & { close(): Promise<boolean> }).close());
      return menuShown(page);
    })
    .toBe(false);

  await expect.poll(() => dialLabels(page)).toEqual(['Add Client', 'Book Session', 'Book Event', 'Start Session']);
  await activePage(page).locator('.fabBackdrop').click();

  // The app itself kept both flags: the next sign-in goes straight home and leaves the menu closed.
  expect(await page.evaluate(() => [localStorage.getItem('introState'), localStorage.getItem('sideMenuState')])).toEqual(['{"seen":true}', '{"seen":true}']);
  await signOut(page);
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('.today-duration').waitFor();
  await page.waitForTimeout(500);
  expect(await menuShown(page)).toBe(false);
});

it('lets the client skip the tour, shows the tasks and the activity tab, and keeps a session finished offline in the bar until it is sent', async () => {
  const { page, context, appUrl } = walk;
  await signOut(page);
  await signIn(page, appUrl, DEMO.client.email, { introSeen: false });
  await waitForUrl(page, '/client_intro');
  await activePage(page).locator('.intro-previous', { hasText: /skip tour/i }).click();
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('ion-title', { hasText: 'Today' }).waitFor();
  const tasks = await activePage(page).locator('.home-action').allInnerTexts();
  expect(tasks.map((t) => t.split(/\s*\n\s*/).join(' '))).toEqual(['START Workout', 'LOG Nutrition', 'ADD Progress Pic.', 'UPDATE Measurements']);
  expect(await activePage(page).locator('.fab-speed-dial-toggle').count()).toBe(0);

  await activePage(page).locator('ion-segment-button', { hasText: /activity/i }).click();
  await activePage(page).getByText('You have no activity yet.').waitFor();
  expect(await dialLabels(page)).toEqual(['Start Session', 'Log Nutrition', 'Update Measurements', 'Add Progress Photo']);
  await activePage(page).locator('.fabBackdrop').click();

  await page.waitForFunction(() => !!window.__qrvSessionSync);
  await expect.poll(() => page.evaluate(() => window.__qrvSessionSync!.syncing()), { timeout: 15_000 }).toBe(false);
  // The e2e build loads screens over the network: the code of the settings and of the sync manager
  // is fetched while online (with nothing waiting the manager closes at once), as an installed app
  // has it on the device.
  expect(await page.evaluate(() => window.__qrvSessionSync!.openSyncManager())).toEqual({ closed: 'cancelled', value: null });
  await visitSettingsAndComeBack(page);
  const started = await page.evaluate((customerId) => window.__qrvSessionSync!.startAdHoc(customerId), DEMO.client.customerId);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.__qrvSessionSync!.online()), { timeout: 20_000 }).toBe(false);
  expect(await page.evaluate((id) => window.__qrvSessionSync!.finish(id, { walk: 'homes', exercises: [] }), started.id)).toBe(false);

  // Back on the home from the settings, the bar counts it and opens the sync manager.
  await visitSettingsAndComeBack(page);
  const bar = activePage(page).locator('.unsynced-bar');
  await expect.poll(() => bar.innerText()).toBe("1 Unsync'd Sessions");
  await bar.click();
  const manager = page.locator('ion-modal');
  await manager.locator('.unsynced-session').waitFor();
  await manager.locator('.modal-close').click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  expect(await bar.isVisible()).toBe(true);

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.__qrvSessionSync!.online()), { timeout: 20_000 }).toBe(true);
  // The minute's run may send it first; otherwise the sync manager's Sync does.
  if (await bar.isVisible()) {
    await bar.click();
    await manager.locator('.sync-all').click();
  }
  await expect.poll(() => bar.count(), { timeout: 15_000 }).toBe(0);
  expect(await page.evaluate(() => window.__qrvSessionSync!.unsent())).toEqual([]);
});
