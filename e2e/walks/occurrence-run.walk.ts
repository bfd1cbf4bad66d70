// Running today's Circuits in a real browser: the owner opens it from the calendar, narrows its
// trainers to themselves, checks Casey in on the register and completes it.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, answerNextDialog, signIn, useBrowser, waitForUrl } from '../support';

/**
 * An event occurring today is taken from the calendar through staffing and check-in to completion,
 * in one test whose steps depend on each other. The event starts with two trainers, is briefly
 * left with none to see the refusal, and is saved with one. Each step waits for a toast, a path or
 * a changed card before the next click, so a step that fails stops the walk where it happened.
 */
const walk = useBrowser();
const menu = (page: Page) => page.locator('ion-menu.side-menu');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
const screen = (page: Page) => activePage(page);

/**
 * Picks from an action sheet that the caller has already opened, then waits until the sheet has
 * left the document.
 */
async function sheet(page: Page, action: string) {
  const actions = page.locator('ion-action-sheet');
  await actions.locator('button', { hasText: action }).click();
  await actions.waitFor({ state: 'detached' });
}

it('the owner staffs, runs and completes today’s Circuits', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await screen(page).locator('ion-menu-button').click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator('.side-menu-entry[data-entry="Calendar"]').click();
  await waitForUrl(page, '/trainer_calendar');
  await screen(page).locator('day-schedule .agenda-row', { hasText: 'Circuits (2/12)' }).first().click();
  // The pattern is anchored at both ends, so it accepts the booking path of this event and time
  // and not the edit, trainers or register paths.
  await page.waitForURL((url) => /^\/calendar\/event\/1401\/time\/1411\/book$/.test(url.pathname));

  await screen(page).locator('ion-card-content', { hasText: 'Duration: 45 Minutes' }).waitFor();
  await screen(page).locator('.trainers-card', { hasText: '2 Trainers' }).waitFor();
  await screen(page).locator('.trainers-card ion-button').click();
  await sheet(page, 'Edit Trainers');
  await page.waitForURL((url) => url.pathname.startsWith('/calendar/event/trainers/'));
  const boxes = screen(page).locator('ion-item.trainer-row ion-checkbox');
  // Waiting for the second box makes sure both rows are drawn before they are clicked by position.
  await boxes.nth(1).waitFor();
  // Both trainers start ticked, so one click on each box leaves nobody selected and the update has
  // to be refused.
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await screen(page).locator('ion-button', { hasText: 'Update Only This Event' }).click();
  await toast(page, 'At least one trainer must be selected.');
  // The refusal leaves the trainers screen open, so the same boxes still work. Ticking the first
  // again leaves one trainer, which the card must show after saving.
  await boxes.nth(0).click();
  await screen(page).locator('ion-button', { hasText: 'Update Only This Event' }).click();
  await toast(page, 'Updated Attending Trainers');
  await page.waitForURL((url) => /^\/calendar\/event\/1401\/time\/1411\/book$/.test(url.pathname));
  await screen(page).locator('.trainers-card', { hasText: '1 Trainer' }).waitFor();

  await screen(page).locator('ion-button.start').click();
  await page.waitForURL((url) => url.pathname.startsWith('/calendar/event/register/'));
  await screen(page).locator('ion-item.booked-row', { hasText: 'Casey Brooks' }).locator('ion-checkbox').click();
  await toast(page, 'Checked In');
  // Set up before the click, because a browser dialog holds the page until it is answered. The
  // promise is awaited afterwards and gives the dialog's text.
  const confirmed = answerNextDialog(page, true);
  await screen(page).locator('ion-button', { hasText: 'Complete Event' }).click();
  expect(await confirmed).toBe('Are you sure you want to end this event?');
  await toast(page, 'Event Completed');
  await waitForUrl(page, '/trainer_calendar');
  await screen(page).locator('day-schedule').waitFor();
  // isVisible answers at once, so it is polled in case the back button is still showing while the
  // screens change.
  await expect.poll(() => screen(page).locator('ion-header ion-back-button').isVisible()).toBe(false);
});
