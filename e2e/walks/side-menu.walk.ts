// The side menu: the demo owner's entries in order, two of them opened (a screen reached with back
// shows the back button and no menu button), then the client's entries; every entry of both roles
// opens a screen that can be left by its own header.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';
import { CLIENT_MENU_LABELS as CLIENT, TRAINER_MENU_LABELS as TRAINER } from '../../src/app/shell/side-menu/menu-labels.fixture';

const walk = useBrowser();


const menu = (page: Page) => page.locator('ion-menu.side-menu');

async function openMenu(page: Page): Promise<string[]> {
  await activePage(page).locator('ion-menu-button').click();
  await menu(page).locator('.side-menu-entry').first().waitFor({ state: 'visible' });
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  return menu(page).locator('.side-menu-entry').evaluateAll((items) => items.map((i) => i.getAttribute('data-entry') ?? ''));
}

async function openEntry(page: Page, label: string) {
  await menu(page).locator(`.side-menu-entry[data-entry="${label}"]`).click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}

const visible = (page: Page, selector: string) => activePage(page).locator(`ion-header ${selector}`).isVisible();

it('shows the owner the trainer entries with name and e-mail, and opens Clients and Workouts', async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await waitForUrl(page, '/login');
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');

  expect(await openMenu(page)).toEqual(TRAINER);
  expect(await menu(page).locator('.side-menu-email').textContent()).toContain('owner@demo.test');

  await openEntry(page, 'Clients');
  await waitForUrl(page, '/clients/list');
  await activePage(page).locator('ion-title', { hasText: 'Clients' }).waitFor();
  // Reached with back: the back button shows and the menu button does not.
  await expect.poll(() => visible(page, 'ion-back-button')).toBe(true);
  expect(await visible(page, 'ion-menu-button')).toBe(false);

  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/trainer_home');
  await expect.poll(() => visible(page, 'ion-menu-button')).toBe(true);
  expect(await visible(page, 'ion-back-button')).toBe(false);

  await openMenu(page);
  await openEntry(page, 'Workouts');
  await waitForUrl(page, '/trainer_workouts');
  await activePage(page).locator('ion-title', { hasText: 'Workouts' }).waitFor();

  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/trainer_home');
});

it('shows the client its sixteen entries', async () => {
  const { page, appUrl } = walk;
  // The logout screen moves on to the login before its own navigation settles.
  await page.evaluate(() => window.__qrvApp!.go('app.logout').catch(() => undefined));
  await waitForUrl(page, '/login');
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  expect(await openMenu(page)).toEqual(CLIENT);
  expect(await menu(page).locator('.side-menu-email').textContent()).toContain('client@demo.test');
  await openEntry(page, 'Schedule');
  // Casey has one current programme: its overview opens in place of the list.
  await waitForUrl(page, '/customer/301/schedule/1101');
  await expect.poll(() => visible(page, 'ion-back-button')).toBe(true);

  // My Vestra from a screen with a back view opens the home with a fresh history: no back button.
  await menu(page).evaluate((el) => (el as HTMLElement & { open(): Promise<boolean> }).open());
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await openEntry(page, 'My Vestra');
  await waitForUrl(page, '/client_home');
  await expect.poll(() => visible(page, 'ion-menu-button')).toBe(true);
  expect(await visible(page, 'ion-back-button')).toBe(false);
});

/** Opens every entry in turn from the screen the last one opened; each must show a back or a menu button. */
async function everyEntryLeavable(page: Page, labels: readonly string[]) {
  const stranded: string[] = [];
  for (const label of labels) {
    const before = page.url();
    await menu(page).evaluate((el) => (el as HTMLElement & { open(): Promise<boolean> }).open());
    await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
    await openEntry(page, label);
    await expect.poll(() => page.url()).not.toBe(before);
    await activePage(page).locator('ion-header').first().waitFor();
    // A screen that leads back its own way (the packages home goes home) carries its own back button.
    const leavable = async () =>
      (await visible(page, 'ion-back-button')) || (await visible(page, 'ion-menu-button')) || (await visible(page, 'ion-buttons[slot="start"] ion-button:has(ion-icon[name="arrow-back"])'));
    await expect.poll(leavable, { timeout: 3000 }).toBe(true).catch(() => stranded.push(`${label} (${new URL(page.url()).pathname})`));
  }
  expect(stranded).toEqual([]);
}

it('gives every screen of the client\'s menu a back or a menu button', async () => {
  const { page } = walk;
  await everyEntryLeavable(page, CLIENT.filter((label) => label !== 'My Vestra'));
});

it('gives every screen of the trainer\'s menu a back or a menu button', async () => {
  const { page, appUrl } = walk;
  await page.evaluate(() => window.__qrvApp!.go('app.logout').catch(() => undefined));
  await waitForUrl(page, '/login');
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await everyEntryLeavable(page, TRAINER.filter((label) => label !== 'My Vestra'));
});
