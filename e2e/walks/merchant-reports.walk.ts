// The owner reads how sales went in a real browser: from "Packages", the Analytics tab's period,
// figures and charts, a longer period that loads again, the payments and subscribers of Billing &
// Invoices, and the balance, its transactions and the payouts. Reads only, on the seed's records.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_TRANSFER_FAILURE } from '../../server/seeds/merchant';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

/**
 * Builds the date from local parts, because toISOString would give the UTC day, which can differ
 * around midnight. setDate rolls over month ends: on the 3rd, an offset of -6 lands in the month
 * before.
 */
const day = (offset: number) => {
  const at = new Date();
  at.setDate(at.getDate() + offset);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
};

const homeTab = (page: Page, name: string) => activePage(page).locator('ion-segment.packages-home-tabs ion-segment-button', { hasText: name }).click();
const pickers = (page: Page) => Promise.all(['start', 'end'].map((which) => activePage(page).locator(`date-range .date-range-${which} input`).inputValue()));
const chartTotal = (page: Page, name: string) => activePage(page).locator(`ion-card[data-chart="${name}"] .report-chart-total`);
/**
 * Drops everything but digits and dots, so '£1,250.00 GBP total' becomes 1250. A minus sign would
 * be lost too.
 */
const pounds = (text: string) => Number(text.replace(/[^\d.]/g, ''));

it('reads the sales figures, charts, payments, subscribers, balance and payouts', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').first().click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Packages"]').click();
  await waitForUrl(page, '/packages');

  await homeTab(page, 'Analytics');
  // Both ends count, so -6 to 0 is a period of seven days.
  await expect.poll(() => pickers(page)).toEqual([day(-6), day(0)]);
  const labels = activePage(page).locator('.headline-stats .headline-label');
  await expect.poll(() => labels.allInnerTexts()).toEqual(['Total Transactions', 'Total Sessions Purchased', 'Total Paid Subscribers', 'Total Free Subscribers', 'Total Volume (GBP)']);
  // Waiting for the full pattern makes sure a loaded amount is read into weekVolume, which the
  // longer period is measured against.
  await expect.poll(() => chartTotal(page, 'Gross Volume').innerText()).toMatch(/^£[\d,]+\.\d\d GBP total$/);
  const weekVolume = pounds(await chartTotal(page, 'Gross Volume').innerText());
  await expect.poll(() => activePage(page).locator('report-chart canvas').count()).toBe(3);

  await activePage(page).locator('date-range .date-range-start input').fill(day(-30));
  // A text field normally fires change only when it loses focus. Sending the event here applies
  // the new start date while the walk stays on the field.
  await activePage(page).locator('date-range .date-range-start input').dispatchEvent('change');
  await expect.poll(() => chartTotal(page, 'Gross Volume').innerText()).not.toBe(`£${weekVolume.toFixed(2)} GBP total`);
  // The period from -30 to 0 contains the first week, and the seed has further sales in the
  // earlier days, so the total must rise. The text is read again on each try.
  await expect.poll(async () => pounds(await chartTotal(page, 'Gross Volume').innerText())).toBeGreaterThan(weekVolume);

  await homeTab(page, 'Billing & Invoices');
  // The start date chosen under Analytics must still stand here: the tabs share one period, and a
  // reset would show -6 again.
  await expect.poll(() => pickers(page)).toEqual([day(-30), day(0)]);
  const payments = activePage(page).locator('payments-activity-log .payment-amount');
  await expect.poll(() => payments.allInnerTexts()).toContain('£250.00 GBP (Refunded)');
  expect(await payments.allInnerTexts()).toContain('Free');
  await activePage(page).locator('package-billing ion-segment-button[value="subscribers"]').click();
  const casey = activePage(page).locator('subscribers-log ion-item.subscriber', { hasText: 'Casey Brooks' });
  // The number is left open, and only the wording around it is fixed.
  await expect.poll(() => casey.locator('.subscriber-count').innerText()).toMatch(/^\d+ Packages purchased$/);

  await homeTab(page, 'Balance & Transfers');
  await expect.poll(() => activePage(page).locator('.balance-available').innerText()).toMatch(/^£[\d,]+\.\d\d$/);
  expect(await activePage(page).locator('.balance-pending').innerText()).toMatch(/^£[\d,]+\.\d\d$/);
  await expect.poll(() => activePage(page).locator('package-balance-log ion-item.balance-transaction').count()).toBeGreaterThanOrEqual(25);
  await activePage(page).locator('package-balance ion-segment-button[value="transfers"]').click();
  const reversals = activePage(page).locator('package-transfers-log .transfer-reversal');
  // Exactly two reversals, in this order: one without an amount, then one giving £25.00 and its
  // reason. The reason is taken from the seed's constant, so rewording it there needs no change
  // here.
  await expect.poll(() => reversals.allInnerTexts()).toEqual(['Reversed', `£25.00 reversed - ${DEMO_TRANSFER_FAILURE}`]);
});
