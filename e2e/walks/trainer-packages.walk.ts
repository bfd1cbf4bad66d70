// The owner manages packages in a real browser: from "Packages", a copy of "Monthly PT" is made,
// renamed, archived, restored, shared and deleted for good; then the session pack's view shows its
// price and its one subscriber.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PACKAGES } from '../../server/seeds/packages';
import { activePage, answerNextDialog, serverRead, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

/**
 * Several toasts can be on the page at once; taking the first match keeps the locator from failing
 * on two with the same text.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * The active page is looked up on each call, so a poll around this reads the screen shown at that
 * moment. The list name tells the live rows from the archived ones.
 */
const rows = (page: Page, list: string) => activePage(page).locator(`ion-list.${list} ion-item.package-row ion-label`);

/**
 * The index counts from 0 in the list as it stands, so callers first wait for the expected rows.
 * The wait for the sheet to detach leaves no old sheet whose buttons the next call could match.
 */
async function menuOf(page: Page, list: string, index: number, button: string) {
  await activePage(page).locator(`ion-list.${list} ion-item.package-row`).nth(index).locator('ion-button.package-menu').click();
  await page.locator('ion-action-sheet button', { hasText: button }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

async function innerTab(page: Page, name: string) {
  await activePage(page).locator('ion-segment.package-list-tabs ion-segment-button', { hasText: name }).click();
}

it('duplicates, renames, archives, restores, shares and deletes a package, and views the session pack', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Packages"]').click();
  await waitForUrl(page, '/packages');
  await expect.poll(() => activePage(page).locator('ion-title').innerText()).toBe('Company Packages');
  await expect.poll(() => rows(page, 'live-packages').allInnerTexts()).toEqual(['10 Session Pack', 'Monthly PT', 'Free Taster', 'Athlete Coaching (invitation only)']);

  // Index 1 is "Monthly PT", the second of the four rows just checked. The copy joins at the end
  // under the same name, which makes it index 4 of five.
  await menuOf(page, 'live-packages', 1, 'Duplicate Package');
  await toast(page, 'Package Duplicated');
  await expect.poll(() => rows(page, 'live-packages').allInnerTexts()).toHaveLength(5);
  expect(await rows(page, 'live-packages').last().innerText()).toBe('Monthly PT');
  // Copy and original still share a name here, so the server's last package gives the id that the
  // share link and the final check use.
  const copy = (await serverRead('owner@demo.test', 'packages')).packages.at(-1);

  // The answer is set up before the click that opens the dialog, and awaited afterwards for the
  // question's text. The same order holds for each dialog below.
  const renamed = answerNextDialog(page, 'Monthly PT (copy)');
  await menuOf(page, 'live-packages', 4, 'Rename');
  expect(await renamed).toBe('Rename package - Enter a new package name');
  await toast(page, 'Package renamed');
  await expect.poll(() => rows(page, 'live-packages').last().innerText()).toBe('Monthly PT (copy)');

  const archive = answerNextDialog(page, true);
  // "Delete" on a live package only archives it, though the toast says deleted: the row moves to
  // the "Archived" tab, second after "Summer Bootcamp 2023", hence index 1 for the restore.
  await menuOf(page, 'live-packages', 4, 'Delete');
  expect(await archive).toContain('Are you sure you want to delete this package?');
  await toast(page, 'Package deleted');
  await innerTab(page, 'Archived');
  await expect.poll(() => rows(page, 'archived-packages').allInnerTexts()).toEqual(['Summer Bootcamp 2023', 'Monthly PT (copy)']);

  await menuOf(page, 'archived-packages', 1, 'Restore package');
  await toast(page, 'Package restored');
  await expect.poll(() => rows(page, 'archived-packages').allInnerTexts()).toEqual(['Summer Bootcamp 2023']);
  await innerTab(page, 'All');
  await expect.poll(() => rows(page, 'live-packages').last().innerText()).toBe('Monthly PT (copy)');

  // The restored copy is last again, as just polled, so index 4 still points at it.
  await menuOf(page, 'live-packages', 4, 'Get Share Link');
  const link = page.locator('ion-modal ion-input.share-link input');
  await expect.poll(() => link.inputValue()).toBe(`http://demo.localhost:8100/p/${copy.id}`);
  await page.locator('ion-modal ion-button.modal-close').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });

  // Permanent deletion is offered from the archived list, so the copy is archived a second time
  // and then removed from index 1 there.
  const again = answerNextDialog(page, true);
  await menuOf(page, 'live-packages', 4, 'Delete');
  await again;
  await toast(page, 'Package deleted');
  await innerTab(page, 'Archived');
  const forGood = answerNextDialog(page, true);
  await menuOf(page, 'archived-packages', 1, 'Delete permanently');
  await forGood;
  await expect.poll(() => rows(page, 'archived-packages').allInnerTexts()).toEqual(['Summer Bootcamp 2023']);
  // The empty row on screen is not enough: the server's own list of deleted packages must lack the
  // copy too, compared by id.
  expect((await serverRead('owner@demo.test', 'packages/deleted/all')).packages.map((p: any) => p.id)).not.toContain(copy.id);

  // With void the evaluate returns without waiting for the navigation's promise; the wait for the
  // address on the next line does that instead.
  await page.evaluate((packageId) => void window.__qrvApp!.go('app.trainer_package_view', { packageId }), DEMO_PACKAGES.sessionPack);
  await waitForUrl(page, `/packages/${DEMO_PACKAGES.sessionPack}`);
  await expect.poll(() => activePage(page).locator('.package-price').innerText()).toBe('Price: 250.00 GBP');
  await activePage(page).locator('ion-segment-button', { hasText: 'Subscribers' }).click();
  await expect.poll(() => activePage(page).locator('ion-list.package-subscribers ion-label').allInnerTexts()).toEqual(['Casey Brooks']);
});
