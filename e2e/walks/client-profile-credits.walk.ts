// The client profile's sessions and credits tabs in a real browser, as the owner: Casey's session
// gauge and her purchased packages from the sessions tab, then her credits with the owner, two
// gifted and deducted again through the two modals (walks share one server, so the credits end as
// they began).
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const pane = (page: Page, tab: string) => activePage(page).locator(`.profile-pane[data-tab="${tab}"]`);
const remaining = (page: Page) => pane(page, 'credits').locator('.credit-remaining').textContent();

async function openTab(page: Page, tab: string) {
  await activePage(page).locator(`ion-segment-button.tab-${tab}`).click();
  await pane(page, tab).waitFor({ state: 'visible' });
}

async function changeCredits(page: Page, button: string, title: string, amount: string) {
  await pane(page, 'credits').locator(`ion-button.${button}`).click();
  const modal = page.locator('ion-modal').last();
  await modal.locator('ion-title', { hasText: title }).waitFor();
  await modal.locator('ion-input.credit-amount input').fill(amount);
  await modal.locator('ion-button.credit-confirm').click();
  await modal.waitFor({ state: 'detached' });
}

it("the owner sees Casey's sessions and packages, gifts her two credits and deducts them again", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await waitForUrl(page, '/clients/list');
  await activePage(page).locator('.client-row', { hasText: 'Casey Brooks' }).click();
  await waitForUrl(page, '/clients/301/profile');

  // Other walks may take a session off her pack meanwhile: what is left is not fixed.
  await openTab(page, 'sessions');
  const gauge = pane(page, 'sessions').locator('session-quota-display');
  await expect.poll(() => gauge.locator('.quota-remaining').textContent()).toMatch(/^\d+$/);
  await expect.poll(() => gauge.locator('.quota-active-purchased ion-note').textContent()).toBe('10');
  await gauge.locator('ion-list-header.quota-active').click();
  const purchases = page.locator('ion-modal').last();
  await purchases.locator('ion-title', { hasText: 'Purchased Packages' }).waitFor();
  await purchases.locator('.purchase-card ion-card-title', { hasText: '10 Session Pack' }).waitFor();
  await purchases.locator('ion-button.modal-close').click();
  await purchases.waitFor({ state: 'detached' });

  await openTab(page, 'credits');
  await expect.poll(() => remaining(page)).toBe('Remaining: 4');
  expect(await pane(page, 'credits').locator('.credit-trainer h2').allTextContents()).toEqual(['Dana Fielding']);

  await changeCredits(page, 'gift-credits', 'Gift Credits', '2');
  await expect.poll(() => remaining(page)).toBe('Remaining: 6');
  await changeCredits(page, 'deduct-credits', 'Deduct Credits', '2');
  await expect.poll(() => remaining(page)).toBe('Remaining: 4');
});
