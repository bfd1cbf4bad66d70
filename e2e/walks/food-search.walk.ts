// Getting food into a day's log in a real browser: from the log of today, the day three days back
// (a programme day with its plan, not logged) opens the start page, and its plan fills the day with
// planned foods; oats are found by a search and a scanned barcode nobody knows becomes an own food,
// both added and saved. Then the plan list narrows to one plan, and a shopping list tick stays.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, answerNextDialog, openMenuEntry, serverRead, signIn, useBrowser, waitForUrl } from '../support';

/**
 * One long test follows a client's food from the log through the day picker, the start page, the
 * food search and the barcode form back to the log, then turns to the plan list and the shopping
 * list. The steps build on each other: the picked day decides which log is filled, and the same
 * key is used later to read that log from the server. Server reads back up the screen checks where
 * something has to be stored.
 */
const walk = useBrowser();

/**
 * Finds a meal's list by the title inside it. Playwright looks the locator up anew at each use, so
 * one kept in a variable still serves after a visit to another screen.
 */
const meal = (page: Page, title: string) => activePage(page).locator('ion-list.nutrition-meal', { has: page.locator('.meal-title', { hasText: title }) });

/** Back to Today, where the menu button shows. */
async function backHome(page: Page) {
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/client_home');
}

/**
 * Used for both a searched food and a newly created one, as each ends in this same viewer.
 * `servings` is a number of servings, not grams.
 */
async function addFromViewer(page: Page, servings: string) {
  const viewer = page.locator('ion-modal', { hasText: 'Add Food / Drink Item' });
  const qty = viewer.locator('ion-input.servings-qty input');
  await qty.waitFor();
  await qty.fill(servings);
  await viewer.locator('ion-button.food-add').click();
  await viewer.waitFor({ state: 'detached' });
}

it('starts a programme day from its plan, adds a searched and a new barcode food, and keeps a shopping tick', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('.home-action[data-action="nutrition"]').click();
  await waitForUrl(page, '/nutritionlog/log');
  await meal(page, 'Breakfast').waitFor();

  // The day is worked out inside the browser, so it follows the browser's clock and time zone.
  // setDate rolls back over a month's start: three days before 2 May is 29 April.
  const day = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 3);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await activePage(page).locator('.day-title').click();
  const dayButton = page.locator(`button.day-picker-day[data-day="${day}"]`);
  await page.locator('.day-picker-sheet').waitFor();
  // count() does not wait, so the sheet must be visible first. One turn back is enough, since
  // three days ago is at most in the previous month.
  if ((await dayButton.count()) === 0) await page.locator('.day-picker-turn[aria-label="Previous month"]').click();
  await dayButton.click();

  await waitForUrl(page, '/nutritionlog/log/start');
  const start = activePage(page);
  await start.locator('.plan-question', { hasText: 'Which plan would you like to log against today?' }).waitFor();
  const row = start.locator('ion-item.plan-choice', { hasText: 'Lean Bulk Meal Plan' });
  await row.locator('.choice-subtitle', { hasText: 'Half Marathon Base' }).waitFor();
  // The plan is already marked as chosen, so the next button is pressed without tapping the row.
  await row.locator('.chosen-mark').waitFor();
  await start.locator('ion-button.start-next-button').click();

  await waitForUrl(page, '/nutritionlog/log');
  const breakfast = meal(page, 'Breakfast');
  await breakfast.waitFor();
  await meal(page, 'Dinner').waitFor();
  // Polled because the planned foods may appear after the meal headings.
  await expect.poll(() => activePage(page).locator('.planned-mark').count()).toBeGreaterThan(3);

  await breakfast.locator('ion-item.add-food').click();
  await waitForUrl(page, '/nutrition/foodsearch');
  const search = activePage(page).locator('ion-searchbar.food-search-field input');
  await search.fill('oat');
  await search.press('Enter');
  await activePage(page).locator('.search-results ion-item.food-row', { hasText: 'Rolled Oats' }).click();
  await addFromViewer(page, '2');
  await waitForUrl(page, '/nutritionlog/log');
  // Two servings show as 80 g, so one serving of oats is 40 g.
  await breakfast.locator('ion-item.meal-food', { hasText: 'Rolled Oats - 80 g' }).waitFor();

  await breakfast.locator('ion-item.add-food').click();
  await waitForUrl(page, '/nutrition/foodsearch');
  const typed = answerNextDialog(page, '0000000000000');
  // Two dialogs follow each other. The second answer is set up as soon as the first is given,
  // because the second dialog may open before the test reaches its own await. Setting up both at
  // once could let them both take the first dialog.
  const offered = new Promise<string>((resolve) => void typed.then(() => answerNextDialog(page, true).then(resolve)));
  await activePage(page).locator('ion-button.barcode-button').click();
  expect(await typed).toBe('Barcode - Type the number under the barcode');
  expect(await offered).toBe("We couldn't find that barcode, would you like to create a new food item for it?");
  // The typed barcode travels in the path, so the new food can be stored under it.
  await waitForUrl(page, '/nutrition/create-nutrition/0000000000000');
  const form = activePage(page);
  await form.locator('ion-title', { hasText: 'Create Food Item' }).waitFor();
  await form.locator('ion-input.food-name input').fill('Trail Mix');
  await form.locator('ion-input.serving-size input').fill('40');
  await form.locator('ion-select.unit-measurement').click();
  // The options open in a popover outside the form, so they are looked up on the whole page. The
  // wait below lets it go before the next field is filled.
  await page.locator('ion-popover ion-radio', { hasText: 'Gram' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await form.locator('ion-input.fact-calories input').fill('200');
  await form.locator('ion-button.food-submit', { hasText: 'Create Food Item' }).click();
  // Creating the food leads on to the viewer, where it still has to be added to the meal.
  await addFromViewer(page, '1');
  await waitForUrl(page, '/nutritionlog/log');
  await breakfast.locator('ion-item.meal-food', { hasText: 'Trail Mix' }).waitFor();

  await activePage(page).locator('ion-button.save-log-button').click();
  await page.locator('ion-toast', { hasText: 'Saved Nutrition Log' }).waitFor();
  await waitForUrl(page, '/client_home');
  const stored = (await serverRead(DEMO.client.email, `customers/${DEMO.client.customerId}/nutrition/log/day/on/${day}`)).nutritionLogDay;
  // Takes the first stored meal as breakfast and reduces each food to name, servings and enable
  // flag.
  const foods = stored.meals[0].foods.map((f: { name: string; qty: number; enable: boolean }) => [f.name, f.qty, f.enable]);
  // Order and further foods do not matter here. Banana was never added by the test and is stored
  // with the flag false, unlike the two added foods.
  expect(foods).toEqual(expect.arrayContaining([['Rolled Oats', 2, true], ['Trail Mix', 1, true], ['Banana', 1, false]]));
  const own = await serverRead(DEMO.client.email, 'nutrition/food/barcode/0000000000000');
  expect(own.food.name).toBe('Trail Mix');

  await openMenuEntry(page, 'Nutrition');
  await waitForUrl(page, '/client_nutrition');
  const plans = activePage(page);
  // Seeing another plan first shows that the search below really narrows the list.
  await plans.locator('ion-item.plan-row', { hasText: 'Balanced Fat Loss' }).waitFor();
  await plans.locator('ion-searchbar.plan-search input').fill('bulk');
  await expect.poll(() => plans.locator('ion-item.plan-row .plan-title').allInnerTexts()).toEqual(['Lean Bulk Meal Plan']);
  await backHome(page);

  await openMenuEntry(page, 'Shopping List');
  await waitForUrl(page, '/client_shopping_list');
  const banana = activePage(page).locator('ion-item.shopping-entry', { hasText: 'Banana' }).locator('ion-checkbox');
  await banana.waitFor();
  // Starting unticked matters: the click toggles, so only from here does it lead to true. The
  // state is read from the element's checked property.
  expect(await banana.evaluate((el) => (el as HTMLIonCheckboxElement).checked)).toBe(false);
  await banana.click();
  // The tick is saved after the tap, so the server is polled before leaving the screen.
  await expect.poll(async () => (await serverRead(DEMO.client.email, `customers/${DEMO.client.customerId}/shoppinglist`)).shoppingList.find((e: { base_name: string }) => e.base_name === 'Banana').purchased).toBe(true);
  await backHome(page);
  await openMenuEntry(page, 'Shopping List');
  await waitForUrl(page, '/client_shopping_list');
  const again = activePage(page).locator('ion-item.shopping-entry', { hasText: 'Banana' }).locator('ion-checkbox');
  // Polled, since the reopened list may draw its entry before the stored tick shows.
  await expect.poll(() => again.evaluate((el) => (el as HTMLIonCheckboxElement).checked)).toBe(true);
});
