/*
 * Checks the month sheet's layout, its title and the month's last instant with plain local dates.
 */
import { monthEnd, monthTitle, monthWeeks } from './month-grid';

describe('the month sheet', () => {
  it.each([
    // January 2024 starts on a Monday; September 2024 on a Sunday; February 2021 fills four weeks exactly.
    ['January 2024', new Date(2024, 0, 20), 0, 5],
    ['September 2024', new Date(2024, 8, 1), 6, 6],
    ['February 2021', new Date(2021, 1, 14), 0, 4],
  ])('%s: blanks before the first day, whole weeks from Monday', (title, day, blanks, weeks) => {
    // September 2024 starts on a Sunday, so (0 + 6) % 7 gives 6 blanks; with 30 days that is 36
    // cells, padded to 42, or 6 weeks.
    const sheet = monthWeeks(day);
    expect(monthTitle(day)).toBe(title);
    expect(sheet).toHaveLength(weeks);
    expect(sheet.every((week) => week.length === 7)).toBe(true);
    expect(sheet[0].findIndex((cell) => cell !== null)).toBe(blanks);
    expect(sheet[0][blanks]?.key).toBe(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-01`);
  });

  it("ends a month at its last millisecond, December's in the year it belongs to", () => {
    // Month index 12 rolls over to January 2025, and one millisecond less lands back in December
    // 2024.
    expect(monthEnd(new Date(2024, 11, 5))).toEqual(new Date(2024, 11, 31, 23, 59, 59, 999));
  });
});
