// The logger's helpers in a real browser: the client looks up the bench press history on its seeded
// dates, swaps the squat (a set already logged) for its first alternative, adds interval rowing, breaks
// the superset apart and joins the bench press with the push-ups, and lets a five-second rest run out
// on the page's clock with the timer's modal closed; it comes back on its own. The walk quits the
// session, so today's workout stays open for the other walks.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { seedDayAt } from '../../server/seeds/sessions';
import { activePage, signIn, useBrowser, waitForUrl, chooseTodaysWorkout } from '../support';

dayjs.extend(advancedFormat);

const walk = useBrowser();

function acceptNextConfirm(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

const topModal = (page: Page) => page.locator('ion-modal').last();

/** The day of a seeded earlier session, as the history cards write it. */
const seededDay = (days: number) => dayjs(seedDayAt(new Date(), days, '09:00:00')).format('Do MMM YYYY');

async function closeTopModal(page: Page) {
  const count = await page.locator('ion-modal').count();
  await topModal(page).locator('ion-button.modal-close').click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(count - 1);
}

it("a client uses history, swap, add and the rest timer while logging today's workout", async () => {
  const { page, appUrl } = walk;
  // The page's clock runs as usual; the walk moves it on to the end of the rest instead of waiting.
  await page.clock.install();
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('button.home-action[data-action="workout"]').click();
  await waitForUrl(page, '/start_adhoc_session');
  const start = activePage(page);
  await chooseTodaysWorkout(start, 'Full Body Strength');
  await start.locator('ion-button.start-session').click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });
  const logger = activePage(page);

  // History: this workout's two earlier sessions, then every workout's three, newest first.
  await logger.locator('ion-card.logger-exercise', { hasText: 'Barbell Bench Press' }).locator('ion-button.history-button').click();
  const history = topModal(page);
  await history.locator('ion-title', { hasText: 'History for Barbell Bench Press' }).waitFor();
  const dates = () => history.locator('ion-card.history-card .history-date').allInnerTexts();
  await expect.poll(dates, { timeout: 10_000 }).toEqual([seededDay(-4), seededDay(-9)]);
  await history.locator('ion-segment-button', { hasText: 'All Workouts' }).click();
  await expect.poll(dates, { timeout: 10_000 }).toEqual([seededDay(-4), seededDay(-9), seededDay(-12)]);
  await closeTopModal(page);

  // Swap: the superset's squat, its first set logged, for its first alternative, which keeps that set.
  // (The editor's walk may have added another squat to the workout's end.)
  const superset = logger.locator('section.logger-group.framed');
  const squat = superset.locator('ion-card.logger-exercise', { hasText: 'Back Squat' });
  await squat.locator('tr.set-row').first().locator('td[data-type="weight"] input').fill('150');
  await squat.locator('tr.set-row').first().locator('td.tick-cell').click();
  await expect.poll(() => squat.locator('tr.set-row.done').count()).toBe(1);
  await squat.locator('ion-button.swap-button').click();
  await waitForUrl(page, '/log_session/swap/search');
  const swap = activePage(page);
  await swap.locator('ion-item.exercise-result').first().waitFor({ timeout: 10_000 });
  await swap.locator('ion-item.exercise-result', { hasText: 'Leg Press' }).click();
  const fields = topModal(page);
  await fields.locator('ion-title', { hasText: 'Fields To Record' }).waitFor();
  await fields.locator('ion-button.swap-set', { hasText: 'Set Exercise' }).click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });
  const legPress = superset.locator('ion-card.logger-exercise', { hasText: 'Leg Press' });
  await legPress.waitFor();
  expect(await superset.locator('ion-card.logger-exercise', { hasText: 'Back Squat' }).count()).toBe(0);
  const pressRows = legPress.locator('tr.set-row');
  expect(await pressRows.count()).toBe(2);
  expect(await pressRows.first().locator('td[data-type="weight"] input').inputValue()).toBe('150');
  expect(await pressRows.evaluateAll((rows) => rows.map((row) => row.classList.contains('done')))).toEqual([true, false]);

  // Add: interval rowing lands at the bottom with its easy, medium and hard sets.
  await activePage(page).locator('ion-button.add-exercise').click();
  const add = topModal(page);
  await add.locator('ion-title', { hasText: 'Search Exercise' }).waitFor();
  await add.locator('ion-searchbar input').fill('row');
  await add.locator('ion-item.exercise-result', { hasText: 'Rowing Machine' }).click({ timeout: 10_000 });
  await page.locator('ion-action-sheet button', { hasText: 'Interval Training' }).click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  const last = activePage(page).locator('ion-card.logger-exercise').last();
  await expect.poll(() => last.innerText()).toContain('Rowing Machine');
  expect(await last.locator('tr.set-row').count()).toBe(3);

  // Grouping: the superset broken apart, then the bench press joined with the push-ups.
  const groups = activePage(page).locator('section.logger-group');
  await legPress.locator('ion-button.group-button').click();
  await page.locator('ion-action-sheet button', { hasText: 'Break apart superset' }).click();
  await expect.poll(() => activePage(page).locator('section.logger-group.framed').count()).toBe(0);
  await activePage(page).locator('ion-card.logger-exercise', { hasText: 'Barbell Bench Press' }).locator('ion-button.group-button').click();
  const grouper = topModal(page);
  await grouper.locator('ion-title', { hasText: 'Create Superset or Giantset' }).waitFor();
  const offers = grouper.locator('ion-item.grouper-offer');
  await expect.poll(() => offers.evaluateAll((els) => els.map((el) => el.textContent!.trim()))).toEqual(expect.arrayContaining(['Leg Press', 'Push-up']));
  expect(await grouper.locator('img[exercise-image]').count()).toBe((await offers.count()) + 1);
  await offers.filter({ hasText: 'Push-up' }).click();
  await grouper.locator('ion-button.grouper-done').click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  const block = groups.first();
  await expect.poll(() => block.locator('h3.group-type').textContent()).toBe('superset');
  const names = (group: typeof block) => group.locator('.exercise-name').evaluateAll((els) => els.map((el) => el.textContent!.trim()));
  expect(await names(block)).toEqual(['Barbell Bench Press', 'Push-up']);
  expect(await names(groups.nth(1))).toEqual(['Leg Press']);

  // Rest timer: five seconds, started, closed; the page clock on five seconds, and the modal is back at 00:00.
  await activePage(page).locator('ion-fab-button.stopwatch-button').click();
  const timer = topModal(page);
  await timer.locator('ion-title', { hasText: 'Stopwatch' }).waitFor();
  await timer.locator('ion-select.seconds').click();
  await page.locator('ion-popover ion-item', { hasText: '05 sec' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await timer.locator('stopwatch-time-display ion-button.toggle').click();
  await timer.locator('stopwatch-time-display[state="started"]').waitFor();
  await closeTopModal(page);
  await page.clock.fastForward(5_000);
  await page.locator('ion-modal stopwatch-time-display[state="finished"]').waitFor({ timeout: 3_000 });
  expect(await page.locator('ion-modal stopwatch-time-display .time').innerText()).toBe('00:00');
  await closeTopModal(page);

  const quitting = acceptNextConfirm(page);
  await activePage(page).locator('ion-button.quit-button').click();
  await quitting;
  await waitForUrl(page, '/client_home');
});
