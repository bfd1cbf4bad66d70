// The home screens' main road in a real browser: the owner's first sign-in on a new installation
// takes the trainer tour to "Today" with the day's figures, the side menu opened once by itself and
// the speed dial's four actions, and no tour at the next sign-in; the client skips the tour, sees
// the four daily tasks, the activity tab with her feed and its speed dial, and a session of a workout of her own
// started and finished offline through the screens, waiting in the bar of unsent sessions until the
// sync manager sends it once, tied to no programme item.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, serverRead, sessionHook, sessionsWithNote, signIn, signOut, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const menu = (page: Page) => page.locator('ion-menu.side-menu');
const menuShown = (page: Page) => menu(page).evaluate((el) => el.classList.contains('show-menu'));
const text = (page: Page, selector: string) => activePage(page).locator(selector).first().innerText();
const HOTEL_GYM = 'Casey: Hotel Gym Session';

const hook = sessionHook;
const clientCall = (path: string) => serverRead(DEMO.client.email, path);

/** Chooses an option of a select shown as an action sheet, once the screen's lists have it. */
async function chooseInField(page: Page, field: Locator, option: string) {
  const sheet = page.locator('ion-action-sheet');
  await expect
    .poll(
      async () => {
        await field.click();
        await sheet.waitFor();
        const button = sheet.locator('button', { hasText: option });
        if ((await button.count()) > 0) {
          await button.first().click();
          await sheet.waitFor({ state: 'detached' });
          return true;
        }
        await sheet.locator('button', { hasText: /cancel/i }).click();
        await sheet.waitFor({ state: 'detached' });
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect.poll(() => field.evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain(option);
}

/** The owner's sessions of the browser's local day as the server lists them (walks in parallel may add some). */
async function ownerSessionsToday(page: Page): Promise<number> {
  const { start, end } = await page.evaluate(() => {
    const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
    const from = new Date();
    from.setHours(0, 0, 0, 0);
    return { start: utc(from), end: utc(new Date(from.getTime() + 86_399_000)) };
  });
  const reply = (await serverRead(DEMO.owner.email, `trainers/schedule?${new URLSearchParams({ start, end })}`)) as { sessions: unknown[] };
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
  const note = `Hotel gym offline ${Date.now()}`;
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
  await activePage(page).locator('.activity-entry', { hasText: 'Purchased package: 10 Session Pack' }).waitFor();
  expect(await dialLabels(page)).toEqual(['Start Session', 'Log Nutrition', 'Update Measurements', 'Add Progress Photo']);
  await activePage(page).locator('.fabBackdrop').click();
  await activePage(page).locator('ion-segment-button', { hasText: /start/i }).click();

  await page.waitForFunction(() => !!window.__qrvSessionSync);
  await expect.poll(() => hook.syncing(page), { timeout: 15_000 }).toBe(false);
  // The e2e build loads screens over the network: the settings' code is fetched while online, as an
  // installed app has it on the device.
  await visitSettingsAndComeBack(page);

  // Another workout than today's programme one, which the walks beside this one start.
  await activePage(page).locator('button.home-action[data-action="workout"]').click();
  await waitForUrl(page, '/start_adhoc_session');
  const start = activePage(page);
  await start.locator('ion-list-header', { hasText: "Today's AM Workout" }).waitFor();
  await chooseInField(page, start.locator('ion-select[name="workout_id"]'), HOTEL_GYM);
  expect(await start.locator('ion-item.scheduled-item ion-icon[name="checkmark"]').count()).toBe(0);
  await start.locator('ion-button.start-session').click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });
  const logger = activePage(page);
  const rows = logger.locator('ion-card.logger-exercise', { hasText: 'Push-up' }).locator('tr.set-row');
  await rows.first().waitFor();
  await rows.first().locator('td.tick-cell').click();
  await expect.poll(() => rows.first().getAttribute('class')).toContain('done');

  await context.setOffline(true);
  await expect.poll(() => hook.online(page), { timeout: 20_000 }).toBe(false);
  await logger.locator('ion-button', { hasText: 'Finish Workout' }).last().click();
  await page.locator('ion-action-sheet button', { hasText: 'Finish Workout' }).click();
  await waitForUrl(page, '/log_session/finish');
  const finish = activePage(page);
  await finish.locator('ion-title', { hasText: 'Workout Finished' }).waitFor();
  await finish.locator('.finish-feedback textarea').fill(note);
  await finish.locator('ion-button.finish-workout').click();
  await page.locator('ion-toast', { hasText: 'Offline - Your session will be saved when there is an internet connection' }).waitFor({ timeout: 10_000 });
  await waitForUrl(page, '/client_home');

  // Still offline, the home's bar counts it and opens the sync manager.
  const bar = activePage(page).locator('.unsynced-bar');
  await expect.poll(() => bar.innerText()).toBe("1 Unsync'd Sessions");
  await bar.click();
  const manager = page.locator('ion-modal');
  await manager.locator('.unsynced-session', { hasText: HOTEL_GYM }).waitFor();
  await manager.locator('.modal-close').click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  expect(await bar.isVisible()).toBe(true);

  await context.setOffline(false);
  await expect.poll(() => hook.online(page), { timeout: 20_000 }).toBe(true);
  // The minute's run may send it first; otherwise the sync manager's Sync does.
  if (await bar.isVisible()) {
    await bar.click();
    await manager.locator('.sync-all').click();
  }
  await expect.poll(() => bar.count(), { timeout: 15_000 }).toBe(0);
  expect(await hook.unsent(page)).toEqual([]);

  // On the server once, finished, and linked to no item of today's programme.
  const sent = await sessionsWithNote(DEMO.client.email, DEMO.client.customerId, note);
  expect(sent.map((s) => [s.status, s.workout?.title])).toEqual([['finished', HOTEL_GYM]]);
  const items = (await clientCall(`customers/${DEMO.client.customerId}/scheduler/events`)).events as { session_id?: number }[];
  expect(items.filter((item) => item.session_id === sent[0].id)).toEqual([]);
});
