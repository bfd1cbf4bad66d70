// Event definitions in a real browser: the owner makes "Spin", renames it, changes its length and
// removes it again; the second trainer has a menu only on the definition that is theirs.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, answerNextDialog, signIn, signOut, speedDial, useBrowser, waitForUrl } from '../support';

/**
 * Works through the event list as the owner, then checks as the second trainer which rows carry a
 * menu. The owner's test is one chain: "Spin" is created, renamed, edited under its new name and
 * deleted, so a failed step leaves the later ones without their row. Both tests use the page held
 * in `walk`, and the second signs the owner out first.
 */
const walk = useBrowser();
const menu = (page: Page) => page.locator('ion-menu.side-menu');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * The anchors make the title match whole: "Spin" must not also find "Spin Express". The title goes
 * into the pattern unescaped, so it may hold no characters special to regular expressions.
 */
const eventRow = (page: Page, title: string) => activePage(page).locator('ion-item.event-row').filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${title}$`) }) });

async function openEvents(page: Page) {
  await activePage(page).locator('ion-menu-button').click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator('.side-menu-entry[data-entry="Events"]').click();
  await waitForUrl(page, '/events');
}

/**
 * Waits for the action sheet to go, so the next call finds only its own. What the action leads to,
 * a dialog or a page, is left to the caller.
 */
async function sheetAction(page: Page, title: string, action: string) {
  await eventRow(page, title).locator('ion-button.row-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: action }).click();
  await sheet.waitFor({ state: 'detached' });
}

it('the owner creates, renames, edits and removes an event', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await openEvents(page);
  await eventRow(page, 'Circuits').waitFor();
  await eventRow(page, 'Yoga Flow').waitFor();
  await activePage(page).getByRole('button', { name: 'Add Event' }).waitFor();

  await speedDial(page, 'Create Event');
  await waitForUrl(page, '/events/create');
  const create = activePage(page);
  await create.locator('ion-input[name="title"] input').fill('Spin');
  await create.locator('ion-textarea[name="description"] textarea').fill('Forty-five minutes on the bikes.');
  await create.locator('ion-button.event-submit').click();
  await toast(page, 'Event Created');
  await waitForUrl(page, '/events');
  await eventRow(page, 'Spin').waitFor();

  // The answer is set up before the tap that raises the dialog and awaited after it; awaiting it
  // here would block, as nothing has opened the dialog yet.
  const renamed = answerNextDialog(page, 'Spin Express');
  await sheetAction(page, 'Spin', 'Rename Event');
  await renamed;
  await toast(page, 'Event Updated');
  await eventRow(page, 'Spin Express').waitFor();

  await sheetAction(page, 'Spin Express', 'Edit Event');
  // The event's number is not known beforehand, so a pattern accepts any digits in the path.
  await page.waitForURL((url) => /^\/events\/\d+\/update$/.test(url.pathname));
  const edit = activePage(page);
  const duration = edit.locator('ion-input[name="duration"] input');
  // Waiting for the loaded 60 keeps the form's own filling from overwriting the 50 typed next. No
  // duration was entered when the event was created.
  await expect.poll(() => duration.inputValue()).toBe('60');
  await duration.fill('50');
  await edit.locator('ion-button.event-submit').click();
  await toast(page, 'Event Updated');
  await waitForUrl(page, '/events');

  const removal = answerNextDialog(page, true);
  await sheetAction(page, 'Spin Express', 'Delete Event');
  // The question carries the new name, which shows that the rename reached this row.
  expect(await removal).toBe('Are you sure you want to remove Spin Express?');
  await toast(page, 'Deleted Event');
  await eventRow(page, 'Spin Express').waitFor({ state: 'detached' });
});

it('the second trainer has a menu only on their own event', async () => {
  const { page, appUrl } = walk;
  await signOut(page);
  await signIn(page, appUrl, DEMO.trainer.email);
  await waitForUrl(page, '/trainer_home');
  await openEvents(page);
  await eventRow(page, 'Yoga Flow').locator('ion-button.row-menu').waitFor();
  // count() does not wait, so the menu awaited on "Yoga Flow" comes first: it shows that the list
  // and its menus are drawn.
  expect(await eventRow(page, 'Circuits').locator('ion-button.row-menu').count()).toBe(0);
});
