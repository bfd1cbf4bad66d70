// A client's event bookings in a real browser: Casey's coming and past bookings, Yoga Flow cancelled
// and restored from its screen, then the full Small Group PT booked onto its waiting list.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { DEMO_EVENTS } from '../../server/seeds/calendar';
import { dayFromToday, pickDay } from '../calendar-days';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

/**
 * The client's bookings are walked in one long session: list, cancel, restore, then a place on a
 * waiting list. Later steps build on earlier ones, since the restore needs the cancellation and
 * the calendar is reached by going back to the list first. The menu, toasts, action sheets and the
 * calendar chooser are looked up from the page, while screen content is looked up in whichever
 * page is active at that moment.
 */
const walk = useBrowser();
const menu = (page: Page) => page.locator('ion-menu.side-menu');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * Takes the first row with the title; a filter added by a caller then tests that one row and does
 * not go looking for another.
 */
const bookingRow = (page: Page, title: string) => activePage(page).locator('ion-item.booking-row', { hasText: title }).first();

it('Casey lists, cancels and restores a booking, and waits for a full event', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.client.email);
  await activePage(page).locator('ion-menu-button').click();
  // A single read right after the tap could come before the class is set, so it is polled until
  // the menu counts as open.
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator('.side-menu-entry[data-entry="Events"]').click();
  await waitForUrl(page, '/client/events');

  await bookingRow(page, 'Yoga Flow').filter({ hasText: 'Credit Cost: 0 | Status: active' }).waitFor();
  await activePage(page).locator('ion-segment-button[value="previous"]').click();
  await bookingRow(page, 'Circuits').filter({ hasText: 'Credits Redeemed: 1' }).waitFor();
  // Back to the current bookings, where the row opened next is listed.
  await activePage(page).locator('ion-segment-button[value="current"]').click();

  await bookingRow(page, 'Yoga Flow').locator('ion-button').click();
  await page.locator('ion-action-sheet button', { hasText: 'View Booking' }).click();
  // Compares the path alone, so a query string would not matter.
  await page.waitForURL((url) => url.pathname === `/calendar/event/${DEMO_EVENTS.yogaFlow}/time/${DEMO_EVENTS.yogaTomorrow}/book`);
  // A function and not a stored locator, so each use asks again which page is active.
  const screen = () => activePage(page);
  await screen().locator('.booking-status', { hasText: 'Booking Status: Active' }).waitFor();
  await screen().locator('ion-button', { hasText: 'Cancel Booking' }).click();
  await toast(page, 'Cancelled Booking');
  // The click waits for the restore button to appear, which needs the screen to have redrawn after
  // the cancellation.
  await screen().locator('ion-button', { hasText: 'Restore Booking' }).click();
  await toast(page, 'Booked in!');
  // The status read Active before the cancellation too; it is the two toasts in between that show
  // it was cancelled and booked again.
  await screen().locator('.booking-status', { hasText: 'Booking Status: Active' }).waitFor();

  // The full event is on her trainer's calendar, not hers.
  await activePage(page).locator('ion-header ion-back-button').click();
  await waitForUrl(page, '/client/events');
  // Opened from the side menu over home, the list shows a back button in place of the menu button.
  await menu(page).evaluate((el) => (el as HTMLElement & { open(): Promise<boolean> }).open());
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator('.side-menu-entry[data-entry="Calendar"]').click();
  await waitForUrl(page, '/client_calendar');
  await activePage(page).locator('customer-switcher .customer-switcher-row').click();
  const chooser = page.locator('ion-modal');
  await chooser.locator('.calendar-choice', { hasText: 'Trainer Calendar' }).first().click();
  // The chooser must be gone before the calendar beneath it is used.
  await chooser.waitFor({ state: 'detached' });
  await pickDay(page, dayFromToday(2));
  // Two of two places are taken, which is why the booking screen is then expected to show 0 slots.
  await activePage(page).locator('day-schedule .agenda-row', { hasText: 'Small Group PT (2/2)' }).first().click();
  await page.waitForURL((url) => url.pathname === `/calendar/event/${DEMO_EVENTS.smallGroup}/time/${DEMO_EVENTS.smallGroupTime}/book`);
  await screen().locator('ion-card-content', { hasText: 'Slots Available: 0' }).waitFor();
  // Anchored, because plain "Book" would also match labels such as "Cancel Booking".
  await screen().locator('ion-button', { hasText: /^Book$/ }).click();
  await toast(page, 'You were added to the waiting list');
  // The same button that books a free place leads to Waiting here, as no slot is left.
  await screen().locator('.booking-status', { hasText: 'Booking Status: Waiting' }).waitFor();
});
