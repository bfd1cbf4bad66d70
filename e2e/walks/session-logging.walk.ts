// Starting and logging a session in a real browser: the client starts today's programme workout,
// logs sets, adds and removes one in edit mode and quits, leaving no session on the phone; the
// owner starts one for a client without a workout and gets the empty logger.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, signOut, useBrowser, waitForUrl, chooseTodaysWorkout } from '../support';

/**
 * Both tests use one page and end in the same logger, reached under a `local_` session id: once
 * with a programme workout, once without. The first leaves the client signed in, so the second has
 * to sign out before it can enter as the owner. Values that settle after a click are polled, since
 * reading a count, class or input value returns at once.
 */
const walk = useBrowser();

/** Accepts the next browser confirm box, giving back its message. */
function acceptNextConfirm(page: Page): Promise<string> {
  // Call this before the click that raises the box and await the result after it. The click can't
  // finish while the box is open, so the handler must already be there to accept it.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

it("a client logs today's programme workout set by set, edits it and quits", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('button.home-action[data-action="workout"]').click();
  await waitForUrl(page, '/start_adhoc_session');
  const start = activePage(page);
  await start.locator('ion-list-header', { hasText: "Today's AM Workout" }).waitFor();
  await chooseTodaysWorkout(start, 'Full Body Strength');
  await start.locator('ion-button.start-session').click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });

  const logger = activePage(page);
  await logger.locator('ion-title', { hasText: 'Log Workout' }).waitFor();
  const bench = logger.locator('ion-card.logger-exercise', { hasText: 'Barbell Bench Press' });
  // Looked up again at each use, so the same `rows` follows sets being added and removed. Indexes
  // start at 0: `rows.nth(1)` is the second set.
  const rows = bench.locator('tr.set-row');
  await rows.first().waitFor();
  expect(await rows.count()).toBe(3);

  // Nothing is typed into this set before it is ticked, so 62.5 is the weight it already offered.
  // The first set below checks the other case, a typed 11 that must survive the tick.
  await rows.nth(1).locator('td.tick-cell').click();
  await expect.poll(() => rows.nth(1).getAttribute('class')).toContain('done');
  expect(await rows.nth(1).locator('td[data-type="weight"] input').inputValue()).toBe('62.5');

  await rows.nth(0).locator('td[data-type="reps"] input').fill('11');
  await rows.nth(0).locator('td.tick-cell').click();
  await expect.poll(() => rows.nth(0).getAttribute('class')).toContain('done');
  expect(await rows.nth(0).locator('td[data-type="reps"] input').inputValue()).toBe('11');

  await bench.locator('ion-button.add-set').click();
  await expect.poll(() => rows.count()).toBe(4);
  // Sets are deleted in edit mode. The fourth row, index 3, is the one just added, and the
  // question names it as set #4.
  await logger.locator('ion-button.edit-button').click();
  const asked = acceptNextConfirm(page);
  await rows.nth(3).locator('td.delete-cell').click();
  expect(await asked).toBe('Do you want to remove set #4 from Barbell Bench Press?');
  await expect.poll(() => rows.count()).toBe(3);
  await logger.locator('ion-button.edit-button').click();
  // The add button being there again is taken as the sign that edit mode has ended.
  await bench.locator('ion-button.add-set').waitFor();

  const quitting = acceptNextConfirm(page);
  await logger.locator('ion-button.quit-button').click();
  expect(await quitting).toBe('Please confirm that you want to quit this session - Any data logged during the session will be cleared.');
  await waitForUrl(page, '/client_home');
  // Polled because the local session may be cleared a little after the home screen appears.
  await expect.poll(() => page.evaluate(() => window.__qrvSessionSync!.localSessionIds())).toEqual([]);
});

it('the owner starts a session for a client without a workout and gets the empty logger', async () => {
  const { page, appUrl } = walk;
  await signOut(page);
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  // `void` drops the result of `go`, so `evaluate` doesn't wait for it; the address check below
  // does the waiting.
  await page.evaluate(() => void window.__qrvApp!.go('app.start_adhoc_session'));
  await waitForUrl(page, '/start_adhoc_session');
  const start = activePage(page);
  await start.locator('ion-select[name="customer_id"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Casey Brooks' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

  await start.locator('ion-list-header', { hasText: "Today's AM Workout" }).waitFor();
  const workoutField = start.locator('ion-select[name="workout_id"]');
  // The client's own lists arrive from the server under their headings.
  await expect
    .poll(async () => {
      // Each round opens the sheet afresh to read the current options, then cancels it and waits
      // until it is gone, so the next round's click isn't blocked. `includes` needs a button's
      // whole text to equal the heading.
      await workoutField.click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.waitFor();
      const options = await sheet.locator('button').allInnerTexts();
      await sheet.locator('button', { hasText: /cancel/i }).click();
      await sheet.waitFor({ state: 'detached' });
      return ['• Assigned Workouts •', '• Client Created Workouts •', '• All Workouts •'].every((h) => options.includes(h));
    }, { timeout: 15_000 })
    .toBe(true);

  // Switching this off removes the workout field. Its absence is confirmed before starting, so the
  // session begins without a workout and the logger shows its empty panel.
  await start.locator('ion-toggle[name="useWorkout"]').click();
  await expect.poll(() => start.locator('ion-select[name="workout_id"]').count()).toBe(0);
  await start.locator('ion-button.start-session').click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });
  await activePage(page).locator('.empty-panel', { hasText: 'Log Your Workout' }).waitFor();
});
