// The occurrence screen's rules: state and rights, places, the waiting list, the client's controls,
// times on the user's clock and the booking body.
import { bannerUrl, bookedToast, clientBookingBody, clientControls, counted, freePlaces, mayEdit, mayStart, canStart, readOccurrenceParams, timeTexts, waitingListText, type Occurrence, type Viewer } from './occurrence-view';

/**
 * Checks the pure functions of the occurrence view without rendering a component or calling a
 * server. Each case spreads a small change over one shared base occurrence, so a row shows only
 * the fields that matter to it. The base is open, has ten places with none taken, keeps a waiting
 * list and is attended by trainer 102. Changing a base value can therefore alter the meaning of
 * rows that don't mention it.
 */
const base: Occurrence = {
  id: 1401,
  title: 'Circuits',
  description: '',
  color: '#323232',
  private: false,
  time_off: false,
  live: true,
  waiting_list: true,
  spaces_available: 10,
  duration: 45,
  image: null,
  credit_cost: 1,
  is_free: false,
  exceptions: null,
  global_exceptions: null,
  completed: false,
  bookings: [],
  booking: null,
  isCurrentUserBookedIn: false,
  customers_attending: 0,
  customers_attending_ids: [],
  trainers_ids: [102],
};
/**
 * The default id 101 is not in the base's `trainers_ids`, so such a trainer gains rights only
 * through `adminOrOwner`.
 */
const trainer = (adminOrOwner: boolean, userId = 101): Viewer => ({ isTrainer: true, userId, adminOrOwner });
const client: Viewer = { isTrainer: false, userId: 201, adminOrOwner: false };

describe('state and rights', () => {
  // The three booleans are `mayStart`, `mayEdit` and `canStart`. The first two concern the viewer
  // and the last only the occurrence's state, which is why an admin keeps `mayStart` on a
  // cancelled occurrence while `canStart` is false. The client row puts 201 among the trainers to
  // show that `isTrainer` is still required.
  it.each<[string, Partial<Occurrence>, Viewer, boolean, boolean, boolean]>([
    ['an admin or owner', {}, trainer(true), true, true, true],
    ['an attending trainer', {}, trainer(false, 102), true, false, true],
    ['another trainer', {}, trainer(false), false, false, true],
    ['a client', { trainers_ids: [201] }, client, false, false, true],
    ['a cancelled occurrence', { exceptions: { cancelled: 1 } }, trainer(true), true, true, false],
    ['a moved one, not cancelled', { exceptions: { cancelled: 0, new_date_time: '2030-01-01 10:00:00' } }, trainer(true), true, true, true],
    ['a completed occurrence', { completed: true }, trainer(true), true, false, false],
  ])('%s', (_case, change, viewer, start, edit, open) => {
    // A shallow spread: a row's `exceptions` or `trainers_ids` replaces the base value whole.
    const event = { ...base, ...change };
    expect([mayStart(event, viewer), mayEdit(event, viewer), canStart(event)]).toEqual([start, edit, open]);
  });
});

describe('places and the waiting list', () => {
  it('floors free places at nothing, counting places for a client and clients for a trainer', () => {
    const full = { ...base, customers_attending: 12, customers_attending_ids: [1, 2, 3] };
    // For a client, 10 - 12 is -2, floored to 0. For a trainer, the three ids in the list count
    // instead, so 10 - 3 gives 7.
    expect([freePlaces(full, false), freePlaces(full, true)]).toEqual([0, 7]);
  });

  // The first row has a waiting booking yet reads "Disabled", since the setting is looked at
  // before the bookings. The second counts two waiting out of three, and the third treats absent
  // bookings as none.
  it.each<[Partial<Occurrence>, string]>([
    [{ waiting_list: false, bookings: [{ id: 1, status: 'waiting', cancelled: false }] }, 'Disabled'],
    [{ bookings: [{ id: 1, status: 'waiting', cancelled: false }, { id: 2, status: 'active', cancelled: false }, { id: 3, status: 'waiting', cancelled: false }] }, '2'],
    [{ bookings: undefined }, '0'],
  ])('waiting list %#', (change, text) => expect(waitingListText({ ...base, ...change })).toBe(text));

  it.each([[0, '0 Trainers'], [1, '1 Trainer'], [2, '2 Trainers']])('%i trainers read "%s"', (n, text) => expect(counted(n, 'Trainer')).toBe(text));
});

describe("the client's controls", () => {
  // Keeps `cancelled` in step with `status`, although `clientControls` decides by `status` alone.
  const b = (status: 'active' | 'waiting' | 'cancelled' | 'attended') => ({ id: 9, status, cancelled: status === 'cancelled' });
  // `toMatchObject` compares just the keys a row lists. The full rows without a waiting list must
  // switch it off, because the base's waiting list alone would keep `buttons` true. With 9 of 10
  // places taken a waiting client may book in; with 10 of 10 not.
  it.each<[string, Partial<Occurrence>, object]>([
    ['no booking, places free', {}, { creditChoice: true, buttons: true, book: 'Book', bookIn: false, cancel: false }],
    ['a free event', { is_free: true }, { creditChoice: false, book: 'Book' }],
    ['full without a waiting list', { waiting_list: false, customers_attending: 10 }, { buttons: false }],
    ['a cancelled booking', { booking: b('cancelled') }, { creditChoice: false, book: 'Restore Booking', cancel: false }],
    ['an active booking', { booking: b('active'), isCurrentUserBookedIn: true }, { creditChoice: false, book: null, cancel: true, bookIn: false }],
    ['waiting, a place free', { booking: b('waiting'), isCurrentUserBookedIn: true, customers_attending: 9 }, { book: null, bookIn: true, cancel: false }],
    ['waiting, full', { booking: b('waiting'), isCurrentUserBookedIn: true, customers_attending: 10 }, { bookIn: false, cancel: false }],
    ['attended', { booking: b('attended'), isCurrentUserBookedIn: true, waiting_list: false, customers_attending: 10 }, { buttons: false, book: null, cancel: false }],
    ['a cancelled occurrence', { exceptions: { cancelled: true } }, { buttons: false, creditChoice: false }],
  ])('%s', (_case, change, expected) => expect(clientControls({ ...base, ...change })).toMatchObject(expected));

  it('sends a credit only when one was chosen, and toasts what the server made of the booking', () => {
    const params = { eventId: 1401, eventTimeId: 1411, date_time: '2030-01-01 18:00:00' };
    // `toEqual` covers the whole body, so a stray `credit_id: false` would fail here. The event
    // time id is expected as text, the other ids as numbers.
    expect(clientBookingBody(base, params, 301, false)).toEqual({ customer_id: 301, calendar_event_id: 1401, calendar_event_time_id: '1411', date: '2030-01-01 18:00:00' });
    expect(clientBookingBody(base, params, 301, 1302)).toMatchObject({ credit_id: 1302 });
    expect([bookedToast({ id: 1, status: 'waiting', cancelled: false }), bookedToast({ id: 1, status: 'active', cancelled: false })]).toEqual(['You were added to the waiting list', 'Booked in!']);
  });
});

describe('times, banner and parameters', () => {
  it('shows a moved occurrence on the user clock', () => {
    // London is on UTC on this March date, so the expected texts match the stored hours: 18:00
    // plus 45 minutes ends at 6:45 PM, and the original 09:00 is ignored.
    const moved = { ...base, exceptions: { new_date_time: '2021-03-01 18:00:00' } };
    expect(timeTexts(moved, '2021-03-01 09:00:00', 'Europe/London')).toEqual({ start: '6:00 PM', end: '6:45 PM' });
    // An exception without `new_date_time` keeps the original start, even on a cancelled
    // occurrence.
    expect(timeTexts({ ...base, exceptions: { cancelled: 1 } }, '2021-03-01 09:05:00', 'Europe/London').start).toBe('9:05 AM');
  });

  it('encodes the banner as one segment and takes only well-formed parameters', () => {
    // The slash must become %2F, or the image name would add a path segment of its own.
    expect(bannerUrl('https://cdn.test/', 'a/b c.jpg')).toBe('https://cdn.test/calendarEvent/banner/a%2Fb%20c.jpg');
    expect(bannerUrl('https://cdn.test/', null)).toBeNull();
    expect(readOccurrenceParams('1401', '1411', '2030-01-01 18:00:00')).toEqual({ eventId: 1401, eventTimeId: 1411, date_time: '2030-01-01 18:00:00' });
    expect(readOccurrenceParams('14x', '1411', '2030-01-01 18:00:00')).toBeNull();
    // An ISO form with T and Z is refused, though it names the same instant, because `clockText`
    // adds those two itself.
    expect(readOccurrenceParams('1401', '1411', '2030-01-01T18:00:00Z')).toBeNull();
  });
});
