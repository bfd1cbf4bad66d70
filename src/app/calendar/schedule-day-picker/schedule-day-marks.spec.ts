import { markKeys } from './schedule-day-marks';

describe("the calendar picker's marks", () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    // A session at 20:30 UTC is the next morning on a +10 phone and still the same evening on a -5 one.
    ['Etc/GMT-10', ['2024-03-06', '2024-03-10']],
    ['Etc/GMT+5', ['2024-03-05', '2024-03-09', '2024-03-10']],
  ])('in %s, a session marks the phone day of its UTC start, an item its own date', (tz, days) => {
    process.env['TZ'] = tz;
    const keys = markKeys(
      [{ date: '2024-03-05 20:30:00' }, { date: '2024-03-10 03:00:00' }, { date: 'not a date' }],
      [{ date: '2024-03-10' }],
    );
    expect([...keys].sort()).toEqual(days);
  });
});
