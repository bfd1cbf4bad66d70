/*
 * Drives the login screen through a refused password, the intro, both homes and the account
 * choice. The tests share one browser page and run in order, each starting from the state the last
 * one left: the third signs out first because the second ends signed in as the owner, and the
 * fourth signs in straight away because the third ends on the login.
 */
import { expect, it } from 'vitest';
import { activePage, signIn, signOut, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

it('a wrong password shows the message and keeps the e-mail typed', async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await waitForUrl(page, '/login');
  await signIn(page, appUrl, 'owner@demo.test', { password: 'not-the-password' });
  await page.locator('ion-toast').filter({ hasText: 'Incorrect email or password' }).waitFor();
  expect(await activePage(page).locator('ion-input[placeholder="Email Address"] input').inputValue()).toBe('owner@demo.test');
});

it('the owner lands on the trainer home, and a first visit on the intro', async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await waitForUrl(page, '/login');
  await signIn(page, appUrl, 'owner@demo.test', { introSeen: false });
  await waitForUrl(page, '/intro');
  await signOut(page);
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
});

it('the client lands on the client home; logout returns to Login with the local tables empty', async () => {
  const { page, appUrl } = walk;
  await signOut(page);
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  await expect.poll(() => page.evaluate(() => window.__qrvApp!.rowCounts())).toMatchObject({ workouts: expect.any(Number) });
  await signOut(page);
  await activePage(page).locator('ion-button.login-submit').waitFor();
  // The match is exact, so a table added to these counts fails here until it is listed with 0.
  // Polling allows the clearing to end after the login button shows.
  await expect.poll(() => page.evaluate(() => window.__qrvApp!.rowCounts())).toEqual({
    api_cache: 0,
    sessions: 0,
    workouts: 0,
    customers: 0,
    schedule_events: 0,
  });
});

it('a login with three accounts lands on Accounts and switches to a client account', async () => {
  // The turn is taken before signing in and given back in the finally, so a failed expectation
  // does not keep it.
  const endTurn = await takeTurnWith('multi@demo.test');
  try {
    const { page, appUrl } = walk;
    await signIn(page, appUrl, 'multi@demo.test');
    await waitForUrl(page, '/choose-trainer');
    const rows = activePage(page).locator('ion-item.account-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(3);
    await activePage(page).locator('ion-item.account-client').last().click();
    await waitForUrl(page, '/client_home');
  } finally {
    endTurn();
  }
});
