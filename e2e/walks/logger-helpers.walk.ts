// The logger's helpers in a real browser: the client looks up the bench press history, swaps the
// squat for its first alternative, adds interval rowing,
// and lets a five-second rest run out with the timer's modal closed; it comes back on its own.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, useBrowser, waitForUrl, chooseTodaysWorkout } from '../support';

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

async function closeTopModal(page: Page) {
  const count = await page.locator('ion-modal').count();
  await topModal(page).locator('ion-button.modal-close').click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(count - 1);
}

it("a client uses history, swap, add and the rest timer while logging today's workout", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('button.home-action[data-action="workout"]').click();
  await waitForUrl(page, '/start_adhoc_session');
  const start = activePage(page);
  await chooseTodaysWorkout(start, 'Full Body Strength');
  await start.locator('ion-button.start-session').click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });
  const logger = activePage(page);

  // History: this workout's two earlier sessions, then every workout's three.
  await logger.locator('ion-card.logger-exercise', { hasText: 'Barbell Bench Press' }).locator('ion-button.history-button').click();
  const history = topModal(page);
  await history.locator('ion-title', { hasText: 'History for Barbell Bench Press' }).waitFor();
  await expect.poll(() => history.locator('ion-card.history-card').count(), { timeout: 10_000 }).toBe(2);
  await history.locator('ion-segment-button', { hasText: 'All Workouts' }).click();
  await expect.poll(() => history.locator('ion-card.history-card').count(), { timeout: 10_000 }).toBe(3);
  await closeTopModal(page);

  // Swap: the squat for its first alternative.
  await logger.locator('.exercise-header', { hasText: 'Back Squat' }).first().locator('ion-button.swap-button').click();
  await waitForUrl(page, '/log_session/swap/search');
  const swap = activePage(page);
  await swap.locator('ion-item.exercise-result').first().waitFor({ timeout: 10_000 });
  await swap.locator('ion-item.exercise-result', { hasText: 'Leg Press' }).click();
  const fields = topModal(page);
  await fields.locator('ion-title', { hasText: 'Fields To Record' }).waitFor();
  await fields.locator('ion-button.swap-set', { hasText: 'Set Exercise' }).click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });
  await activePage(page).locator('.exercise-header', { hasText: 'Leg Press' }).first().waitFor();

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

  // Rest timer: five seconds, started, closed; at zero the modal comes back at 00:00.
  await activePage(page).locator('ion-fab-button.stopwatch-button').click();
  const timer = topModal(page);
  await timer.locator('ion-title', { hasText: 'Stopwatch' }).waitFor();
  await timer.locator('ion-select.seconds').click();
  await page.locator('ion-popover ion-item', { hasText: '05 sec' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await timer.locator('stopwatch-time-display ion-button.toggle').click();
  await closeTopModal(page);
  await page.locator('ion-modal stopwatch-time-display[state="finished"]').waitFor({ timeout: 12_000 });
  expect(await page.locator('ion-modal stopwatch-time-display .time').innerText()).toBe('00:00');
  await closeTopModal(page);

  const quitting = acceptNextConfirm(page);
  await activePage(page).locator('ion-button.quit-button').click();
  await quitting;
  await waitForUrl(page, '/client_home');
});
