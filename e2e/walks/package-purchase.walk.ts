// A client buys a package in a real browser: the list with the package she holds, the purchase
// screen's price with a voucher, a refused code, the declined test card, then the accepted one,
// which lands on the home screen and adds the package's sessions to her count. On a server of its
// own: the purchase changes Casey's packages and sessions, which other walks read.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
const total = (page: Page) => activePage(page).locator('.package-total').textContent();

async function openFromMenu(page: Page, entry: string, path: string) {
  await activePage(page).locator('ion-menu-button').click();
  await page.locator(`ion-menu.side-menu .side-menu-entry[data-entry="${entry}"]`).click();
  await waitForUrl(page, path);
}

async function applyCoupon(page: Page, code: string) {
  const screen = activePage(page);
  await screen.locator('ion-input.coupon-code input').fill(code);
  await screen.locator('ion-button.coupon-apply').click();
}

async function typeCard(page: Page, number: string) {
  const card = activePage(page).locator('#card-element');
  await card.locator('input[name="card-number"]').fill(number);
  await card.locator('input[name="card-expiry"]').fill('12 / 34');
  await card.locator('input[name="card-code"]').fill('123');
}

it('Casey buys Monthly PT with a voucher after a declined card, and her sessions count it', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');

  await openFromMenu(page, 'Packages', '/client_packages');
  const held = activePage(page).locator('.package-card', { hasText: '10 Session Pack' });
  await expect.poll(() => held.locator('.package-subscribed').textContent()).toBe('You are already subscribed to this package');
  expect(await held.locator('ion-button.package-buy').count()).toBe(0);
  expect(await activePage(page).locator('.package-title').allTextContents()).toEqual(['10 Session Pack', 'Monthly PT', 'Free Taster']);

  await activePage(page).locator('.package-card', { hasText: 'Monthly PT' }).locator('ion-button.package-buy', { hasText: 'Buy Package' }).click();
  await waitForUrl(page, '/purchase/1402');
  await expect.poll(() => total(page)).toBe('Total: £30.00 per month');
  // The card element is drawn into the page a moment after the screen.
  await activePage(page).locator('#card-element input[name="card-number"]').waitFor();

  await applyCoupon(page, 'SPRING10');
  await toast(page, 'Discount successfully applied');
  await expect.poll(() => total(page)).toBe('Total: £27.00 first month (Usually £30.00 per month)');
  await applyCoupon(page, 'NOPE');
  await expect.poll(() => total(page)).toBe('Total: £30.00 per month');
  await applyCoupon(page, 'SPRING10');
  await expect.poll(() => total(page)).toBe('Total: £27.00 first month (Usually £30.00 per month)');

  // A mistyped card never leaves the element.
  await typeCard(page, '4242 4242 4242 4241');
  await activePage(page).locator('ion-button.purchase-submit').click();
  await expect.poll(() => activePage(page).locator('#card-errors').textContent()).toBe('Your card number is not valid.');

  await typeCard(page, '4000 0000 0000 0002');
  await activePage(page).locator('ion-button.purchase-submit').click();
  await toast(page, 'Your card was declined. Please try another card.');
  await expect.poll(() => activePage(page).locator('ion-button.purchase-submit').textContent()).toBe('Purchase Package Now');
  expect(page.url()).toContain('/purchase/1402');

  await typeCard(page, '4242 4242 4242 4242');
  await activePage(page).locator('ion-button.purchase-submit').click();
  await toast(page, 'Package successfully activated');
  await waitForUrl(page, '/client_home');
  await expect.poll(() => activePage(page).locator('ion-title').first().textContent()).toBe('Today');
  // The purchase screen left the history: home is its first screen, with no way back.
  expect(await activePage(page).locator('ion-back-button').isVisible()).toBe(false);

  await openFromMenu(page, 'Sessions & Credits', '/client-sessions-and-credits');
  await expect.poll(() => activePage(page).locator('session-quota-display .quota-remaining').textContent()).toBe('11');
});
