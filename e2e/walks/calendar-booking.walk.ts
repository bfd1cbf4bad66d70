// Booking from the owner's calendar in a real browser: a weekly series for Casey on Mondays and
// Tuesdays, refused until its days are chosen and then found on next Monday's agenda; and Circuits
// placed tomorrow at 10:15 with its owner as trainer and the owner's address as the place. Both add
// to what the calendars show, so this walk has a server of its own.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, signIn, speedDial, useBrowser, waitForUrl } from '../support';

/**
 * Both tests share this one browser page, and only the first signs in. The second starts on
 * /trainer_calendar, where the first leaves it, so the order matters and the second cannot run
 * alone.
 */
const walk = useBrowser();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const menu = (page: Page) => page.locator('ion-menu.side-menu');
const agenda = (page: Page) => activePage(page).locator('day-schedule');
const row = (page: Page, title: string) => agenda(page).locator('.agenda-row', { hasText: title }).first();
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * Built from local date parts because toISOString() gives the UTC day, which can differ from the
 * browser's day around midnight. getMonth() counts from 0, and padding turns 7 March 2025 into
 * 2025-03-07, the form that the data-day lookup and the day input are given.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function openCalendar(page: Page) {
  await activePage(page).locator('ion-menu-button').click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator('.side-menu-entry[data-entry="Calendar"]').click();
  await waitForUrl(page, '/trainer_calendar');
}

async function pickDay(page: Page, day: string) {
  const screen = activePage(page);
  await screen.locator('.day-title-link').click();
  const sheet = screen.locator('schedule-day-picker .day-picker-sheet');
  await sheet.waitFor({ state: 'visible' });
  const [year, month] = day.split('-').map(Number);
  const wanted = `${MONTHS[month - 1]} ${year}`;
  const title = sheet.locator('.day-picker-title');
  // Turns the picker one month at a time, comparing months as year * 12 + month. With December
  // 2025 shown and March 2026 wanted, 24315 > 24312 picks "Next month", and three turns get there.
  // A title that never matches ends in the error after 25 turns instead of looping until the test
  // times out.
  for (let turns = 0; (await title.innerText()) !== wanted; turns++) {
    if (turns > 24) throw new Error(`The pop-over never showed ${wanted}`);
    const shown = await title.innerText();
    const [shownMonth, shownYear] = shown.split(' ');
    const later = year * 12 + month > Number(shownYear) * 12 + MONTHS.indexOf(shownMonth) + 1;
    await sheet.locator(`[aria-label="${later ? 'Next month' : 'Previous month'}"]`).click();
    // Without this wait the next pass could read the old title again and click once too often,
    // overshooting the month.
    await expect.poll(() => title.innerText()).not.toBe(shown);
  }
  await sheet.locator(`[data-day="${day}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}

async function chooseFromSheet(page: Page, screen: ReturnType<typeof activePage>, name: string, option: string) {
  await screen.locator(`ion-select[name="${name}"]`).click();
  await page.locator('ion-action-sheet button', { hasText: option }).first().click();
  // The sheet has to be gone before the next step, or a following choice could find the closing
  // sheet's buttons instead of its own.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

async function chooseFromPopover(page: Page, screen: ReturnType<typeof activePage>, name: string, option: string) {
  await screen.locator(`ion-select[name="${name}"]`).click();
  const popover = page.locator('ion-popover');
  // Without exact, a name matches as a substring, so an hour such as 1 would also match 10.
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

it('books a weekly series for Casey on Mondays and Tuesdays, found on next Monday', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await openCalendar(page);
  await speedDial(page, 'Book Session');
  await waitForUrl(page, '/book_session');
  const form = activePage(page);
  await chooseFromSheet(page, form, 'customer_id', 'Casey Brooks');
  await form.locator('ion-input[name="location"] input').fill('Walk Room');
  await form.locator('ion-input[name="time"] input').fill('06:10');
  await form.locator('ion-toggle[name="recurring"]').click();
  await chooseFromPopover(page, form, 'frequency', 'Weekly');
  // Sent with no weekday chosen to provoke the refusal. The same form is then completed and sent
  // again, so the values entered above must survive the first attempt.
  await form.locator('ion-button.book-session').click();
  await toast(page, 'Please select the day(s) of the week you want the session to repeat on');
  await form.locator('.weekdays ion-button', { hasText: 'M' }).first().click();
  // "T" fits both Tuesday and Thursday; first() takes the earlier button.
  await form.locator('.weekdays ion-button', { hasText: 'T' }).first().click();
  await form.locator('ion-button.book-session').click();
  await toast(page, 'Session booked successfully');
  await waitForUrl(page, '/trainer_calendar');

  const monday = new Date();
  // Gives 1 to 7 days ahead, never 0: Sunday (0) gives 1, Wednesday (3) gives 5, and Monday (1)
  // gives 0, which || 7 turns into a full week. setDate carries any overflow into the next month.
  monday.setDate(monday.getDate() + (((8 - monday.getDay()) % 7) || 7));
  await pickDay(page, dayKey(monday));
  const booked = row(page, '(Walk Room)');
  await booked.waitFor();
  expect(await booked.textContent()).toMatch(/Casey Brooks - \S.* \(Walk Room\)/);
});

it('places Circuits tomorrow at 10:15 with its owner and the owner’s address', async () => {
  const { page } = walk;
  await speedDial(page, 'Book Event');
  await waitForUrl(page, '/book_event');
  const form = activePage(page);
  await chooseFromSheet(page, form, 'calendar_event_id', 'Circuits');
  // The chosen trainer's name is rendered inside the select's shadow root, which the element's own
  // textContent leaves out. Polling lets the form fill it in after the event is picked.
  await expect.poll(() => form.locator('ion-select[name="selectedTrainers"]').evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain('Dana Fielding');
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await form.locator('ion-input[name="day"] input').fill(dayKey(tomorrow));
  await chooseFromPopover(page, form, 'hour', '10');
  await chooseFromPopover(page, form, 'minute', '15');
  // The walk never types an address, so this checks the value the form supplied itself.
  expect(await form.locator('ion-input[name="address"] input').inputValue()).toBe('12 Market Street Bristol BS1 4DJ');
  await form.locator('ion-button.book-event').click();
  await toast(page, 'Event booked');
  await waitForUrl(page, '/trainer_calendar');
  await pickDay(page, dayKey(tomorrow));
  await row(page, 'Circuits (0/12)').waitFor();
  // Only the start, 10:15, was entered; the 45 minutes up to 11:00 come from the application.
  expect(await row(page, 'Circuits (0/12)').innerText()).toContain('10:15 am - 11:00 am');
});
