// The trainer's clients, groups and pool in a real browser, as the owner: the client list (a
// disabled client greyed and not opened), a group created, filled, given a workout, renamed and
// deleted, a pool client handed to a trainer, and a client added through the form.
import { expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, answerNextDialog, signIn, speedDial, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const modal = (page: Page) => page.locator('ion-modal').last();
const rows = (page: Page, selector: string) =>
  activePage(page).locator(selector).evaluateAll((items) => items.map((item) => ((item.querySelector('h2') ?? item.querySelector('ion-label'))?.textContent ?? '').trim()));

async function openTab(page: Page, tab: string) {
  await activePage(page).locator(`ion-segment-button.${tab}`).first().click();
}

it('lists the clients, runs a group, hands over a pool client and adds a client', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');

  await activePage(page).locator('ion-menu-button').click();
  // An entry tapped while the menu is still sliding open would find it unable to close.
  await expect.poll(() => page.locator('ion-menu.side-menu').evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await expect.poll(() => page.locator('ion-menu.side-menu').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
  await waitForUrl(page, '/clients/list');
  let screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Clients' }).waitFor();
  await expect.poll(() => rows(page, '.client-row')).toEqual(['Alex Rowe', 'Casey Brooks', 'Priya Shah', 'Robin Hale']);
  expect(await screen.locator('.client-row.disabled-client').textContent()).toContain('Priya Shah');
  await screen.locator('.client-row', { hasText: 'Priya Shah' }).click();
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/clients/list');

  // Without a trainer user in the address the business's groups are listed, the second trainer's too.
  // The programme tools walk adds a group for a while: the count waits for it.
  const endTurn = await takeTurnWith('client-groups');
  onTestFinished(endTurn);
  await openTab(page, 'tab-groups');
  await expect.poll(() => rows(page, '.group-row')).toEqual(['Morning Bootcamp', 'Rehab Circle']);
  expect((await screen.locator('.group-row', { hasText: 'Morning Bootcamp' }).locator('ion-badge').textContent())?.trim()).toBe('2');

  // A new group opens at once, empty.
  const prompt = answerNextDialog(page, 'Evening Crew');
  await speedDial(page, 'Create Client Group');
  expect(await prompt).toContain('Create Client Group');
  await page.waitForURL((url) => url.pathname.startsWith('/trainer_clients/groups/'), { timeout: 15_000 });
  screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Evening Crew' }).waitFor();
  await screen.locator('.empty-state', { hasText: 'No clients assigned yet!' }).waitFor();

  await speedDial(page, 'Assign clients');
  const finder = modal(page);
  await finder.locator('ion-title', { hasText: 'Assign Clients' }).waitFor();
  await finder.locator('.finder-customer', { hasText: 'Casey Brooks' }).click();
  await finder.locator('.finder-customer.selected').waitFor();
  await finder.locator('ion-button.finder-save').click();
  await expect.poll(() => rows(page, '.member-row')).toEqual(['Casey Brooks']);

  await speedDial(page, 'Assign workouts');
  const entities = modal(page);
  await entities.locator('ion-title', { hasText: 'Assign Workout' }).waitFor();
  await entities.locator('.finder-entity', { hasText: 'Full Body Strength and Conditioning' }).click();
  await expect.poll(() => rows(page, '.assigned-row[data-list="workouts"]')).toEqual(['Full Body Strength and Conditioning']);

  const rename = answerNextDialog(page, 'Evening Crew Plus');
  await screen.locator('ion-button.group-rename').click();
  expect(await rename).toContain('Rename Client Group');
  await screen.locator('ion-title', { hasText: 'Evening Crew Plus' }).waitFor();

  const confirm = answerNextDialog(page);
  await screen.locator('ion-button.group-delete').click();
  expect(await confirm).toBe('Do you want to remove this client group?');
  await waitForUrl(page, '/clients/list');
  screen = activePage(page);
  // Back where the trainer was: on the Groups tab.
  await screen.locator('ion-segment-button.tab-groups.segment-button-checked').waitFor();
  await expect.poll(() => rows(page, '.group-row')).toEqual(['Morning Bootcamp', 'Rehab Circle']);
  endTurn();

  // The pool's client goes to the owner; the pool is empty then.
  await openTab(page, 'tab-pool');
  await screen.locator('.pool-row', { hasText: 'Riley Quinn' }).click();
  const handover = modal(page);
  await handover.locator('ion-title', { hasText: 'Assign Trainer' }).waitFor();
  await handover.locator('ion-select.assignment-trainer').click();
  await page.locator('ion-popover ion-item', { hasText: 'Dana Fielding' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await handover.locator('ion-button.assignment-submit').click();
  await screen.locator('.empty-state', { hasText: 'You have not added any unasigned clients yet.' }).waitFor();

  await speedDial(page, 'Add Client');
  await waitForUrl(page, '/clients/create');
  const form = activePage(page);
  await form.locator('ion-title', { hasText: 'Add Client' }).waitFor();
  await form.locator('ion-button.add-client-submit').click();
  await form.locator('.field-message', { hasText: "Please enter the client's first name." }).waitFor();
  await form.locator('ion-input.field-first-name input').fill('Morgan');
  await form.locator('ion-input.field-last-name input').fill('Lee');
  await form.locator('ion-input.field-email input').fill('morgan.lee@demo.test');
  await form.locator('.field-weight input').fill('80');
  await form.locator('ion-button.add-client-submit').click();
  await page.locator('ion-toast', { hasText: 'Your client was successfully added' }).waitFor();
  await waitForUrl(page, '/trainer_home');

  await activePage(page).locator('ion-menu-button').click();
  // An entry tapped while the menu is still sliding open would find it unable to close.
  await expect.poll(() => page.locator('ion-menu.side-menu').evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await expect.poll(() => page.locator('ion-menu.side-menu').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
  await waitForUrl(page, '/clients/list');
  await expect.poll(() => rows(page, '.client-row'), { timeout: 10_000 }).toEqual(['Alex Rowe', 'Casey Brooks', 'Morgan Lee', 'Priya Shah', 'Riley Quinn', 'Robin Hale']);
});
