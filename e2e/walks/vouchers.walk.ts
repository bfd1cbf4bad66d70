// The owner writes a fixed-value voucher in a real browser and opens it again: the amount typed in
// pounds is kept in pence and shows as typed.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, serverRead, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();

it('the owner creates the voucher AUTUMN worth £12.50 and finds 12.5 when editing it', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  // No menu entry leads here yet (the packages home will): the app's own navigation opens it.
  await page.evaluate(() => void window.__qrvApp!.go('app.trainer_create_coupon'));
  await waitForUrl(page, '/packages/create-voucher');

  const form = activePage(page);
  await form.locator('ion-input.voucher-code input').fill('AUTUMN');
  await form.locator('ion-select.voucher-type').click();
  await page.locator('ion-popover ion-item', { hasText: 'Value (£)' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await form.locator('ion-input.voucher-amount input').fill('12.50');
  await form.locator('ion-button.voucher-submit', { hasText: 'Create Voucher' }).click();
  await toast(page, 'Voucher created successfully');
  await waitForUrl(page, '/packages');

  const coupon = (await serverRead('owner@demo.test', 'packages/coupons/all')).coupons.find((c: any) => c.code === 'AUTUMN');
  expect(coupon).toMatchObject({ amount_type: 'amount', amount: 1250, duration: 'once', expires_at: null });
  await page.evaluate((couponId) => void window.__qrvApp!.go('app.trainer_update_coupon', { couponId }), coupon.id);
  await waitForUrl(page, `/packages/voucher/${coupon.id}`);
  await expect.poll(() => activePage(page).locator('ion-input.voucher-amount input').inputValue()).toBe('12.5');
  expect(await activePage(page).locator('ion-input.voucher-code input').inputValue()).toBe('AUTUMN');
});
