// Who reaches the packages home, in a real browser: the owner switches to the personal merchant
// account and back (the wizard then offers content slides), the second trainer is refused and sent
// home, and the multi-account login's trainer account, never set up, lands on the provisioning notice.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MULTI } from '../../server/seeds/multi-account';
import { activePage, signIn, signOut, speedDial, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();

/**
 * Resolves only once the address is /packages, so for an account that is redirected elsewhere it
 * rejects. The last test relies on catching that.
 */
async function openPackages(page: Page) {
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Packages"]').click();
  await waitForUrl(page, '/packages');
}

/**
 * Reads the title once, without waiting for a particular text. Callers poll it because the title
 * can change after the address has.
 */
const title = (page: Page) => activePage(page).locator('ion-title').innerText();

it('switches the owner to the personal account and back', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await openPackages(page);
  await expect.poll(() => title(page)).toBe('Company Packages');
  await activePage(page).locator('ion-list.live-packages').waitFor();

  // Switching leaves the packages home for the trainer's home, so the menu has to be used again to
  // see which account is now active.
  await speedDial(page, 'Switch to Personal Account');
  await toast(page, 'Switched Accounts');
  await waitForUrl(page, '/trainer_home');
  await openPackages(page);
  await expect.poll(() => title(page)).toBe('Personal Packages');
  await activePage(page).locator('ion-list.live-packages').waitFor();
  await speedDial(page, 'Create new package');
  await waitForUrl(page, '/packages/create');
  // Compared as a whole list, so a missing, extra or reordered slide fails.
  await expect.poll(() => activePage(page).locator('section.wizard-slide h2').allInnerTexts()).toEqual([
    'Package Information',
    'Schedules',
    'Nutrition Plans',
    'Workouts',
    'Files',
    "What's in your package?",
    'Availability',
    'Pricing',
  ]);
  await activePage(page).locator('ion-button.wizard-close').click();
  await waitForUrl(page, '/packages');
  await activePage(page).locator('ion-list.live-packages').waitFor();
  // The dial now offers the opposite switch. Taking it also returns the owner to the account the
  // test began with.
  await speedDial(page, 'Switch to Organisation Account');
  await toast(page, 'Switched Accounts');
  await waitForUrl(page, '/trainer_home');
  await openPackages(page);
  await expect.poll(() => title(page)).toBe('Company Packages');
});

it('sends the second trainer home: packages may not be created', async () => {
  const { page, appUrl } = walk;
  await signOut(page);
  await signIn(page, appUrl, 'trainer@demo.test');
  await waitForUrl(page, '/trainer_home');
  // Goes to the route directly, so the refusal is tested on the route itself and not on whether
  // the menu offers an entry.
  await page.evaluate(() => void window.__qrvApp!.go('app.trainer_packages'));
  await toast(page, "You're not allowed to create packages");
  await waitForUrl(page, '/trainer_home');
  await expect.poll(() => title(page)).toBe('Today');
});

it("shows the multi-account login's trainer account the provisioning notice, with no way back", async () => {
  // The turn is taken before the try block, so there is nothing to hand back if taking it fails.
  // Once held, it is given back in finally even when an expectation throws, so that nobody else
  // waiting for this login is held up.
  const endTurn = await takeTurnWith(MULTI.email);
  try {
    const { page, appUrl } = walk;
    await signOut(page);
    await signIn(page, appUrl, MULTI.email);
    await waitForUrl(page, '/choose-trainer');
    await activePage(page).locator('ion-item.account-trainer').click();
    await waitForUrl(page, '/trainer_home');
    // The redirect can carry the page past /packages before the helper sees it, so its rejection
    // is ignored. The wait for the provisioning address that follows is the real check, and it
    // fails if the menu did not work either.
    await openPackages(page).catch(() => undefined);
    await waitForUrl(page, '/packages/provision');
    await expect.poll(() => activePage(page).locator('.provision-notice h2').innerText()).toBe('Provisioning your Stripe account');
    await expect.poll(() => title(page)).toBe('Packages');
    expect(await activePage(page).locator('ion-back-button').count()).toBe(0);
    await page.goBack();
    // There is no event to wait for when a page must not be reached, so going back gets half a
    // second to take effect before the address is read.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).not.toBe('/packages');
  } finally {
    endTurn();
  }
});
