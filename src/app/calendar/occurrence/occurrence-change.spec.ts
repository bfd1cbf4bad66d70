/*
 * Pins the request bodies and the form's starting values, built from one shared occurrence and its
 * params. Each test overrides just the fields it is about, so the defaults below are part of every
 * expectation.
 */
import { cancelBody, editBody, editStart } from './occurrence-change';
import type { Occurrence } from './occurrence-view';

/**
 * The occurrence's original start, in UTC; it identifies the occurrence even after a move.
 */
const params = { eventId: 1401, eventTimeId: 1411, date_time: '2030-01-07 14:30:00' };
/**
 * The changes are spread last, so they replace the defaults whole, not field by field.
 */
const event = (change: Partial<Occurrence> = {}): Occurrence =>
  ({ id: 1401, spaces_available: 12, exceptions: null, global_exceptions: null, dates: [{ id: 1411, recurring: true, location: { name: 'Studio 1', location: { lat: 1, lng: 2 } } }], ...change }) as Occurrence;

describe('cancelling an occurrence', () => {
  it('ends the series at the moved start, and sends an empty reason as it is', () => {
    // toEqual would fail on an end_date here, so this also proves that a single cancellation
    // carries none.
    expect(cancelBody(event(), params, '', false)).toEqual({ calendar_event_id: 1401, calendar_event_time_id: '1411', date_time: params.date_time, cancelled: 1, reason: '' });
    // The moved start wins over the original one; the next line has no move and falls back to
    // date_time.
    expect(cancelBody(event({ exceptions: { new_date_time: '2030-01-08 09:00:00' } }), params, 'Closed', true)).toMatchObject({ end_date: '2030-01-08 09:00:00' });
    expect(cancelBody(event(), params, 'Closed', true)).toMatchObject({ end_date: params.date_time });
  });
});

describe('editing an occurrence', () => {
  // 14:30 UTC is 03:30 the next day in Auckland, on summer time in January, and 04:30 the same day
  // in Honolulu. In the last row the day stays the 7th although the change to all names 1 March;
  // only 18:15 is taken from it.
  it.each<[string, string, Partial<Occurrence>, object]>([
    ['UTC', 'UTC', {}, { day: '2030-01-07', hour: '14', minute: '30' }],
    ['UTC+13', 'Pacific/Auckland', {}, { day: '2030-01-08', hour: '03', minute: '30' }],
    ['UTC-10', 'Pacific/Honolulu', {}, { day: '2030-01-07', hour: '04', minute: '30' }],
    ['a cancellation only', 'UTC', { exceptions: { cancelled: 1 } }, { day: '2030-01-07', hour: '14', minute: '30' }],
    ['a change to all: its time, not its day', 'UTC', { global_exceptions: { new_date_time: '2030-03-01 18:15:00' } }, { day: '2030-01-07', hour: '18', minute: '15' }],
  ])('starts from %s', (_case, zone, change, expected) => expect(editStart(event(change), params, zone)).toMatchObject(expected));

  it('sends the loaded place unless its text changed, and the start as a wall time', () => {
    const form = { day: '2030-01-07', hour: '19', minute: '00', place: 'Studio 1' };
    // Unchanged text keeps the loaded coordinates, and new_date_time is the form's day and time
    // with no conversion to UTC.
    expect(editBody(event(), params, form, false)).toEqual({
      calendar_event_id: 1401,
      calendar_event_time_id: '1411',
      date_time: params.date_time,
      location: { name: 'Studio 1', location: { lat: 1, lng: 2 } },
      new_date_time: '2030-01-07 19:00',
      spaces_available: 12,
      cancelled: 0,
      applyToAll: false,
    });
    // Another name can't keep the old coordinates, so they become null.
    expect(editBody(event(), params, { ...form, place: 'Park' }, true)).toMatchObject({ location: { name: 'Park', location: { lat: null, lng: null } }, applyToAll: true });
  });
});
