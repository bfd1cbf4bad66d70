/*
 * Passes sample records through the three functions that give an occurrence's start, place and
 * end. The table keeps the original start at 18:00 and the length at 45 minutes and varies just
 * the two change fields, so a failing row points to one precedence rule. The last test leaves the
 * changes out and covers the fallback to the record's dates list.
 */
import type { CalendarEvent } from '@storage/records/calendar-event';
import { effectiveEnd, effectivePlace, effectiveStart } from './effective-occurrence';

const ORIGINAL = '2026-03-02 18:00:00';
const studio = { name: 'Studio 1', location: { lat: 51.45, lng: -2.59 } };
const park = { name: 'The Park', location: { lat: null, lng: null } };
const hall = { name: 'Church Hall', location: null };

function event(over: Partial<CalendarEvent>): CalendarEvent {
  // The overrides are spread last, so a case can replace the dates as well as either change field.
  return { dates: [{ id: 7, recurring: true, location: studio }, { id: 8, recurring: false, location: hall }], duration: 45, exceptions: null, global_exceptions: null, ...over } as CalendarEvent;
}

describe('an occurrence after its changes', () => {
  // In the fourth row, 23:30 plus 45 minutes passes midnight, so the end must carry into the next
  // date, 00:15 on 3 March.
  it.each([
    ['no change', event({}), ORIGINAL, studio, '2026-03-02 18:45:00'],
    ['moved for all', event({ global_exceptions: { new_date_time: '2026-03-02 19:00:00', location: park } }), '2026-03-02 19:00:00', park, '2026-03-02 19:45:00'],
    ['moved on its own', event({ exceptions: { new_date_time: '2026-03-03 07:30:00', location: hall } }), '2026-03-03 07:30:00', hall, '2026-03-03 08:15:00'],
    [
      'both: its own start wins, the place for all wins',
      event({ global_exceptions: { new_date_time: '2026-03-02 19:00:00', location: park }, exceptions: { new_date_time: '2026-03-02 23:30:00', location: hall } }),
      '2026-03-02 23:30:00',
      park,
      '2026-03-03 00:15:00',
    ],
    ['a cancellation without a new start keeps start and place', event({ exceptions: { cancelled: 1, new_date_time: null } }), ORIGINAL, studio, '2026-03-02 18:45:00'],
  ])('%s', (_case, record, start, place, end) => {
    expect(effectiveStart(record, ORIGINAL)).toBe(start);
    expect(effectivePlace(record, 7)).toEqual(place);
    expect(effectiveEnd(record, ORIGINAL)).toBe(end);
  });

  it('takes the place of the occurrence’s own event time, and none when it has none', () => {
    expect(effectivePlace(event({}), 8)).toEqual(hall);
    expect(effectivePlace(event({ dates: [] }), 7)).toBeNull();
  });
});
