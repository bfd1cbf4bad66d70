// The client profile in a real browser: the owner opens Casey Brooks from the client list, sees her
// goal and her activity feed, changes the goal through the settings menu and puts it back
// (walks share one server); the second trainer, who neither administers the business nor looks
// after Casey, opens her profile without the speed dial, the goal editor or the deletion.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, signOut, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

/**
 * The text expected on arrival and also the text written back by the second edit, so it must match
 * the server's starting data exactly.
 */
const CASEY_GOAL = 'Build strength for a first half marathon';

/**
 * A function rather than a fixed locator, so each call looks at the page on show at that moment,
 * also after the change of user.
 */
const goal = (page: Page) => activePage(page).locator('.profile-goal');

/**
 * Opens the sheet and returns its button labels in screen order, Cancel included. The sheet stays
 * open: the caller must choose a button or call closeMenu before touching the page again.
 */
async function settingsMenu(page: Page): Promise<string[]> {
  await activePage(page).locator('ion-button.profile-settings').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Additional Actions' }).waitFor();
  // allInnerTexts does not wait for elements, so the wait for the title above keeps it from
  // reading a sheet that is not there yet.
  return (await sheet.locator('button').allInnerTexts()).map((text) => text.trim());
}

async function closeMenu(page: Page) {
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * Uses settingsMenu just to open the sheet and ignores the labels. It returns once the profile
 * shows the new text, so two calls can follow each other directly.
 */
async function editGoal(page: Page, text: string) {
  await settingsMenu(page);
  await page.locator('ion-action-sheet button', { hasText: 'Edit Goal' }).click();
  const editor = page.locator('ion-modal').last();
  await editor.locator('ion-title', { hasText: 'Edit Goal' }).waitFor();
  await editor.locator('.goal-field textarea').fill(text);
  await editor.locator('ion-button.goal-save').click();
  // last() is looked up afresh, so this wait ends when no modal is left at all; editGoal therefore
  // needs to start with none open.
  await editor.waitFor({ state: 'detached' });
  await expect.poll(() => goal(page).textContent()).toBe(text);
}

it("the owner opens Casey's profile and changes her goal; the second trainer may not change her", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await waitForUrl(page, '/clients/list');
  await activePage(page).locator('.client-row', { hasText: 'Casey Brooks' }).click();
  await waitForUrl(page, '/clients/301/profile');

  let screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Profile' }).waitFor();
  expect(await screen.locator('.profile-name').textContent()).toBe('Casey Brooks');
  await expect.poll(() => goal(page).textContent()).toBe(CASEY_GOAL);
  await screen.locator('.profile-pane[data-tab="progress"] .activity-entry', { hasText: 'Workout Logged: Full Body Strength and Conditioning' }).waitFor();
  expect(await screen.locator('ion-segment-button.tab-progress').getAttribute('class')).toContain('segment-button-checked');
  await screen.locator('fab-speed-dial ion-fab-button.fab-speed-dial-toggle').waitFor();

  // toEqual checks the order as well as the labels. The owner gets five entries here, the second
  // trainer three below. The sheet left open is the one the next click uses.
  expect(await settingsMenu(page)).toEqual(['View PARQ', 'View Email Address', 'Edit Goal', 'Delete Client', 'Cancel']);
  await page.locator('ion-action-sheet button', { hasText: 'View Email Address' }).click();
  const viewer = page.locator('ion-modal').last();
  await viewer.locator('ion-title', { hasText: 'Email Address' }).waitFor();
  expect((await viewer.locator('.email-address').textContent())?.trim()).toBe('client@demo.test');
  await viewer.locator('ion-button.modal-close').click();
  await viewer.waitFor({ state: 'detached' });

  await editGoal(page, 'Run a half marathon under two hours');
  await editGoal(page, CASEY_GOAL);

  await signOut(page);
  await signIn(page, appUrl, 'trainer@demo.test');
  await waitForUrl(page, '/trainer_home');
  // void drops the result of go, so evaluate has nothing to wait for or hand back; the URL wait
  // below does the waiting.
  await page.evaluate(() => void window.__qrvApp!.go('app.trainer_client_profile', { customerId: 301 }));
  await waitForUrl(page, '/clients/301/profile');
  screen = activePage(page);
  await expect.poll(() => goal(page).textContent()).toBe(CASEY_GOAL);
  await screen.locator('.profile-pane[data-tab="progress"] .activity-entry', { hasText: 'Workout Logged: Full Body Strength and Conditioning' }).waitFor();
  // count() answers at once and would also give 0 on a page not yet drawn, so it comes after the
  // goal and the activity entry have appeared.
  expect(await screen.locator('fab-speed-dial').count()).toBe(0);
  expect(await settingsMenu(page)).toEqual(['View PARQ', 'View Email Address', 'Cancel']);
  await closeMenu(page);
});
