// The read-only nutrition screens in a real browser: the owner reads what Casey logged two days
// ago, from her programme's days (only what she ate), and picks yesterday, which she never logged; the second trainer opens the
// owner's "Lean Bulk Meal Plan" from Casey's profile without any way to change it; Casey reads her
// own plan.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, openMenuEntry, signIn, signOut, useBrowser, waitForUrl } from '../support';

/**
 * Three roles take turns in one browser: the owner, then the second trainer, then the client. Each
 * test signs its own account in, goes to a nutrition screen by router state or menu, checks what
 * is listed and signs out, so the next one can sign in as somebody else. The dates in paths and
 * the day picker are worked out from today's date by dayBefore. Tests for something missing first
 * wait for content that must be there, because a count of zero also holds on a screen that is
 * still empty.
 */
const walk = useBrowser();

/**
 * Gives the local calendar date that many days ago as YYYY-MM-DD, the form used in the log's path
 * and in the picker's data-day. It reads local date parts because toISOString gives the UTC date,
 * which can be a day off near midnight.
 */
function dayBefore(days: number): string {
  const d = new Date();
  // setDate rolls over month ends: on 1 March of a common year, 2 days back is setDate(-1), which
  // lands on 27 February.
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Moves the app by state name instead of by clicking. The void drops whatever go returns, so this
 * does not wait for the new screen; callers follow it with a URL wait or a locator that waits.
 * State and params travel as one tuple because evaluate passes a single argument into the page.
 */
async function go(page: Page, state: string, params: Record<string, unknown>) {
  await page.evaluate(([name, p]) => void window.__qrvApp!.go(name as string, p as Record<string, unknown>), [state, params] as const);
}

/**
 * Reads the food names in screen order, keeping the part before the first " - " and the whole text
 * when there is none. evaluateAll does not wait, so it returns an empty list if called before the
 * rows are drawn.
 */
const foods = (page: Page) => activePage(page).locator('ion-item.meal-food').evaluateAll((items) => items.map((i) => (i.textContent ?? '').trim().split(' - ')[0]));

it('shows the owner the foods Casey ate two days ago, and that she logged nothing yesterday', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await go(page, 'app.view_customer_schedule_days', { customerId: DEMO.client.customerId, scheduleId: 1101 });
  // Today is day 4 of week 2 of Casey's programme; two days ago is day 2 of that week.
  await activePage(page).locator('ion-card.day-card#week2day2 ion-item.item-nutrition').click();
  await waitForUrl(page, `/trainer_nutrition_log_day_viewer/${DEMO.client.customerId}/${dayBefore(2)}`);
  const screen = activePage(page);
  await screen.locator('.screen-name', { hasText: 'Logged Nutrition' }).waitFor();
  // The first food row must be there before foods reads the list in one go.
  await screen.locator('ion-item.meal-food').first().waitFor();
  // The broccoli was planned and never ticked as eaten.
  expect(await foods(page)).toEqual(['Rolled Oats', 'Banana', 'Chicken Breast', 'Brown Rice']);

  const yesterday = dayBefore(1);
  await screen.locator('ion-title.day-title').click();
  // The count below answers at once, so the sheet has to be visible before it is asked.
  await page.locator('.day-picker-sheet').waitFor({ state: 'visible' });
  // A locator is looked up afresh on each use, so the same one serves both the count and the later
  // click, even if the sheet redraws between them.
  const day = page.locator(`button.day-picker-day[data-day="${yesterday}"]`);
  if ((await day.count()) === 0) await page.locator('button.day-picker-turn[aria-label="Previous month"]').click();
  await day.click();
  await waitForUrl(page, `/trainer_nutrition_log_day_viewer/${DEMO.client.customerId}/${yesterday}`);
  await activePage(page).locator('.not-logged', { hasText: 'Casey has not logged anything for' }).waitFor();
  await signOut(page);
});

it("lets the second trainer read the owner's plan from Casey's profile, and nothing more", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.trainer.email);
  await waitForUrl(page, '/trainer_home');
  await go(page, 'app.trainer_client_profile', { customerId: DEMO.client.customerId });
  await waitForUrl(page, `/clients/${DEMO.client.customerId}/profile`);
  await activePage(page).locator('ion-segment-button.tab-nutrition').click();
  await activePage(page).locator('.profile-pane[data-tab="nutrition"] .nutrition-item', { hasText: 'Lean Bulk Meal Plan' }).locator('h2').click();
  const editor = activePage(page);
  // The pattern is anchored because a plain string would also match a longer title that contains
  // these words.
  await editor.locator('ion-title', { hasText: /^Nutrition Plan$/ }).waitFor();
  await editor.locator('.meal-title', { hasText: 'Breakfast' }).waitFor();
  // These counts do not wait. They mean something because the title and the Breakfast meal are
  // already on screen by now.
  expect(await editor.locator('ion-button.save-nutrition').count()).toBe(0);
  expect(await editor.locator('fab-speed-dial').count()).toBe(0);
  expect(await editor.locator('ion-button.plan-delete').count()).toBe(0);
  await editor.locator('ion-button.plan-note').click();
  // The modal is looked up from the page, not inside the active screen, and last() takes the
  // newest if several are in the document.
  const note = page.locator('ion-modal').last();
  // Matching on the disabled attribute makes this wait a check too: a note that could be edited
  // would time out here.
  await note.locator('ion-textarea.plan-note[disabled]').waitFor();
  expect(await note.locator('ion-button.save-note').count()).toBe(0);
  await note.locator('ion-button.modal-close').click();
  await signOut(page);
});

it('shows Casey her plan read-only', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');
  await openMenuEntry(page, 'Nutrition');
  await waitForUrl(page, '/client_nutrition');
  await activePage(page).locator('ion-item.plan-row', { hasText: 'Balanced Fat Loss' }).click();
  const viewer = activePage(page);
  await viewer.locator('ion-title', { hasText: 'Balanced Fat Loss' }).waitFor();
  // With a meal on screen, the zero count of the add link below cannot come from a plan that has
  // yet to load.
  await viewer.locator('.meal-title', { hasText: 'Breakfast' }).waitFor();
  expect(await viewer.getByText('+ Add Food / Drink').count()).toBe(0);
  await signOut(page);
});
