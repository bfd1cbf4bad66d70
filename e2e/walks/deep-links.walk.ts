// Screens asked for from outside the app: the /signup link opens the client settings for a client
// and nothing for a trainer, with its code nowhere on the page; a quick action pressed while the
// app starts opens its screen rather than home; after a logout the browser's back button stays on
// the login screen.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, signOut, todayTitle, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const CODE = 'e2eAuthCode7Q';
const LINK = `quorvia://fitbit/signup?code=${CODE}`;

/** The link's code is in neither the address nor the page. */
async function expectCodeNowhere(page: Page) {
  expect(page.url()).not.toContain(CODE);
  expect(await page.content()).not.toContain(CODE);
}

it('opens the sign-up link and a quick action at start-up for the client, and keeps the login after a logout', async () => {
  const { page, appUrl } = walk;
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');

  expect(await page.evaluate((link) => window.__qrvApp!.openLink(link), LINK)).toBe(true);
  await waitForUrl(page, '/client_settings');
  await activePage(page).locator('ion-title', { hasText: 'Settings' }).waitFor();
  await expectCodeNowhere(page);

  // The app starts again with the client's sign-in stored, and "Log Nutrition" pressed before the restore ends.
  await page.evaluate(() => window.__qrvApp!.restartSignedIn('log_nutrition'));
  await page.reload();
  await waitForUrl(page, '/nutritionlog/log');
  await activePage(page).locator('ion-title', { hasText: await todayTitle(page) }).waitFor();
  // Home never follows it.
  await page.waitForTimeout(1_500);
  expect(new URL(page.url()).pathname).toBe('/nutritionlog/log');

  await signOut(page);
  await page.goBack();
  await page.waitForTimeout(500);
  await waitForUrl(page, '/login');
  await activePage(page).locator('ion-button.login-submit', { hasText: 'Login' }).waitFor();
  expect(logs.join('\n')).not.toContain(CODE);
});

it('leaves a trainer on home when the sign-up link arrives, showing the code nowhere', async () => {
  const { page, appUrl } = walk;
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await signIn(page, appUrl, 'trainer@demo.test');
  await waitForUrl(page, '/trainer_home');

  await page.evaluate((link) => window.__qrvApp!.openLink(link), LINK);
  // The link is acted on 1000 ms after it arrives.
  await expect.poll(() => logs.some((line) => line.includes('A link for clients only was ignored'))).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/trainer_home');
  await activePage(page).locator('ion-title', { hasText: 'Today' }).waitFor();
  await expectCodeNowhere(page);
  expect(logs.join('\n')).not.toContain(CODE);
});

it('opens a link that arrived while signed out once the client signs in, not home over it', async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await waitForUrl(page, '/login');
  expect(await page.evaluate((link) => window.__qrvApp!.openLink(link), LINK)).toBe(true);
  // The link waits 1000 ms before it asks for its screen, which then waits for a sign-in.
  await page.waitForTimeout(1_300);
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_settings');
  await activePage(page).locator('ion-title', { hasText: 'Settings' }).waitFor();
  await page.waitForTimeout(1_000);
  expect(new URL(page.url()).pathname).toBe('/client_settings');
  await expectCodeNowhere(page);
  await signOut(page);
});
