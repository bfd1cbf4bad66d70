// Changing next week's Circuits in a real browser: the owner moves that occurrence alone to 19:00,
// sees it there, then cancels it with a reason.
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { DEMO_EVENTS, londonAt } from '../../server/seeds/calendar';
import { dayFromToday, pickDay } from '../calendar-days';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

/**
 * One occurrence of a weekly event, seven days ahead, is moved an hour later, checked on the
 * calendar and on its booking screen, and then cancelled. The helpers look up the active screen on
 * each call, since every step may have moved to another one. The same parameters open the booking
 * before and after the move, so the second opening also checks that the occurrence still answers
 * to its original start time.
 */
const walk = useBrowser();
/**
 * first() is needed because waitFor fails when a locator matches more than one element, as two
 * toasts with the same text would.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
const screen = (page: Page) => activePage(page);
/**
 * Opens the header menu and picks an action. It returns once the sheet has left the document, so
 * the sheet can't cover the next click.
 */
async function headerAction(page: Page, action: string) {
  await screen(page).locator('ion-button.header-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: action }).click();
  await sheet.waitFor({ state: 'detached' });
}

it('the owner moves and then cancels next week’s Circuits', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  // Stays at 18:00 for the whole test: it is sent as date_time even when the screen is expected to
  // say 7:00 PM.
  const original = londonAt(new Date(), 7, '18:00');
  const params = { eventId: DEMO_EVENTS.circuits, eventTimeId: DEMO_EVENTS.circuitsWeekly, date_time: original };
  const open = () => page.evaluate((p) => window.__qrvApp!.go('app.trainer_calendar_event_booking', p), params);
  await open();
  await screen(page).locator('ion-card-content', { hasText: 'Start: 6:00 PM' }).waitFor();

  await headerAction(page, 'Edit Event');
  await page.waitForURL((url) => url.pathname.startsWith('/calendar/event/edit/'));
  await screen(page).locator('ion-select[label="Hour"]').click();
  // Anchored so that the option must read exactly 19.
  await page.locator('ion-popover ion-item', { hasText: /^19$/ }).click();
  // The popover lies over the screen, so the update button is pressed after it has gone.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  // Just the hour was changed, so the minute has to stay at 00 and the end has to move along with
  // the start: 7:00 pm to 7:45 pm in the checks below.
  await screen(page).locator('ion-button', { hasText: 'Update Only This Event' }).click();
  await toast(page, 'Booking updated');
  await waitForUrl(page, '/trainer_calendar');
  // The calendar has to be turned to the day seven days ahead before the moved row can be found
  // there.
  await pickDay(page, dayFromToday(7));
  await screen(page).locator('day-schedule .agenda-row', { hasText: 'Circuits' }).filter({ hasText: '7:00 pm - 7:45 pm' }).first().waitFor();

  await open();
  await screen(page).locator('ion-card-content', { hasText: 'Start: 7:00 PM' }).waitFor();
  await screen(page).locator('ion-card-content', { hasText: 'End: 7:45 PM' }).waitFor();

  await headerAction(page, 'Cancel Event');
  await page.waitForURL((url) => url.pathname.startsWith('/calendar/event/cancel/'));
  // fill needs a real text field, so it goes to the textarea inside the Ionic element.
  await screen(page).locator('ion-textarea textarea').fill('Studio closed for repairs');
  await screen(page).locator('ion-button', { hasText: 'Cancel this occurrence' }).click();
  await toast(page, 'Event Cancelled');
  await waitForUrl(page, '/trainer_calendar');
});
