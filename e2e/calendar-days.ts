// Days on the calendars in walks: a day some days from today in the browser's calendar, and
// picking it in the calendar title's month pop-over.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage } from './support';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "YYYY-MM-DD" of today plus `days` on the browser's calendar. */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Picks a day ("YYYY-MM-DD") in the month pop-over, turning the month as needed. */
export async function pickDay(page: Page, day: string): Promise<void> {
  const screen = activePage(page);
  await screen.locator('.day-title-link').click();
  const sheet = screen.locator('schedule-day-picker .day-picker-sheet');
  await sheet.waitFor({ state: 'visible' });
  const [year, month] = day.split('-').map(Number);
  const title = sheet.locator('.day-picker-title');
  for (let turns = 0; (await title.innerText()) !== `${MONTHS[month - 1]} ${year}`; turns++) {
    if (turns > 24) throw new Error(`The pop-over never showed ${day}`);
    const shown = await title.innerText();
    await sheet.locator('[aria-label="Next month"]').click();
    await expect.poll(() => title.innerText()).not.toBe(shown);
  }
  await sheet.locator(`[data-day="${day}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}
