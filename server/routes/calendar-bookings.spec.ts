// Occurrences and their bookings against the seeded server: what clients and trainers read, places
// and the waiting list, credits taken and given back, and the occurrence's own changes (who is
// refused is in the rights table).
import { recordTable } from '../records';
import { DEMO_CREDITS } from '../seeds/package-credits';
import { DEMO_EVENTS, londonAt } from '../seeds/calendar';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Assigned afresh before each test; the helpers below read it when called, so none of them may run
 * while the file is still loading.
 */
let server: TestServer;
/**
 * Taken once, so the starts worked out from it all count from the same day.
 */
const today = new Date();

// The tests book, cancel and rewrite records, so each gets a server of its own. Figures such as
// the pack's starting allowance of 4 hold only because no earlier test has spent from it.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const EMAILS = { owner: DEMO.owner.email, trainer: DEMO.trainer.email, client: DEMO.client.email } as const;
type Who = keyof typeof EMAILS;

/**
 * Signs the request with a token for the chosen login and parses the reply as JSON whatever its
 * status, so a refusal's `error.message` can be checked like a result. Without a body, neither the
 * content type nor a payload is sent.
 */
async function send(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(EMAILS[who])}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * These strings are both the way an occurrence is asked for and the value compared in replies.
 * They stay the original starts even in tests that move an occurrence.
 */
const circuitsToday = londonAt(today, 0, '18:00');
const circuitsNextWeek = londonAt(today, 7, '18:00');
const smallGroup = londonAt(today, 2, '12:00');
/**
 * An occurrence has no id of its own here: event, time and original start name it together. The
 * start contains a space, hence the encoding.
 */
const occurrence = (who: Who, eventId: number, timeId: number, date: string) =>
  send(who, 'GET', `calendar-events/${eventId}?date_time=${encodeURIComponent(date)}&event_time=${timeId}`);
const circuits = (who: Who, date = circuitsToday) => occurrence(who, DEMO_EVENTS.circuits, DEMO_EVENTS.circuitsWeekly, date);
const small = (who: Who) => occurrence(who, DEMO_EVENTS.smallGroup, DEMO_EVENTS.smallGroupTime, smallGroup);
/**
 * Reads the row straight from the database at the moment of the call, so a balance checked after a
 * request shows what the server stored, not what it replied.
 */
const credit = (id: number) => recordTable(server.db, 'package_credits').get(DEMO.trainerId, id)!;
const smallBody = { customer_id: DEMO.client.customerId, calendar_event_id: DEMO_EVENTS.smallGroup, calendar_event_time_id: String(DEMO_EVENTS.smallGroupTime), date: smallGroup };
/**
 * `extra` is spread last, so a test can add fields or replace the defaults; without a second
 * argument the change is aimed at next week's occurrence.
 */
const circuitsChange = (extra: object = {}, date = circuitsNextWeek) => ({ calendar_event_id: DEMO_EVENTS.circuits, calendar_event_time_id: String(DEMO_EVENTS.circuitsWeekly), date_time: date, ...extra });

describe('an occurrence as read', () => {
  it("gives a client counts and their own booking, a trainer every booking's client", async () => {
    const mine = (await circuits('client')).body.event;
    // A client learns that two are attending, but both id lists come back empty: the count is
    // shared, the identities are not.
    expect(mine).toMatchObject({ title: 'Circuits', spaces_available: 12, credit_cost: 1, customers_attending: 2, isCurrentUserBookedIn: true, booking: { status: 'active', cancelled: false }, completed: false, exceptions: null, global_exceptions: null, trainers_ids: [DEMO.owner.userId, DEMO.trainer.userId], customers_attending_ids: [], bookings_customers_ids: [] });
    // The sorted key list must match exactly, so a name or customer id added to a client's view of
    // the bookings would fail here.
    expect(mine.bookings.every((b: object) => Object.keys(b).sort().join() === 'cancelled,id,status')).toBe(true);
    expect(mine.dates).toEqual([{ id: DEMO_EVENTS.circuitsWeekly, recurring: true, location: { name: 'Studio 1', location: { lat: null, lng: null } } }]);
    const theirs = (await circuits('owner')).body.event;
    // The ids and the names below run in the same order: the demo client is Casey Brooks, and 302
    // is Alex Rowe.
    expect(theirs.customers_attending_ids).toEqual([DEMO.client.customerId, 302]);
    expect(theirs.bookings.map((b: any) => b.fullname)).toEqual(['Casey Brooks', 'Alex Rowe']);
    expect(theirs.trainers.map((t: any) => t.fullname)).toEqual(['Dana Fielding', 'Theo Marsh']);
  });

  // Every row spoils one part of a valid request. The second names the right moment but with a T
  // in place of the space, which shows that the start is matched as text and not parsed leniently.
  it.each([
    ['a start the event does not fall on', londonAt(today, 1, '18:00'), DEMO_EVENTS.circuitsWeekly],
    ['a start not in the stored form', circuitsToday.replace(' ', 'T'), DEMO_EVENTS.circuitsWeekly],
    ["another event's time", circuitsToday, DEMO_EVENTS.yogaTomorrow],
  ])('is not found for %s', async (_case, date, timeId) => {
    // Asked as the owner, who can read this event, so the 404 comes from the occurrence and not
    // from missing rights.
    expect((await occurrence('owner', DEMO_EVENTS.circuits, timeId, date)).status).toBe(404);
  });
});

describe('a client booking', () => {
  it('waits on a full occurrence, paid with the first credit that covers it, and gets it back on cancelling', async () => {
    const booked = await send('client', 'POST', `calendar-events/${DEMO_EVENTS.smallGroup}/book`, smallBody);
    expect([booked.status, booked.body.booking.status]).toEqual([200, 'waiting']);
    // The unlimited credit names no events: the pack pays.
    expect(credit(DEMO_CREDITS.caseyUnlimited)['redeemed']).toBe(6);
    // The pack starts at allowance 4 and redeemed 2. A cost of 1 moves one across, giving 3 and 3,
    // and it is taken although the booking is only waiting.
    expect(credit(DEMO_CREDITS.caseyPack)).toMatchObject({ allowance: 3, redeemed: 3 });
    // A waiting booking already counts as being booked in, so a second request is refused.
    expect((await send('client', 'POST', `calendar-events/${DEMO_EVENTS.smallGroup}/book`, smallBody)).body.error.message).toBe('You are already booked in to this event.');
    // A waiting booking takes a place only while one is free.
    expect((await send('client', 'PUT', `calendar-events-bookings/${booked.body.booking.id}/restore`)).status).toBe(400);
    // Cancelling reverses the payment: 3 and 3 go back to 4 and 2.
    const cancelled = await send('client', 'PUT', `calendar-events-bookings/${booked.body.booking.id}/cancel`);
    expect(cancelled.body.booking).toMatchObject({ status: 'cancelled', cancelled: true });
    expect(credit(DEMO_CREDITS.caseyPack)).toMatchObject({ allowance: 4, redeemed: 2 });
    // The same call that failed on the waiting booking works on the cancelled one, and puts it
    // back on the list because the occurrence is still full.
    const restored = await send('client', 'PUT', `calendar-events-bookings/${booked.body.booking.id}/restore`);
    expect(restored.body.booking.status).toBe('waiting');
    // Attendance stays at 2 because a waiting booking takes no place, yet the client is reported
    // as booked in.
    expect((await small('client')).body.event).toMatchObject({ customers_attending: 2, isCurrentUserBookedIn: true, booking: { status: 'waiting' } });
  });

  it('takes the chosen credit, and refuses one that does not cover the cost or is not theirs to use here', async () => {
    const pack = { ...smallBody, credit_id: DEMO_CREDITS.caseyPack };
    expect((await send('client', 'POST', `calendar-events/${DEMO_EVENTS.smallGroup}/book`, pack)).status).toBe(200);
    expect(credit(DEMO_CREDITS.caseyPack)).toMatchObject({ allowance: 3, redeemed: 3 });
    // Theo's credits do not pay for the owner's event that Theo does not run.
    const booking = (await small('client')).body.event.booking;
    // The booking has to be cancelled first, or the next attempts would be refused as duplicates
    // before the credit mattered.
    await send('client', 'PUT', `calendar-events-bookings/${booking.id}/cancel`);
    expect(credit(DEMO_CREDITS.caseyPack)).toMatchObject({ allowance: 4, redeemed: 2 });
    const theirs = await send('client', 'POST', `calendar-events/${DEMO_EVENTS.smallGroup}/book`, { ...smallBody, credit_id: DEMO_CREDITS.caseyWithTrainer });
    expect(theirs.status).toBe(400);
    // Emptied directly in the table. The chosen pack is then refused for lack of credits, with no
    // other credit used in its place.
    recordTable(server.db, 'package_credits').update(DEMO.trainerId, DEMO_CREDITS.caseyPack, { allowance: 0 });
    const empty = await send('client', 'POST', `calendar-events/${DEMO_EVENTS.smallGroup}/book`, pack);
    expect([empty.status, empty.body.error.message]).toEqual([400, "You don't have enough credits to book in to this event."]);
  });

  it('is refused on a full occurrence without a waiting list', async () => {
    // The occurrence is as full as in the tests above; with the list switched off, the booking
    // that would have waited is refused.
    recordTable(server.db, 'calendar_events').update(DEMO.trainerId, DEMO_EVENTS.smallGroup, { waiting_list: false });
    const reply = await send('client', 'POST', `calendar-events/${DEMO_EVENTS.smallGroup}/book`, smallBody);
    expect([reply.status, reply.body.error.message]).toEqual([400, 'This event is full.']);
    // A refused booking must cost nothing, so the allowance is still 4.
    expect(credit(DEMO_CREDITS.caseyPack)['allowance']).toBe(4);
  });

  it("lists the client's bookings with their events", async () => {
    const { body } = await send('client', 'GET', `customers/${DEMO.client.customerId}/bookings`);
    // Rows are compared in order, so the sequence of the listing is checked too. The last column
    // compares two dates of the same booking, which avoids spelling out a day that changes with
    // each run.
    expect(body.bookings.map((b: any) => [b.event_title, b.credit_cost, b.status, b.event_date === b.display_date])).toEqual([
      ['Circuits', 1, 'attended', true],
      ['Circuits', 1, 'active', true],
      ['Yoga Flow', 0, 'active', true],
    ]);
  });
});

describe('a trainer running an occurrence', () => {
  it('books clients up to the places and the rest onto the waiting list, each paying', async () => {
    // Client 304 has no credits, as the next test shows, so the event is made free to leave places
    // as the only limit.
    recordTable(server.db, 'calendar_events').update(DEMO.trainerId, DEMO_EVENTS.circuits, { is_free: true });
    // Two clients are already booked, so three places leave one free.
    recordTable(server.db, 'calendar_event_times').update(DEMO.trainerId, DEMO_EVENTS.circuitsWeekly, { spaces_available: 3 });
    // 304 comes first and takes the last place, and 305 waits. 302 is booked already: the call
    // still succeeds and adds no second booking.
    const reply = await send('trainer', 'POST', `calendar-events/${DEMO_EVENTS.circuits}/book`, { selectedCustomers: [304, 305, 302], calendar_event_id: DEMO_EVENTS.circuits, calendar_event_time_id: String(DEMO_EVENTS.circuitsWeekly), date: circuitsToday });
    expect(reply.status).toBe(200);
    const bookings = (await circuits('owner')).body.event.bookings;
    expect(bookings.map((b: any) => [b.customer_id, b.status])).toEqual([[301, 'active'], [302, 'active'], [304, 'active'], [305, 'waiting']]);
    const waiting = bookings[3].id;
    // Making a booking active respects the limit; forcing it does not, and leaves four active
    // bookings on three places.
    expect((await send('trainer', 'PUT', `calendar-events-bookings/${waiting}/set-active`)).body.error.message).toBe('This event is full.');
    expect((await send('trainer', 'PUT', `calendar-events-bookings/${waiting}/force-booking`)).body.booking.status).toBe('active');
    const casey = bookings[0].id;
    // Checking in is a toggle: the first call marks the client attended, the same call again
    // returns the booking to active.
    expect((await send('owner', 'PUT', `calendar-events-bookings/${casey}/checkIn`, { workouts: [] })).body.booking.status).toBe('attended');
    expect((await send('owner', 'PUT', `calendar-events-bookings/${casey}/checkIn`, { workouts: [] })).body.booking.status).toBe('active');
  });

  it('refuses a paid booking for a client without credits, booking nobody', async () => {
    // 301 could pay but 304 cannot. The empty list below shows that the whole selection fails
    // together, with no booking left for 301.
    const reply = await send('owner', 'POST', `calendar-events/${DEMO_EVENTS.circuits}/book`, { selectedCustomers: [301, 304], calendar_event_id: DEMO_EVENTS.circuits, calendar_event_time_id: String(DEMO_EVENTS.circuitsWeekly), date: circuitsNextWeek });
    expect(reply.status).toBe(400);
    expect((await circuits('owner', circuitsNextWeek)).body.event.bookings).toEqual([]);
  });

  it('offers only the clients whose credits cover the cost', async () => {
    const ask = (cost: number) => send('owner', 'GET', `package-credits/get-customers-with-credits?attending_trainers=${DEMO.owner.userId}&credit_cost=${cost}&event_id=${DEMO_EVENTS.smallGroup}`);
    expect((await ask(1)).body.credits.map((c: any) => [c.owner, c.trainer_fullname, c.customer.id])).toEqual([['Casey Brooks', 'Dana Fielding', 301]]);
    // The pack's allowance of 4 covers a cost of 1 but not 5.
    expect((await ask(5)).body.credits).toEqual([]);
    // An unlimited credit pays for the events it names, whatever the cost.
    recordTable(server.db, 'package_credits').update(DEMO.trainerId, DEMO_CREDITS.caseyUnlimited, { events: [{ id: DEMO_EVENTS.smallGroup }] });
    expect((await ask(5)).body.credits.map((c: any) => c.customer.id)).toEqual([301]);
  });

  it("gives the caller's own credits to a client asking without a user id, and lists all clients to a trainer", async () => {
    expect((await send('client', 'GET', 'package-credits')).body.credits.map((c: any) => c.id)).toEqual([DEMO_CREDITS.caseyUnlimited, DEMO_CREDITS.caseyPack, DEMO_CREDITS.caseyWithTrainer]);
    // A trainer has no credits of their own to fall back on, so the same request without a user id
    // is an error.
    expect((await send('owner', 'GET', 'package-credits')).status).toBe(400);
    const all = (await send('trainer', 'GET', 'customers/all')).body.customers;
    expect(all.find((c: any) => c.id === 304).trainer_user).toMatchObject({ first_name: 'Theo', last_name: 'Marsh' });
  });
});

describe("an occurrence's own changes", () => {
  it('moves one occurrence, or all of them alike, keeping the original start as its name', async () => {
    // The form sends a wall time of the trainer's zone (London).
    const moved = londonAt(today, 7, '19:00');
    // The day is cut from noon, far enough from midnight that an hour's difference between London
    // time and the stored form cannot change the date.
    const wall = `${londonAt(today, 7, '12:00').slice(0, 10)} 19:00`;
    expect((await send('owner', 'PUT', `calendar-event-times/${DEMO_EVENTS.circuitsWeekly}/update`, circuitsChange({ new_date_time: wall, cancelled: 0, applyToAll: false }))).status).toBe(200);
    // Still asked for by its original start; the new time appears only inside `exceptions`.
    const next = (await circuits('owner', circuitsNextWeek)).body.event;
    expect(next.exceptions).toMatchObject({ new_date_time: moved, cancelled: false });
    // An hour later for all: today's occurrence follows, keyed by its own original start still.
    const later = londonAt(today, 0, '19:00');
    await send('owner', 'PUT', `calendar-event-times/${DEMO_EVENTS.circuitsWeekly}/update`, circuitsChange({ new_date_time: later, applyToAll: true, location: { name: 'Park' } }, circuitsToday));
    const todays = (await circuits('client')).body.event;
    // Only a name was sent for the place; the reply fills in the coordinates as nulls.
    expect(todays.global_exceptions).toEqual({ new_date_time: later, location: { name: 'Park', location: { lat: null, lng: null } } });
    const listing = await send('owner', 'GET', `calendar-event-times?startDate=${circuitsToday.slice(0, 10)}&endDate=${circuitsToday.slice(0, 10)}&type=company`);
    expect(listing.body.events[0]).toMatchObject({ original_date: circuitsToday, location: { name: 'Park' } });
  });

  it('cancels one occurrence, giving credits back, and then refuses changes to it', async () => {
    const booked = await send('client', 'POST', `calendar-events/${DEMO_EVENTS.circuits}/book`, { customer_id: 301, calendar_event_id: DEMO_EVENTS.circuits, calendar_event_time_id: String(DEMO_EVENTS.circuitsWeekly), date: circuitsNextWeek, credit_id: DEMO_CREDITS.caseyPack });
    expect(credit(DEMO_CREDITS.caseyPack)['allowance']).toBe(3);
    expect((await send('owner', 'PUT', `calendar-event-times/${DEMO_EVENTS.circuitsWeekly}/cancel`, circuitsChange({ cancelled: 1, reason: '' }))).status).toBe(200);
    // The booking took the allowance from 4 to 3, and cancelling the occurrence brings it back to
    // 4 without the client doing anything.
    expect(credit(DEMO_CREDITS.caseyPack)['allowance']).toBe(4);
    const event = (await circuits('client', circuitsNextWeek)).body.event;
    expect([event.exceptions.cancelled, event.booking.status]).toEqual([true, 'cancelled']);
    // Restoring fails because of the occurrence, not the booking; the trainer's attempt to move it
    // below is refused as well.
    expect((await send('client', 'PUT', `calendar-events-bookings/${booked.body.booking.id}/restore`)).body.error.message).toBe('This event has been cancelled.');
    expect((await send('owner', 'PUT', `calendar-event-times/${DEMO_EVENTS.circuitsWeekly}/update`, circuitsChange({ new_date_time: circuitsNextWeek }))).status).toBe(400);
  });

  it('cancels an occurrence and every later one', async () => {
    await send('owner', 'PUT', `calendar-event-times/${DEMO_EVENTS.circuitsWeekly}/cancel-all`, circuitsChange({ cancelled: 1, reason: 'Studio closed' }, circuitsToday));
    const booked = (await circuits('owner')).body.event.bookings;
    // The occurrence the cancellation starts from can still be read, with its bookings cancelled.
    // Later ones are no longer found, and last week's keeps its attended booking.
    expect(booked.map((b: any) => b.status)).toEqual(['cancelled', 'cancelled']);
    expect((await circuits('owner', circuitsNextWeek)).status).toBe(404);
    expect((await circuits('owner', londonAt(today, -7, '18:00'))).body.event.bookings[0].status).toBe('attended');
  });

  it('is completed by one of its trainers, and then takes no bookings', async () => {
    expect((await send('trainer', 'POST', `calendar-event-times/${DEMO_EVENTS.circuitsWeekly}/complete`, circuitsChange({}, circuitsToday))).status).toBe(200);
    expect((await circuits('client')).body.event.completed).toBe(true);
    // Completing is not repeatable: the second call is an error, not a silent success.
    const again = await send('trainer', 'POST', `calendar-event-times/${DEMO_EVENTS.circuitsWeekly}/complete`, circuitsChange({}, circuitsToday));
    expect([again.status, again.body.error.message]).toEqual([400, 'This event has been completed.']);
  });

  it('changes the trainers of one occurrence, or of all', async () => {
    const body = (add_to_all: boolean, date: string) => ({ selectedTrainers: [DEMO.owner.userId], calendar_event_id: DEMO_EVENTS.circuits, calendar_event_time_id: String(DEMO_EVENTS.circuitsWeekly), add_to_all, date });
    expect((await send('owner', 'POST', `calendar-events/${DEMO_EVENTS.circuits}/book/trainers`, { ...body(false, circuitsToday), selectedTrainers: [] })).body.error.message).toBe('At least one trainer must be selected.');
    await send('owner', 'POST', `calendar-events/${DEMO_EVENTS.circuits}/book/trainers`, body(false, circuitsToday));
    expect((await circuits('owner')).body.event.trainers_ids).toEqual([DEMO.owner.userId]);
    // Changing a single occurrence leaves next week with both trainers.
    expect((await circuits('owner', circuitsNextWeek)).body.event.trainers_ids).toEqual([DEMO.owner.userId, DEMO.trainer.userId]);
    await send('owner', 'POST', `calendar-events/${DEMO_EVENTS.circuits}/book/trainers`, { ...body(true, circuitsNextWeek), selectedTrainers: [DEMO.trainer.userId] });
    // The change for all was sent with next week's date, yet today follows too, replacing the
    // trainer set for today alone.
    expect((await circuits('owner')).body.event.trainers_ids).toEqual([DEMO.trainer.userId]);
  });
});
