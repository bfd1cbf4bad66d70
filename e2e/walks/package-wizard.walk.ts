// The owner makes packages in a real browser with the wizard: "Spring Strength" with six sessions
// at £49.99, edited to carry no sessions, and a credit package of ten credits at its own path.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, serverRead, signIn, speedDial, useBrowser, waitForUrl } from '../support';

/**
 * Packages are made and edited through the wizard, and the results are read back from the server
 * as well as from the screen. The first package's server id, found by its title, gives the path
 * for editing it. The credit package takes a shorter wizard, and its request is caught on the way
 * out. Prices are typed in pounds and compared in pence.
 */
const walk = useBrowser();

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * Finds a slide by name, so fields can be filled without first paging to the slide.
 */
const slide = (page: Page, name: string) => activePage(page).locator(`section.wizard-slide[data-slide="${name}"]`);
/**
 * Slide names in document order, read at once without waiting; the order is part of what the tests
 * compare.
 */
const slideNames = (page: Page) => activePage(page).locator('section.wizard-slide').evaluateAll((all) => all.map((s) => s.getAttribute('data-slide')));

/**
 * Brings a toggle to the wanted state and can be called whatever its state is. It returns without
 * a click if either the aria-checked attribute or the checked property already agrees. With on
 * false and a ticked toggle, "true" differs from "false" and true from false, so it clicks once.
 */
async function toggle(toggleEl: Locator, on: boolean) {
  await toggleEl.scrollIntoViewIfNeeded();
  if ((await toggleEl.getAttribute('aria-checked')) === String(on) || (await toggleEl.evaluate((el) => (el as HTMLInputElement & { checked: boolean }).checked)) === on) return;
  await toggleEl.click();
}

/**
 * The navigation is not awaited inside the page, so the path and then the list are waited for
 * before anything is pressed.
 */
async function openPackages(page: Page) {
  await page.evaluate(() => void window.__qrvApp!.go('app.trainer_packages'));
  await waitForUrl(page, '/packages');
  await activePage(page).locator('ion-list.live-packages').waitFor();
}

it('creates a package and a credit package, and edits the first', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await openPackages(page);

  await speedDial(page, 'Create new package');
  await waitForUrl(page, '/packages/create');
  expect(await slideNames(page)).toEqual(['information', 'contents', 'availability', 'pricing']);
  await slide(page, 'information').locator('ion-input.package-name input').fill('Spring Strength');
  await toggle(slide(page, 'contents').locator('ion-toggle.include-sessions'), true);
  await slide(page, 'contents').locator('ion-input.session-count input').fill('6');
  await slide(page, 'pricing').locator('ion-input.package-price input').fill('49.99');
  await slide(page, 'pricing').locator('ion-button.package-submit', { hasText: 'Create Package' }).click();
  await toast(page, 'Package Created');
  await waitForUrl(page, '/packages');
  // Reads the saved package from the server, as the toast alone would not prove what was stored.
  // The typed 49.99 must come back as 4999.
  const created = (await serverRead('owner@demo.test', 'packages')).packages.find((p: any) => p.title === 'Spring Strength');
  expect(created).toMatchObject({ price: 4999, sessions: 6, visibility: 'public', type: 'single', topup: false });

  // The list may still be loading after the return, so it is polled. toContain on a list needs one
  // label that equals the title exactly.
  await expect.poll(() => activePage(page).locator('ion-list.live-packages ion-label').allInnerTexts()).toContain('Spring Strength');
  await activePage(page).locator('ion-list.live-packages ion-item.package-row', { hasText: 'Spring Strength' }).click();
  await waitForUrl(page, `/packages/${created.id}/edit`);
  // The form may fill in after the path has changed. Waiting for the saved name and count keeps
  // the toggle below from being pressed on a form that is not loaded.
  await expect.poll(() => slide(page, 'information').locator('ion-input.package-name input').inputValue()).toBe('Spring Strength');
  await expect.poll(() => slide(page, 'contents').locator('ion-input.session-count input').inputValue()).toBe('6');
  // Switching sessions off has to store 0 and not leave the old 6, while the untouched price stays
  // at 4999.
  await toggle(slide(page, 'contents').locator('ion-toggle.include-sessions'), false);
  await slide(page, 'pricing').locator('ion-button.package-submit', { hasText: 'Update Package' }).click();
  await toast(page, 'Package Updated');
  await waitForUrl(page, '/packages');
  const edited = (await serverRead('owner@demo.test', `packages/${created.id}`)).package;
  expect(edited).toMatchObject({ title: 'Spring Strength', sessions: 0, price: 4999 });

  await activePage(page).locator('ion-list.live-packages').waitFor();
  await speedDial(page, 'Create credit package');
  await waitForUrl(page, '/packages/create/topUp');
  // A credit package has no availability slide.
  expect(await slideNames(page)).toEqual(['information', 'contents', 'pricing']);
  await slide(page, 'information').locator('ion-input.package-name input').fill('Ten Credits');
  await slide(page, 'contents').locator('ion-input.credit-amount input').fill('10');
  await slide(page, 'pricing').locator('ion-input.package-price input').fill('80');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/v4/package-credits/craete-topup-package'));
  await slide(page, 'pricing').locator('ion-button.package-submit').click();
  // The form holds text, but the request must carry numbers: "10" becomes 10 and "80" becomes 8000
  // pence. A string would fail the match.
  expect((await sent).postDataJSON()).toMatchObject({ title: 'Ten Credits', topup: true, visibility: true, credit_amount: 10, price: 8000 });
  await toast(page, 'Package Created');
  await waitForUrl(page, '/packages');
  const topUp = (await serverRead('owner@demo.test', 'packages')).packages.find((p: any) => p.title === 'Ten Credits');
  expect(topUp).toMatchObject({ topup: true, credit_amount: 10, price: 8000 });
});
