/*
 * Checks the booking helpers as pure functions on small literal objects, with no component or
 * server involved. The first group covers the menu offered per status and the local status change,
 * the second the choice of candidates and the capacity warning.
 */
import { candidatesOfClients, clientListActions, overCapacity, unbooked, withStatus } from './occurrence-bookings';
import type { Occurrence } from './occurrence-view';

describe("the client list's actions", () => {
  // Only for a waiting booking do the free places matter: 1 free offers a normal booking, 0 a
  // forced one.
  it.each<['active' | 'attended' | 'waiting' | 'cancelled', number, string[]]>([
    ['active', 0, ['Cancel Booking']],
    ['attended', 3, ['Cancel Booking']],
    ['cancelled', 3, ['Restore Booking']],
    ['waiting', 1, ['Book Client', 'Cancel Booking']],
    ['waiting', 0, ['Force Booking', 'Cancel Booking']],
  ])('%s with %i free', (status, free, texts) => expect(clientListActions({ id: 1, status, cancelled: status === 'cancelled' }, free).map((a) => a.text)).toEqual(texts));

  it('moves a shown booking to its new status, and leaves one no longer listed alone', () => {
    const event = { bookings: [{ id: 1, status: 'active', cancelled: false }] } as Occurrence;
    // The cancelled flag must follow the status, so both are compared.
    expect(withStatus(event, 1, 'cancelled').bookings).toEqual([{ id: 1, status: 'cancelled', cancelled: true }]);
    expect(withStatus(event, 9, 'cancelled').bookings).toEqual(event.bookings);
  });
});

describe('booking clients onto an occurrence', () => {
  it('leaves out the clients booked already, keeping the order, and names free-event candidates', () => {
    const event = { bookings_customers_ids: [302] } as Occurrence;
    const candidates = candidatesOfClients([
      { id: 304, user: { first_name: 'Sam', last_name: 'Lee' }, trainer_user: { first_name: 'Theo', last_name: 'Marsh' } },
      { id: 302, user: { first_name: 'Alex', last_name: 'Rowe' }, trainer_user: null },
      { id: 301, user: { first_name: 'Casey' } },
    ]);
    // 302 is dropped as already booked; the missing last name and trainer leave "Casey" and an
    // empty string, with no stray spaces.
    expect(unbooked(candidates, event).map((c) => [c.owner, c.trainer_fullname, c.customer.id])).toEqual([
      ['Sam Lee', 'Theo Marsh', 304],
      ['Casey', '', 301],
    ]);
  });

  it('warns when the picks and the booked exceed the places', () => {
    const event = { spaces_available: 10, bookings_customers_ids: [1, 2, 3, 4, 5, 6, 7, 8] } as Occurrence;
    // With 8 booked of 10, 2 picks make exactly 10 and still fit; 3 make 11 and exceed it.
    expect([overCapacity(event, 2), overCapacity(event, 3)]).toEqual([false, true]);
  });
});
