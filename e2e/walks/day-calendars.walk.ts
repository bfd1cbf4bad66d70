// The day calendars in a real browser: the owner's own calendar from the side menu with today's
// sessions and Circuits, tomorrow picked in the month pop-over, then through the chooser Casey's
// calendar with her programme and the company's; the client's own calendar with Circuits and a
// future measurement item that is refused.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, serverRead, signIn, signOut, useBrowser, waitForUrl } from '../support';

/**
 * Drives the calendar screens first as the owner, then as the client, in the one page that both
 * tests take from `walk`. A calendar is opened through the side menu or the chooser, a day is
 * picked in the pop-over, and the agenda rows then show whether the right calendar and day are on
 * screen. The tests depend on their order: the second begins by signing out the owner, whom the
 * first leaves signed in.
 */
const walk = useBrowser();
/**
 * pickDay compares these names with the pop-over's title by strict equality, so spelling and
 * capitals must match the screen. January is index 0.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const menu = (page: Page) => page.locator('ion-menu.side-menu');
const agenda = (page: Page) => activePage(page).locator('day-schedule');
/**
 * hasText matches part of a row's text, and first() keeps a title found in several rows from
 * breaking Playwright's strict mode.
 */
const row = (page: Page, title: string) => agenda(page).locator('.agenda-row', { hasText: title }).first();
/**
 * Built from local date parts, because toISOString gives the UTC day, which can be a neighbouring
 * one. The padding turns 5 March 2025 into "2025-03-05", so keys also sort as strings in date
 * order.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function openCalendarFromMenu(page: Page, path: string) {
  await activePage(page).locator('ion-menu-button').click();
  // The entry is clicked only after the menu carries its open class, so the click does not race
  // the opening.
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator('.side-menu-entry[data-entry="Calendar"]').click();
  await waitForUrl(page, path);
}

/** Picks a day ("YYYY-MM-DD", the browser's calendar) in the title's month pop-over, turning the month as needed. */
async function pickDay(page: Page, day: string) {
  const screen = activePage(page);
  await screen.locator('.day-title-link').click();
  const sheet = screen.locator('schedule-day-picker .day-picker-sheet');
  await sheet.waitFor({ state: 'visible' });
  // "2025-03-05" gives 2025 and 3, and MONTHS[2] makes the wanted title "March 2025".
  const [year, month] = day.split('-').map(Number);
  const wanted = `${MONTHS[month - 1]} ${year}`;
  const title = sheet.locator('.day-picker-title');
  // The loop presses only "Next month", so the day must lie in the month shown or a later one. It
  // allows 25 turns and throws on the next pass instead of running on.
  for (let turns = 0; (await title.innerText()) !== wanted; turns++) {
    if (turns > 24) throw new Error(`The pop-over never showed ${wanted}`);
    const shown = await title.innerText();
    await sheet.locator('[aria-label="Next month"]').click();
    // Without this wait the loop could read the old title again and press once too often, passing
    // the wanted month.
    await expect.poll(() => title.innerText()).not.toBe(shown);
  }
  await sheet.locator(`[data-day="${day}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Returns once the chooser is gone, not once the new calendar is open; the caller waits for the
 * address.
 */
async function choose(page: Page, name: string) {
  await activePage(page).locator('customer-switcher .customer-switcher-row').click();
  const modal = page.locator('ion-modal');
  await modal.locator('.calendar-choice', { hasText: name }).first().click();
  await modal.waitFor({ state: 'detached' });
}

it("the owner sees today and tomorrow on their own calendar, then Casey's and the company's", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await openCalendarFromMenu(page, '/trainer_calendar');

  await activePage(page).locator('customer-switcher', { hasText: 'Your Calendar' }).waitFor();
  // The consultation is finished by another walk during the run: its caption stays.
  await row(page, 'Alex Rowe - Session').waitFor();
  await row(page, 'Circuits (2/12)').waitFor();

  const tomorrow = new Date();
  // setDate rolls over at a month's end: 31 January plus one becomes 1 February, which pickDay
  // then reaches by turning the month.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await pickDay(page, dayKey(tomorrow));
  await row(page, 'Casey Brooks - Full Body Strength and Conditioning (Studio 1)').waitFor();

  await activePage(page).locator('customer-switcher .customer-switcher-row').click();
  const modal = page.locator('ion-modal');
  await modal.locator('.calendar-choice', { hasText: 'Client: Alex Rowe' }).waitFor();
  const names = await modal.locator('.calendar-choice h2').allInnerTexts();
  // Only the first three entries are held to an exact order; the clients after them are checked by
  // presence alone.
  expect(names.slice(0, 3)).toEqual(['Company Calendar', 'Your Calendar', 'Trainer: Theo Marsh']);
  expect(names).toContain('Client: Alex Rowe');
  await modal.locator('.calendar-choice', { hasText: 'Client: Casey Brooks' }).click();
  await modal.waitFor({ state: 'detached' });
  await waitForUrl(page, `/client_calendar/${DEMO.client.customerId}`);
  await activePage(page).locator('customer-switcher', { hasText: "Viewing Casey's calendar" }).waitFor();
  // The chosen day stays: tomorrow's programme items of Casey's.
  await agenda(page).locator('.agenda-row.workout_am, .agenda-row.workout_pm, .agenda-row.nutrition').first().waitFor();

  await choose(page, 'Company Calendar');
  await waitForUrl(page, '/company_calendar');
  // The Circuits row was seen under today, so today is picked again after the steps that used
  // tomorrow.
  await pickDay(page, dayKey(new Date()));
  await row(page, 'Circuits (2/12)').waitFor();
});

it("the client sees Circuits on her own calendar, and a future measurement day is refused", async () => {
  const { page, appUrl } = walk;
  await signOut(page);
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');
  await openCalendarFromMenu(page, '/client_calendar');
  await activePage(page).locator('customer-switcher', { hasText: 'Your Calendar' }).waitFor();
  await row(page, 'Circuits (2/12)').waitFor();

  const today = dayKey(new Date());
  // The day is looked up on the server, since the programme's dates are not known to the test
  // beforehand.
  const { events } = (await serverRead(DEMO.client.email, `customers/${DEMO.client.customerId}/scheduler/events`)) as { events: { date: string; type: string }[] };
  // Comparing strings works because both sides are year-month-day keys. The strict comparison
  // leaves today out.
  const future = events.find((e) => e.type === 'update_metrics' && e.date > today);
  expect(future, 'a measurement day after today in the demo programme').toBeDefined();
  await pickDay(page, future!.date);
  await row(page, 'Update Measurements').click();
  await page.locator('ion-toast').filter({ hasText: 'Oops! This day is in the future' }).first().waitFor();
  // After the refusal the client is still on her calendar and not on a measurement screen.
  await waitForUrl(page, '/client_calendar');
});
