// A session left unsent across an account switch, in a real browser: the multi-account login's
// trainer account starts its client's workout on the Start Session screen, ticks a set, finishes
// offline on the finish screen, switches to a client account, is asked about the one unsent session and switches anyway;
// nothing goes out under the client account. Back on the trainer account, the next run sends it,
// and the server holds it once.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MULTI } from '../../server/seeds/multi-account';
import { activePage, sessionHook, sessionsWithNote, signIn, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const MARKER = 'account-switch-walk';

const hook = sessionHook;

/** The trainer account's client's sessions of the day that carry the walk's note, as the server holds them. */
async function finishedOnServer(): Promise<{ id: number; status: string }[]> {
  return sessionsWithNote(MULTI.email, MULTI.trainerClient.customerId, MARKER);
}

/** The chooser, as the settings screens' "Switch Account" opens it. */
async function openChooser(page: Page) {
  await page.evaluate(() => void window.__qrvApp!.go('app.accounts'));
  await waitForUrl(page, '/choose-trainer');
  await activePage(page).locator('ion-item.account-row').first().waitFor();
}

/** Lets the switch's settle time and the network state's settle time pass on the page's clock. */
const settle = (page: Page, ms = 11_000) => page.clock.fastForward(ms);

it('keeps a session unsent through Switch anyway and sends it once back on its account', async () => {
  const endTurn = await takeTurnWith('multi@demo.test');
  try {
    const { page, context, appUrl } = walk;
    await page.clock.install();
    await page.goto(appUrl);
    await signIn(page, appUrl, MULTI.email);
    await waitForUrl(page, '/choose-trainer');
    await activePage(page).locator('ion-item.account-trainer').click();
    await settle(page, 2_000);
    await waitForUrl(page, '/trainer_home');
    await page.waitForFunction(() => !!window.__qrvSessionSync);
    await expect.poll(() => hook.syncing(page), { timeout: 15_000 }).toBe(false);

    await page.evaluate(() => void window.__qrvApp!.go('app.start_adhoc_session'));
    await waitForUrl(page, '/start_adhoc_session');
    const start = activePage(page);
    await start.locator('ion-select[name="customer_id"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Jordan Reyes' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await start.locator('ion-select[name="workout_id"]').click();
    await page.locator('ion-action-sheet button', { hasText: MULTI.trainerWorkout.title }).first().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await start.locator('ion-button.start-session').click();
    await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });

    const logger = activePage(page);
    const firstSet = logger.locator('ion-card.logger-exercise', { hasText: 'Barbell Bench Press' }).locator('tr.set-row').first();
    await firstSet.locator('td.tick-cell').click();
    await expect.poll(() => firstSet.getAttribute('class')).toContain('done');

    await context.setOffline(true);
    await settle(page);
    await expect.poll(() => hook.online(page)).toBe(false);
    await logger.locator('ion-button', { hasText: 'Finish Workout' }).last().click();
    await page.locator('ion-action-sheet button', { hasText: 'Finish Workout' }).click();
    await waitForUrl(page, '/log_session/finish');
    const finish = activePage(page);
    await finish.locator('ion-title', { hasText: 'Workout Finished' }).waitFor();
    await finish.locator('.finish-feedback textarea').fill(MARKER);
    await finish.locator('ion-button.finish-workout').click();
    await page.locator('ion-toast', { hasText: 'Offline - Your session will be saved when there is an internet connection' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => hook.unsent(page)).toHaveLength(1);
    const [unsentId] = await hook.unsent(page);
    await context.setOffline(false);
    await settle(page);
    await expect.poll(() => hook.online(page)).toBe(true);

    // To a client account: the question counts the one session; Switch anyway.
    await openChooser(page);
    await activePage(page).locator('ion-item.account-client').first().click();
    const question = page.locator('ion-alert');
    await question.waitFor();
    expect(await question.locator('.alert-message').innerText()).toBe('You have 1 sessions that have not been sent yet. Send them now?');
    expect(await question.locator('button.alert-button').allInnerTexts()).toEqual(['SEND', 'SWITCH ANYWAY', 'CANCEL']);
    await question.locator('button.alert-button', { hasText: /switch anyway/i }).click();
    await settle(page, 2_000);
    await waitForUrl(page, '/client_home');
    expect(await hook.unsent(page)).toEqual([]);
    // A run under the client account leaves the trainer account's session alone: it is still unsent below.
    await settle(page, 60_000);
    await expect.poll(() => hook.syncing(page)).toBe(false);

    // Back to the trainer account (nothing of the client's waits: no question), and the next run sends it.
    await openChooser(page);
    await activePage(page).locator('ion-item.account-trainer').click();
    await settle(page, 2_000);
    await waitForUrl(page, '/trainer_home');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await hook.unsent(page)).toEqual([unsentId]);
    await settle(page, 60_000);
    await expect.poll(() => hook.unsent(page), { timeout: 15_000 }).toEqual([]);
    expect((await finishedOnServer()).map((s) => s.status)).toEqual(['finished']);
  } finally {
    endTurn();
  }
});
