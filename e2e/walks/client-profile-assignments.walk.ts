// What a client was given, in a real browser: the owner opens Casey Brooks's profile, finds her
// programme on the schedule tab and her workouts on the workout tab, sees how a workout and a plan
// reached her through a folder and through her client group, assigns "New Workout" from the speed
// dial and takes it back again (walks share one server).
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const pane = (page: Page, tab: string) => activePage(page).locator(`.profile-pane[data-tab="${tab}"]`);
const titles = (page: Page, tab: string, row: string) =>
  pane(page, tab).locator(row).evaluateAll((items) => items.map((item) => (item.querySelector('h2')?.textContent ?? '').trim()));

async function openTab(page: Page, tab: string) {
  await activePage(page).locator(`ion-segment-button.tab-${tab}`).click();
  await pane(page, tab).waitFor({ state: 'visible' });
}

/** Opens the menu of the row with the title and presses the sheet's button. */
async function rowMenu(page: Page, tab: string, row: string, title: string, button: string) {
  await pane(page, tab).locator(row, { hasText: title }).locator('ion-button.pane-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: button }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function assignmentPath(page: Page): Promise<string[]> {
  const viewer = page.locator('ion-modal').last();
  await viewer.locator('ion-title', { hasText: 'How this was assigned' }).waitFor();
  const nodes = await viewer.locator('.path-link').evaluateAll((items) =>
    items.map((item) => `${item.querySelector('.path-label')?.textContent?.trim() ?? ''}: ${item.querySelector('.path-title')?.textContent?.trim() ?? ''}`),
  );
  await viewer.locator('ion-button.path-close').click();
  await viewer.waitFor({ state: 'detached' });
  return nodes;
}

it("the owner finds Casey's programme and workouts, sees how they came, and assigns a workout and takes it back", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await waitForUrl(page, '/clients/list');
  await activePage(page).locator('.client-row', { hasText: 'Casey Brooks' }).click();
  await waitForUrl(page, '/clients/301/profile');

  await openTab(page, 'schedules');
  await expect.poll(() => titles(page, 'schedules', '.schedule-row')).toEqual(['Half Marathon Base']);

  await openTab(page, 'workouts');
  await expect.poll(() => titles(page, 'workouts', '.workout-item')).toEqual(['Full Body Strength and Conditioning', 'Strength Block', 'Winter Rowing Intervals']);
  await rowMenu(page, 'workouts', '.workout-item', 'Winter Rowing Intervals', 'View Assignment');
  expect(await assignmentPath(page)).toEqual(['Workout Group: Strength Block']);

  await openTab(page, 'nutrition');
  // One plan is hers directly, the programme's comes through her group.
  await expect.poll(() => titles(page, 'nutrition', '.nutrition-item')).toEqual(['Balanced Fat Loss', 'Lean Bulk Meal Plan']);
  await rowMenu(page, 'nutrition', '.nutrition-item', 'Lean Bulk Meal Plan', 'View Assignment');
  expect(await assignmentPath(page)).toEqual(['Client Group: Morning Bootcamp']);

  // The speed dial's assignment lands on the workout tab with the new workout listed.
  await activePage(page).locator('ion-fab-button.fab-speed-dial-toggle').click();
  const assign = activePage(page).locator('ion-fab-list ion-fab-button[data-action="Assign Workouts"]');
  await assign.waitFor({ state: 'visible' });
  await assign.click();
  const modal = page.locator('ion-modal').last();
  await modal.locator('ion-title', { hasText: 'Assign Workouts' }).waitFor();
  await modal.locator('.assign-row', { hasText: 'New Workout' }).click();
  await modal.locator('.assign-row.selected', { hasText: 'New Workout' }).waitFor();
  await modal.locator('ion-button.assign-save').click();
  await modal.waitFor({ state: 'detached' });
  await pane(page, 'workouts').waitFor({ state: 'visible' });
  await expect.poll(() => titles(page, 'workouts', '.workout-item')).toContain('New Workout');

  const asked = new Promise<string>((resolve) => page.once('dialog', (dialog) => void dialog.accept().then(() => resolve(dialog.message()))));
  await rowMenu(page, 'workouts', '.workout-item', 'New Workout', 'Unassign');
  expect(await asked).toContain("Are you sure you want to remove this workout (New Workout) from Casey's profile?");
  await expect.poll(() => titles(page, 'workouts', '.workout-item')).toEqual(['Full Body Strength and Conditioning', 'Strength Block', 'Winter Rowing Intervals']);
});
