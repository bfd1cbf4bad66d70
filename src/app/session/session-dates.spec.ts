/*
 * Covers two things the session screens depend on: how an id is sorted into server, occurrence,
 * local or invalid, and how a stored date becomes wall time. The date tests go both ways, from a
 * stored date to the text shown and from a chosen day and time to its instant.
 */
import { parseSessionId } from '@storage/session-store/session-row';
import { sessionDateIsUtc, sessionWallTime, wallTimeInZone } from './session-dates';

describe('session ids', () => {
  it.each([
    ['4211', { kind: 'server', id: '4211' }],
    [4211, { kind: 'server', id: '4211' }],
    ['4211_2019-03-04+18:30:00', { kind: 'occurrence', id: '4211', date: '2019-03-04 18:30:00' }],
    ['local_1551724200', { kind: 'local', id: 'local_1551724200' }],
    ['1_2_3', { kind: 'invalid', id: '1_2_3' }],
    ['finish', { kind: 'invalid', id: 'finish' }],
    ['4211_tomorrow', { kind: 'invalid', id: '4211_tomorrow' }],
    ['local_', { kind: 'invalid', id: 'local_' }],
    [null, { kind: 'invalid', id: '' }],
  ])('%j is %j', (id, parsed) => expect(parseSessionId(id)).toEqual(parsed));
});

describe('the session date convention', () => {
  const date = '2019-03-04 18:30:00';

  // For 18:30 UTC in March, Paris is one hour ahead and shows 19:30, while New York is five behind
  // and shows 13:30.
  it.each([
    ['booked after the cut-off: UTC shown in the zone', '2018-08-01 10:00:00', 'Europe/Paris', '2019-03-04 19:30:00'],
    ['booked before it: the digits as they stand', '2018-07-01 10:00:00', 'Europe/Paris', '2019-03-04 18:30:00'],
    ['started on the phone (no created_at): UTC', null, 'America/New_York', '2019-03-04 13:30:00'],
    ['a zone the device does not know: the device clock, not a crash', '2018-08-01 10:00:00', 'Nowhere/Else', null],
  ])('%s', (_name, created, zone, shown) => {
    const text = sessionWallTime({ created_at: created, date }, zone);
    // The hour is left open because it follows the zone of the device running the test.
    if (shown) expect(text).toBe(shown);
    else expect(text).toMatch(/^2019-03-0[45] \d\d:30:00$/);
  });

  it('decides on created_at, never on date', () => {
    expect(sessionDateIsUtc({ created_at: '2018-07-29 12:00:00', date: '2030-01-01 00:00:00' } as never)).toBe(false);
    expect(sessionDateIsUtc({ created_at: '2018-08-02 00:00:00' })).toBe(true);
  });

  it("a chosen day and time of the user's zone name that zone's instant", () => {
    // Auckland is 13 hours ahead in March, so 06:05 there falls on the previous day in UTC.
    expect(wallTimeInZone('2019-03-04', 6, 5, 'Pacific/Auckland').toISOString()).toBe('2019-03-03T17:05:00.000Z');
    expect(wallTimeInZone('2019-07-04', 18, 30, 'Europe/London').toISOString()).toBe('2019-07-04T17:30:00.000Z');
  });
});
