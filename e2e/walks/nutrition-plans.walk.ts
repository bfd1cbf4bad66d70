// The trainer's nutrition plans in a real browser: the owner makes "Bulk Week" from "Lean Bulk
// Meal Plan", sets its targets in grams and saves it; makes the group "Cutting", puts the plan in
// and takes it out; and imports one plan of a library group, which then stands among the groups.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, answerNextDialog, signIn, signOut, speedDial, useBrowser } from '../support';

const walk = useBrowser();
/**
 * Takes the dialog on top when several are in the DOM. It is resolved at each use, so a name such
 * as create or settings fits only while its own dialog is the last one.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

async function tab(page: Page, label: string) {
  await activePage(page).locator('ion-segment-button', { hasText: label }).click();
}

async function backToNutrition(page: Page) {
  await activePage(page).locator('ion-back-button').click();
  // The title is matched whole, since "Edit Nutrition Plan" and other titles here contain the same
  // word and would end the wait too early.
  await activePage(page).locator('ion-title', { hasText: /^Nutrition$/ }).waitFor();
  return activePage(page);
}

it('lets the owner make a plan from a template, set its targets, group it and import a library plan', async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await signIn(page, appUrl, DEMO.owner.email);
  // Only leaving the login path matters here, so no home path is named; the menu is used after
  // that.
  await expect.poll(() => page.url(), { timeout: 15_000 }).not.toContain('/login');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Nutrition"]').click();
  let screen = activePage(page);
  await screen.locator('ion-title', { hasText: /^Nutrition$/ }).waitFor();
  await screen.locator('.plan-row', { hasText: 'Lean Bulk Meal Plan' }).waitFor();
  // A disabled plan stays in the list and is marked by a class, not left out.
  expect(await screen.locator('.plan-row.disabled-plan', { hasText: 'Holiday Maintenance' }).count()).toBe(1);

  await speedDial(page, 'Create Nutrition Plan');
  const create = modal(page);
  await create.locator('ion-title', { hasText: 'Create Nutrition Plan' }).waitFor();
  await create.locator('ion-input.plan-name input').fill('Bulk Week');
  await create.locator('ion-select[name="useTemplate"]').click();
  // The select's options open in a popover outside the dialog, so they are looked up on the page.
  // The popover must be gone before the next click, or it would catch it.
  await page.locator('ion-popover ion-item', { hasText: 'Lean Bulk Meal Plan' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await create.locator('ion-button.create-plan').click();
  await create.waitFor({ state: 'detached' });
  const editor = activePage(page);
  await editor.locator('ion-title', { hasText: 'Edit Nutrition Plan' }).waitFor();
  await editor.locator('.meal-title', { hasText: 'Post-workout' }).waitFor();

  await editor.locator('ion-button.plan-settings').click();
  const settings = modal(page);
  await settings.locator('ion-title', { hasText: 'Nutrition Plan Settings' }).waitFor();
  await settings.locator('ion-select[name="macro_type"]').click();
  await page.locator('ion-popover ion-item', { hasText: 'Grams (g)' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  for (const [field, value] of [['target_protein', '150'], ['target_carbs', '200'], ['target_fat', '67']]) {
    await settings.locator(`ion-input[data-field="${field}"] input`).fill(value);
  }
  // Protein and carbs count 4 calories a gram and fat 9: 150 × 4 + 200 × 4 + 67 × 9 = 600 + 800 +
  // 603 = 2003. Waiting for the total also makes sure the last field was taken in before saving.
  await settings.locator('.calorie-total .calories', { hasText: '2003' }).waitFor();
  await settings.locator('ion-button.save-settings').click();
  await settings.waitFor({ state: 'detached' });
  await editor.locator('ion-button.save-nutrition').click();
  // Saving leads back to the list, so the active page is taken again and the new plan is looked
  // for there.
  screen = activePage(page);
  await screen.locator('ion-title', { hasText: /^Nutrition$/ }).waitFor();
  await screen.locator('.plan-row', { hasText: 'Bulk Week' }).waitFor();

  await tab(page, 'Groups');
  // Listening starts before the speed dial is used, since the prompt opens during that call and
  // has to be answered for it to go on.
  const named = answerNextDialog(page, 'Cutting');
  await speedDial(page, 'Create Nutrition Plan Group');
  expect(await named).toBe('Create Nutrition Plan Group - Please enter a name for the group');
  await screen.locator('.group-row', { hasText: 'Cutting' }).click();
  const group = activePage(page);
  await group.locator('ion-title', { hasText: 'Cutting' }).waitFor();
  await speedDial(page, 'Assign nutrition plan to group');
  const assign = modal(page);
  await assign.locator('ion-title', { hasText: 'Assign Nutrition Plans' }).waitFor();
  await assign.locator('.choice-row', { hasText: 'Bulk Week' }).click();
  await assign.locator('ion-button.save-choice').click();
  await assign.waitFor({ state: 'detached' });
  const bulk = group.locator('.plan-row', { hasText: 'Bulk Week' });
  await bulk.locator('.row-menu').click();
  // Set up before the click for the same reason as the name above, but without a text, since this
  // dialog only asks for a yes.
  const confirmed = answerNextDialog(page);
  await page.locator('ion-action-sheet button', { hasText: 'Remove from group' }).click();
  expect(await confirmed).toContain('Do you want to remove Bulk Week from the group?');
  // Bulk Week was the only plan in the new group, so taking it out must leave the empty state.
  await group.locator('.empty-state', { hasText: 'No nutrition plans' }).waitFor();

  screen = await backToNutrition(page);
  await tab(page, 'Find a Plan');
  await screen.locator('.plan-card', { hasText: 'High Protein Essentials' }).locator('ion-button', { hasText: 'View Nutrition Plans' }).click();
  const library = activePage(page);
  await library.locator('ion-title', { hasText: 'View Plan' }).waitFor();
  // Just one plan of the library group is ticked, yet the group itself is expected among the
  // owner's groups at the end.
  await library.locator('.library-plan', { hasText: 'High Protein Week 1' }).locator('ion-checkbox').click();
  await library.locator('ion-button.add-selected').click();
  // The success message is awaited before going back, so the import is finished when the groups
  // are looked at.
  await page.locator('ion-toast').filter({ hasText: 'Nutrition Plans successfully added to your account' }).waitFor();

  screen = await backToNutrition(page);
  await tab(page, 'Groups');
  await screen.locator('.group-row', { hasText: 'High Protein Essentials' }).waitFor();
  await signOut(page);
});
