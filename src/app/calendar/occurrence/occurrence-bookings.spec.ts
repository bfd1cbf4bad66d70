import { clientListActions, withStatus } from './occurrence-bookings';
import type { Occurrence } from './occurrence-view';

describe("the client list's actions", () => {
  it.each<['active' | 'attended' | 'waiting' | 'cancelled', number, string[]]>([
    ['active', 0, ['Cancel Booking']],
    ['attended', 3, ['Cancel Booking']],
    ['cancelled', 3, ['Restore Booking']],
    ['waiting', 1, ['Book Client', 'Cancel Booking']],
    ['waiting', 0, ['Force Booking', 'Cancel Booking']],
  ])('%s with %i free', (status, free, texts) => expect(clientListActions({ id: 1, status, cancelled: status === 'cancelled' }, free).map((a) => a.text)).toEqual(texts));

  it('moves a shown booking to its new status, and leaves one no longer listed alone', () => {
    const event = { bookings: [{ id: 1, status: 'active', cancelled: false }] } as Occurrence;
    expect(withStatus(event, 1, 'cancelled').bookings).toEqual([{ id: 1, status: 'cancelled', cancelled: true }]);
    expect(withStatus(event, 9, 'cancelled').bookings).toEqual(event.bookings);
  });
});
