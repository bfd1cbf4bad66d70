// The workout lists in a real browser from sign-in: the owner opens "Workouts" from the side menu,
// creates "Leg Day", puts it into "Strength Block" and takes it out again, and imports one workout
// of a library plan; the client opens an assigned workout in the viewer and their own in the editor.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, signIn, signOut, useBrowser } from '../support';

/**
 * The workout lists are walked from the side menu, once as the owner and once as a client, with
 * openWorkouts as the common way in and a sign-out at the end. The owner's walk is one long chain:
 * the workout it creates is the one it files in a group and removes, and the last step looks for
 * the group the import leaves behind. Moving between screens changes the active page, so the
 * locators are taken again after a navigation. Modals, action sheets and toasts are looked up on
 * the whole page instead.
 */
const walk = useBrowser();
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * Loading the app first drops any earlier sign-in, so the login page is there whoever used the
 * browser before.
 */
async function openWorkouts(page: Page, appUrl: string, email: string) {
  await page.goto(appUrl);
  await signIn(page, appUrl, email);
  await expect.poll(() => page.url(), { timeout: 15_000 }).not.toContain('/login');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Workouts"]').click();
  // Matched whole, since plain text would also accept a longer title that contains "Workouts".
  await activePage(page).locator('ion-title', { hasText: /^Workouts$/ }).waitFor();
  return activePage(page);
}

/**
 * Takes the active page at the time of the call, so it serves the list and a group's screen alike.
 */
async function dial(page: Page, label: string) {
  const screen = activePage(page);
  await screen.locator('fab-speed-dial .fab-speed-dial-toggle').click();
  await screen.locator(`fab-speed-dial [data-action="${label}"]`).click();
}

async function tab(page: Page, label: string) {
  await activePage(page).locator('ion-segment-button', { hasText: label }).click();
}

it('lets the owner create a workout, file it in a group and out again, and import a library workout', async () => {
  const { page, appUrl } = walk;
  let screen = await openWorkouts(page, appUrl, DEMO.owner.email);
  // The editor's walk renames this workout for a moment, so it is found by the start of its title.
  await screen.locator('.workout-row', { hasText: 'Full Body Strength' }).waitFor();

  await dial(page, 'Create Workout');
  const create = modal(page);
  await create.locator('ion-title', { hasText: 'Create Workout' }).waitFor();
  await create.locator('ion-input input').fill('Leg Day');
  await create.locator('ion-button', { hasText: 'Create Workout' }).click();
  await create.waitFor({ state: 'detached' });
  // Creating a workout leads straight to its own page, so the way back to the list is the back
  // button.
  await activePage(page).locator('ion-title', { hasText: 'Leg Day' }).waitFor();
  await activePage(page).locator('ion-back-button').click();
  screen = activePage(page);
  await screen.locator('ion-title', { hasText: /^Workouts$/ }).waitFor();
  await screen.locator('.workout-row', { hasText: 'Leg Day' }).waitFor();

  await tab(page, 'Groups');
  await screen.locator('.group-row', { hasText: 'Strength Block' }).click();
  const group = activePage(page);
  await group.locator('ion-title', { hasText: 'Strength Block' }).waitFor();
  await dial(page, 'Assign workout to group');
  const assign = modal(page);
  await assign.locator('ion-title', { hasText: 'Assign Workouts' }).waitFor();
  await assign.locator('.member-row', { hasText: 'Leg Day' }).click();
  await assign.locator('ion-button', { hasText: 'Save' }).click();
  await assign.waitFor({ state: 'detached' });
  // Scoped to the group's screen: the same workout also has a row in the main list, which must not
  // be matched here.
  const legDay = group.locator('.workout-row', { hasText: 'Leg Day' });
  await legDay.waitFor();
  await legDay.locator('.row-menu').click();
  // Removing asks for confirmation in a browser dialog. Playwright would dismiss it without a
  // handler, and the row would stay.
  page.once('dialog', (box) => void box.accept());
  await page.locator('ion-action-sheet button', { hasText: 'Remove from group' }).click();
  await legDay.waitFor({ state: 'detached' });
  // The other member is still there, so the removal took out one row and not the group's whole
  // content.
  await group.locator('.workout-row', { hasText: 'Full Body Strength' }).waitFor();

  await group.locator('ion-back-button').click();
  screen = activePage(page);
  await screen.locator('ion-title', { hasText: /^Workouts$/ }).waitFor();
  // Back on the tab the owner came from.
  await screen.locator('ion-segment-button.segment-button-checked', { hasText: 'Groups' }).waitFor();
  await tab(page, 'Find a Plan');
  const plan = screen.locator('.plan-card', { hasText: 'Lower Body Power' });
  await plan.locator('ion-button', { hasText: 'View Workouts' }).click();
  const library = activePage(page);
  await library.locator('ion-title', { hasText: 'View Workout Plan' }).waitFor();
  // Only this workout is ticked, and "Add Selected Workouts" acts on the ticked ones.
  await library.locator('.plan-workout', { hasText: 'Power Day: Heavy Squats' }).locator('ion-checkbox').click();
  await library.locator('ion-button', { hasText: 'Add Selected Workouts' }).click();
  await page.locator('ion-toast').filter({ hasText: 'Workouts successfully added to your account' }).waitFor();

  await library.locator('ion-back-button').click();
  screen = activePage(page);
  await screen.locator('ion-title', { hasText: /^Workouts$/ }).waitFor();
  await tab(page, 'Groups');
  // The imported workout arrives in a group that bears the plan's name, which is why the Groups
  // tab is checked and not the workout list.
  await screen.locator('.group-row', { hasText: 'Lower Body Power' }).waitFor();
  await signOut(page);
});

it('lets the client open an assigned workout in the viewer and their own in the editor', async () => {
  const { page, appUrl } = walk;
  const screen = await openWorkouts(page, appUrl, DEMO.client.email);
  await screen.locator('.workout-row', { hasText: 'Full Body Strength' }).click();
  // This exercise belongs to the assigned workout, so seeing it shows that the content has loaded
  // and not just the screen's frame.
  await activePage(page).getByText('Barbell Bench Press').first().waitFor();
  await activePage(page).locator('ion-back-button').click();
  await activePage(page).locator('ion-title', { hasText: /^Workouts$/ }).waitFor();
  await tab(page, 'My Workouts');
  await activePage(page).locator('.workout-row', { hasText: 'Casey: Hotel Gym Session' }).click();
  const editor = activePage(page);
  await editor.locator('ion-title', { hasText: 'Casey: Hotel Gym Session' }).waitFor();
  // Clients cannot assign clients, so their editor lacks that tab. The title awaited above keeps
  // the 0 from being read off an undrawn page.
  expect(await editor.locator('ion-segment-button', { hasText: /clients/i }).count()).toBe(0);
  await signOut(page);
});
