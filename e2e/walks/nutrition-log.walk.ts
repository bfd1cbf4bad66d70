// The client's nutrition log of today in a real browser: from "Today", "Log" opens the day with its
// breakfast; the planned banana is ticked as eaten and the meal's calories rise; the oats are edited
// to three servings; the macros show what is left; a meal is added by name and one from a template;
// the day is saved back to "Today", and opening it again shows the new meals as the server keeps them.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, answerNextDialog, serverRead, signIn, speedDial, todayTitle, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

/**
 * Picks the meal's list by the title inside it, so foods and calories looked up from the result
 * belong to that meal alone. The title matches in part, so a name contained in another meal's name
 * would find both.
 */
const meal = (page: Page, title: string) => activePage(page).locator('ion-list.nutrition-meal', { has: page.locator('.meal-title', { hasText: title }) });
/**
 * parseInt takes the leading digits and drops what follows, so "320 kcal" gives 320. A thousands
 * separator would cut the number short: "1,200" gives 1.
 */
const mealCalories = async (page: Page, title: string) => Number.parseInt(await meal(page, title).locator('.meal-calories').innerText(), 10);

async function openLog(page: Page) {
  await activePage(page).locator('.home-action[data-action="nutrition"]').click();
  await waitForUrl(page, '/nutritionlog/log');
  await activePage(page).locator('.day-title-text', { hasText: await todayTitle(page) }).waitFor();
  await meal(page, 'Breakfast').waitFor();
}

it("logs Casey's day: eats the planned banana, edits the oats, adds meals and saves the day", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');
  await openLog(page);

  const breakfast = meal(page, 'Breakfast');
  // The row is found by its text before and after the click, so ticking it must leave that text as
  // it is and only take the mark away.
  const banana = breakfast.locator('ion-item.meal-food', { hasText: 'Banana - 1 serving of 1 medium' });
  await expect.poll(() => banana.locator('.planned-mark').count()).toBe(1);
  const before = await mealCalories(page, 'Breakfast');
  await banana.click();
  await expect.poll(() => banana.locator('.planned-mark').count()).toBe(0);
  // A planned food is not counted until it is eaten, so the tick adds the banana's 105: a
  // breakfast at 230 would go to 335.
  await expect.poll(() => mealCalories(page, 'Breakfast')).toBe(before + 105);

  await breakfast.locator('ion-item.meal-food', { hasText: 'Rolled Oats - 60 g' }).click();
  const editModal = page.locator('ion-modal', { hasText: 'Edit Food / Drink Item' });
  const qty = editModal.locator('ion-input.servings-qty input');
  await qty.waitFor();
  await qty.fill('3');
  await editModal.locator('ion-button.save-food').click();
  await editModal.waitFor({ state: 'detached' });
  // Three servings make 120 g, so one is 40 g and the 60 g before were one and a half.
  await breakfast.locator('ion-item.meal-food', { hasText: 'Rolled Oats - 120 g' }).waitFor();

  await activePage(page).locator('ion-button.view-macros').click();
  const macros = page.locator('ion-modal', { hasText: 'Macros' });
  await macros.locator('thead th', { hasText: 'Left' }).waitFor();
  await macros.locator('ion-button.modal-close').click();
  await macros.waitFor({ state: 'detached' });

  // The answer is set up before the click that brings the dialog, because Playwright dismisses a
  // dialog that nobody is listening for. The promise is awaited afterwards for the text that was
  // asked.
  const asked = answerNextDialog(page, 'Lunch');
  await speedDial(page, 'Add Meal');
  expect(await asked).toBe('Add Meal - Please enter a name for the meal');
  await meal(page, 'Lunch').waitFor();

  await speedDial(page, 'Add Meal From Template');
  const templates = page.locator('ion-modal', { hasText: 'Select a meal template' });
  await templates.locator('ion-item.meal-template ion-checkbox', { hasText: 'Protein Snack' }).click();
  await templates.locator('ion-button.add-templates').click();
  await templates.waitFor({ state: 'detached' });
  await meal(page, 'Protein Snack').locator('ion-item.meal-food').first().waitFor();

  await activePage(page).locator('ion-button.save-log-button').click();
  await page.locator('ion-toast', { hasText: 'Saved Nutrition Log' }).waitFor();
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('ion-title', { hasText: 'Today' }).waitFor();

  await openLog(page);
  await meal(page, 'Lunch').waitFor();
  await meal(page, 'Protein Snack').waitFor();
  // The date is built in the page from its local parts, so it is the browser's own day;
  // toISOString would give the UTC day, which differs around midnight. Months count from 0, so 5
  // January 2026 becomes 2026-01-05.
  const day = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const stored = (await serverRead(DEMO.client.email, `customers/${DEMO.client.customerId}/nutrition/log/day/on/${day}`)).nutritionLogDay;
  expect(stored.meals.map((m: { title: string }) => m.title)).toEqual(['Breakfast', 'Lunch', 'Protein Snack']);
  // Checks what was stored and not what is drawn: the edited quantity, and enable being true for
  // the banana that was only planned before.
  expect(stored.meals[0].foods.map((f: { name: string; qty: number; enable: boolean }) => [f.name, f.qty, f.enable])).toEqual([
    ['Rolled Oats', 3, true],
    ['Banana', 1, true],
  ]);
});
