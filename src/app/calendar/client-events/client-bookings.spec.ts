/*
 * Checks how bookings are divided around a given instant and how a row's date is written. The
 * present is passed in as a fixed number, so the split does not depend on when the tests run.
 */
import { rowDate, splitBookings, type ClientBookingRow } from './client-bookings';

const row = (event_date: string): ClientBookingRow => ({ event_id: 1, event_time_id: 2, event_date, display_date: event_date, event_title: 'Yoga Flow', credit_cost: 0, status: 'active' });

describe("a client's bookings", () => {
  // With noon as now, 12:10 is coming, 18:00 the day before is past, and 12:00 itself is dropped.
  it('splits at the present instant, one starting exactly now in neither tab', () => {
    const now = Date.UTC(2030, 0, 1, 12, 0, 0);
    const { current, previous } = splitBookings([row('2030-01-01 12:10:00'), row('2030-01-01 12:00:00'), row('2029-12-31 18:00:00')], now);
    expect(current.map((b) => b.event_date)).toEqual(['2030-01-01 12:10:00']);
    expect(previous.map((b) => b.event_date)).toEqual(['2029-12-31 18:00:00']);
    expect(splitBookings([], now)).toEqual({ current: [], previous: [] });
  });

  it('shows the date on a twelve-hour clock without am or pm', () => {
    // The test runner's zone is UTC.
    expect(rowDate('2030-01-01 18:05:00')).toMatch(/^\d{2}:05 - \d{2}\/01\/2030$/);
  });
});
