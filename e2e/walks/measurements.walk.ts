// Measurements in a real browser, on a server of its own (a save merges into today's record, which
// the programme walk also writes): Casey records today's measurements and clears them again, and
// calculates her body fat; the owner gives Robin Hale a gender and birth date on the way to his
// first body-fat figures; the second trainer saves Casey's measurements without the right to clear.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, answerNextDialog, signIn, signOut, speedDial, useBrowser, waitForUrl } from '../support';

// The "Do" token, the day with its ordinal ending such as 1st or 22nd, comes from this plugin. It
// has to be registered before TODAY is formatted below, which happens as soon as the module loads.
dayjs.extend(advancedFormat);

const walk = useBrowser();
/**
 * Computed once, in the test process, and compared with text the browser writes, so both must be
 * on the same calendar day for the whole run.
 */
const TODAY = dayjs().format('Do MMM YYYY');
/**
 * LEFT, RIGHT and SITES run in parallel by index: triceps is at 3, so it gets 12 on the left and
 * 14 on the right. Every right value is 2 above its left one, which keeps the two results apart.
 * The percentages expected in the owner's test rest on these figures, so changing one means
 * working those out again.
 */
const LEFT = [10, 20, 15, 12, 14, 16, 11];
const RIGHT = [12, 22, 17, 14, 16, 18, 13];
const SITES = ['chest', 'abdominal', 'thigh', 'triceps', 'subscapular', 'supraliac', 'midaxilary'];

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * Reads whatever cards exist at that moment and gives an empty list when there are none. Callers
 * therefore poll it, or wait for a first card before asserting that a day is absent.
 */
const cardDays = (page: Page) => activePage(page).locator('.history-card .history-day').allInnerTexts();

async function fillSkinfolds(page: Page, side: 'l' | 'r', values: number[]) {
  // The key joins site and side, for example skinfold_chest_l for the first left value, so the
  // names in SITES must match the screen's attributes letter for letter.
  for (const [i, site] of SITES.entries()) await activePage(page).locator(`[data-key="skinfold_${site}_${side}"] input`).fill(String(values[i]));
}

it('Casey records, clears and calculates her measurements', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Measurements"]').click();
  await waitForUrl(page, '/clients_metrics');
  const screen = activePage(page);
  const diastolic = screen.locator('input.bp-diastolic');
  await diastolic.waitFor();
  // Polls for the stored 80, because the input can be on the page before its value is. Emptying
  // the field earlier could be undone when the value arrives.
  await expect.poll(() => diastolic.inputValue()).toBe('80');
  await screen.locator('.history-card').first().waitFor();
  // Only meaningful after the wait for a first card: a list still loading would be empty and pass
  // as well.
  expect(await cardDays(page)).not.toContain(TODAY);

  // An empty diastolic value must stop the save with its own message. The 80 is put back before
  // the save that has to succeed.
  await diastolic.fill('');
  await screen.locator('ion-button.save-measurements').click();
  await toast(page, 'A diastolic measurement is required.');
  await diastolic.fill('80');
  await screen.locator('input.heart-rate').fill('58');
  await screen.locator('ion-button.save-measurements').click();
  await toast(page, 'Measurements saved successfully');
  await expect.poll(() => cardDays(page)).toContain(TODAY);
  // The locator is looked up afresh at each use, so it follows the card with today's date even
  // when the list is drawn again after a save.
  const todays = screen.locator('.history-card', { has: page.locator('.history-day', { hasText: TODAY }) });
  expect(await todays.locator('.history-row', { hasText: 'Resting Heart Rate' }).innerText()).toContain('58BPM');

  // Clearing the left side of today takes its card off the left side's list.
  await todays.locator('.history-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: TODAY }).waitFor();
  // Set up before the click, as the dialog opens during it and Playwright dismisses dialogs nobody
  // listens to. The promise is awaited only after the click; awaiting it here would wait for a
  // dialog that nothing has opened yet.
  const asked = answerNextDialog(page, true);
  await sheet.locator('button', { hasText: 'Delete' }).click();
  expect(await asked).toBe(`Are you sure you want to remove left side measurements for ${TODAY}?`);
  await expect.poll(() => cardDays(page)).not.toContain(TODAY);

  await screen.locator('ion-segment-button[value="fat"]').click();
  await screen.locator('ion-button.calculate').click();
  // The pattern takes 21 or 21.4 but neither an empty field nor NaN, so the poll ends only on a
  // real figure.
  await expect.poll(() => screen.locator('input.total-percent').inputValue()).toMatch(/^\d+(\.\d+)?$/);
  // Number('') is 0, so a side field left empty fails this check too.
  expect(Number(await screen.locator('input.side-percent').inputValue())).toBeGreaterThan(0);
  await screen.locator('ion-button.save-fat').click();
  await toast(page, 'Measurements saved successfully');
  await signOut(page);
});

it('the owner calculates Robin Hale’s first body fat, giving his gender and birth date on the way', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await waitForUrl(page, '/clients/list');
  await activePage(page).locator('.client-row', { hasText: 'Robin Hale' }).click();
  await waitForUrl(page, '/clients/307/profile');
  await speedDial(page, 'Update Measurements');
  await waitForUrl(page, '/clients/307/metrics');
  const screen = activePage(page);
  // Shows that the history has been answered and is empty, so the figures calculated below cannot
  // come from an earlier record.
  await screen.locator('.no-history', { hasText: 'No left side measurements yet.' }).waitFor();

  await screen.locator('ion-segment-button[value="fat"]').click();
  await fillSkinfolds(page, 'l', LEFT);
  await screen.locator('ion-button.side-right').first().click();
  // The right side's fields are its own, not the left side's figures left standing.
  await expect.poll(() => screen.locator('[data-key="skinfold_triceps_r"] input').inputValue()).toBe('');
  await fillSkinfolds(page, 'r', RIGHT);
  await screen.locator('ion-button.calculate').click();

  const modal = page.locator('ion-modal').last();
  await modal.locator('ion-title', { hasText: 'Additional Information Required' }).waitFor();
  expect(await modal.locator('.key-values-note').innerText()).toBe("Please set Robin's gender and date of birth to calculate body fat percentage.");
  // Pressed with nothing chosen first: the modal must stay open and name the missing gender, and
  // the same button then saves once both fields are given.
  await modal.locator('ion-button.key-values-save').click();
  await modal.locator('.gender-error', { hasText: "Please select Robin's gender." }).waitFor();
  await modal.locator('ion-radio[value="male"]').click();
  // A birthday on the first of January makes him 30 on whatever day the walk runs, so the expected
  // percentages hold from year to year.
  await modal.locator('input.dob').fill(`${dayjs().year() - 30}-01-01`);
  await modal.locator('ion-button.key-values-save').click();
  await modal.waitFor({ state: 'detached' });

  // All three at once, without a second press: the right side's, the total, then the left side's.
  await expect.poll(() => screen.locator('input.total-percent').inputValue()).toBe('15.34');
  // The right side is still the chosen one, hence 16.31 here and 14.35 after the switch to the
  // left. The total of 15.34 is not the mean of the two rounded sides, which would be 15.33.
  expect(await screen.locator('input.side-percent').inputValue()).toBe('16.31');
  await screen.locator('ion-button.side-left').first().click();
  await expect.poll(() => screen.locator('input.side-percent').inputValue()).toBe('14.35');
  await signOut(page);
});

it('the second trainer saves Casey’s measurements but may not clear them', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'trainer@demo.test');
  await waitForUrl(page, '/trainer_home');
  // As a tapped measurement notification routes: her profile offers this trainer no way in.
  await page.evaluate(() => void window.__qrvApp!.go('app.trainer_update_customer_metrics', { customerId: 301 }));
  await waitForUrl(page, '/clients/301/metrics');
  const screen = activePage(page);
  await screen.locator('.history-card').first().waitFor();
  // Counted after a card is there, since before that no card menu could exist for anybody.
  expect(await screen.locator('.history-menu').count()).toBe(0);
  await screen.locator('ion-button.save-measurements').click();
  await toast(page, 'Measurements saved successfully');
});
