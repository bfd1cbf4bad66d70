// Display units in a real browser: the demo trainer switches body weight to pounds on the e2e build's
// units screen, sees a weight change at once, and after a reload (the sign-in lives in memory only in
// a desktop browser) and a new sign-in sees pounds again, because the server kept the choice.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

// The owner's and the client's logins belong to other walks running against the same server.
const TRAINER = 'trainer@demo.test';

async function signInAsTrainer(page: Page, appUrl: string) {
  await signIn(page, appUrl, TRAINER);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe('/login');
}

async function openUnitsScreen(page: Page) {
  await page.evaluate(() => window.__qrvApp!.go('app.e2e_units'));
  await waitForUrl(page, '/e2e/units');
  const screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Units' }).waitFor();
  return screen;
}

const shownWeight = (page: Page) => activePage(page).locator('.e2e-bodyweight').textContent();
const activeButton = (page: Page) => activePage(page).locator('.unit-switcher-button.active').textContent();

it('switches body weight to pounds, and keeps pounds after a reload and a new sign-in', async () => {
  const { page, appUrl } = walk;
  await signInAsTrainer(page, appUrl);
  const screen = await openUnitsScreen(page);
  expect(await shownWeight(page)).toBe('80kg');
  expect((await activeButton(page))?.trim()).toBe('KG');

  const saved = page.waitForResponse((r) => r.url().includes('/users/display_units') && r.request().method() === 'PUT');
  await screen.locator('.unit-switcher-button[data-system="imperial"]').click();
  await expect.poll(() => shownWeight(page)).toBe('176.4lbs');
  const reply = await saved;
  expect(reply.status()).toBe(200);
  expect(reply.request().postDataJSON()).toEqual({ bodyweight_display_units: 'imperial_us' });

  await page.reload();
  await waitForUrl(page, '/login');
  await signInAsTrainer(page, appUrl);
  await openUnitsScreen(page);
  expect(await shownWeight(page)).toBe('176.4lbs');
  expect((await activeButton(page))?.trim()).toBe('LBS');
});
