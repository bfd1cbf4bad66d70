// Event definitions and placing them, against the seeded server: who owns what they make, which
// keys are kept, what a removal takes along, and a placement's start on the placer's wall clock
// (who is refused is in the rights table).
import { recordTable } from '../records';
import { DEMO_EVENTS, londonAt } from '../seeds/calendar';
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;

// The server is started once and keeps what earlier tests made, so later tests in this suite can
// meet their definitions and placements.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const EMAILS = { owner: DEMO.owner.email, trainer: DEMO.trainer.email } as const;
type Who = keyof typeof EMAILS;

/**
 * Sends the JSON content type only when there is a body, so the GET and DELETE calls go out
 * without either.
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
 * `free` is not a key the route knows (that is `is_free`), so it stands for a field that must be
 * dropped on the way in.
 */
const spin = { title: 'Spin', description: 'Bikes', color: '#aa3300', private: false, time_off: false, live: true, waiting_list: true, spaces_available: 10, duration: 60, image: null, credit_cost: 1, free: false };
/**
 * Reads the table directly instead of through the routes, so a test sees what was really kept,
 * without the defaults `definitionOut` fills in. A removed record reads as undefined.
 */
const stored = (resource: string, id: number) => recordTable(server.db, resource).get(DEMO.trainerId, id);
const listOf = async (who: Who) => (await send(who, 'GET', 'calendar-events')).body.events;

describe('event definitions', () => {
  // This has to run before the tests that post definitions: it compares the whole list, and those
  // tests leave theirs behind.
  it('lists the seeded definitions with their owners', async () => {
    const events = await listOf('trainer');
    expect(events.map((e: any) => [e.title, e.event_owner.id, e.event_owner.fullname, e.spaces_available])).toEqual([
      ['Circuits', DEMO.owner.userId, 'Dana Fielding', 12],
      ['Yoga Flow', DEMO.trainer.userId, 'Theo Marsh', 8],
      ['Small Group PT', DEMO.owner.userId, 'Dana Fielding', 2],
    ]);
  });

  it('makes the caller the owner, keeps only the definition fields, and lets the owner rename it', async () => {
    // The body names another user as owner. The route writes the caller's id after the body's
    // fields, so that claim has no effect.
    const made = await send('trainer', 'POST', 'calendar-events', { ...spin, trainer_user_id: DEMO.owner.userId, event_owner: { id: 1 }, extra: 'x' });
    expect(made.status).toBe(200);
    const id = made.body.event.id;
    expect(made.body.event.event_owner).toEqual({ id: DEMO.trainer.userId, photo: '', fullname: 'Theo Marsh' });
    expect(stored('calendar_events', id)).not.toHaveProperty('extra');
    expect(stored('calendar_events', id)).not.toHaveProperty('free');
    // Sends the whole reply back, as an edit form would, including `id` and `event_owner`, which
    // the route does not take from a body.
    const renamed = await send('trainer', 'PUT', `calendar-events/${id}`, { ...made.body.event, title: 'Spin Express' });
    expect(renamed.body.event).toMatchObject({ id, title: 'Spin Express', duration: 60 });
    // An admin may change a definition they don't own, and the change leaves the owner as it was,
    // since the update carries no `trainer_user_id`.
    const byAdmin = await send('owner', 'PUT', `calendar-events/${id}`, { ...renamed.body.event, duration: 50 });
    expect(byAdmin.body.event).toMatchObject({ duration: 50, event_owner: { id: DEMO.trainer.userId } });
  });

  // Each row changes `spin` in one respect. 'red;x' has only five characters, so it passes the
  // length limit of 7 and it is the colour pattern that refuses it.
  it.each([
    ['a free event costs nothing', { ...spin, is_free: true, credit_cost: 3 }, 200, { credit_cost: 0, is_free: true }],
    ['a paid event costs at least one', { ...spin, is_free: false, credit_cost: 0 }, 400, { credit_cost: ['Must be at least 1.'] }],
    ['no name', { ...spin, title: '' }, 400, { title: expect.any(Array) }],
    ['a zero length', { ...spin, duration: 0 }, 400, { duration: expect.any(Array) }],
    ['a colour that is no colour', { ...spin, color: 'red;x' }, 400, { color: expect.any(Array) }],
  ])('%s', async (_case, body, status, expected) => {
    const reply = await send('owner', 'POST', 'calendar-events', body);
    expect(reply.status).toBe(status);
    // `expected` describes the event when the post succeeds and the field errors when it is
    // refused.
    if (status === 200) expect(reply.body.event).toMatchObject(expected);
    else expect(reply.body.error.fieldErrors).toMatchObject(expected);
  });

  it('removes a definition with its placements, their changes and bookings', async () => {
    const id = (await send('owner', 'POST', 'calendar-events', spin)).body.event.id;
    // `cron` is sent although `recurring` is false, so this is a single occurrence and the weekly
    // value is ignored.
    const placed = await send('owner', 'POST', 'calendar-event-times', { calendar_event_id: String(id), selectedTrainers: [String(DEMO.owner.userId)], selectedWorkouts: null, date_time: '2030-01-01 10:00', recurring: false, cron: 'weekly' });
    const timeId = placed.body.eventTime.id;
    // The change and the booking are written straight into their tables, which sets up the removal
    // without going through the routes for them.
    recordTable(server.db, 'calendar_event_exceptions').insert(DEMO.trainerId, { calendar_event_id: id, calendar_event_time_id: timeId, date_time: '2030-01-01 10:00:00', cancelled: 1 });
    recordTable(server.db, 'calendar_event_bookings').insert(DEMO.trainerId, { calendar_event_id: id, calendar_event_time_id: timeId, date: '2030-01-01 10:00:00', customer_id: 301, status: 'active' });
    expect((await send('owner', 'DELETE', `calendar-events/${id}`)).status).toBe(200);
    expect(stored('calendar_events', id)).toBeUndefined();
    expect(stored('calendar_event_times', timeId)).toBeUndefined();
    // The route finds the changes by placement id and the bookings by definition id, so the two
    // checks look each up by the same key the route uses.
    expect(recordTable(server.db, 'calendar_event_exceptions').list(DEMO.trainerId, { calendar_event_time_id: timeId })).toEqual([]);
    expect(recordTable(server.db, 'calendar_event_bookings').list(DEMO.trainerId, { calendar_event_id: id })).toEqual([]);
    expect((await send('owner', 'GET', `calendar-events/${id}`)).status).toBe(404);
  });
});

describe('placing a definition on the calendar', () => {
  const today = new Date();
  const day = (days: number) => londonAt(today, days, '12:00').slice(0, 10);
  // A complete, valid body, in which `over` replaces single keys. `time` says 1 PM while
  // `date_time` says 10:15, so the tests on the start also prove that `time` is not read.
  const place = (over: Record<string, unknown> = {}) => ({
    calendar_event_id: String(DEMO_EVENTS.circuits),
    selectedTrainers: [String(DEMO.owner.userId)],
    selectedWorkouts: null,
    date_time: `${day(3)} 10:15`,
    date: new Date().toISOString(),
    time: { hour: '01', minute: '00', section: 'PM' },
    location: { name: '12 Market Street Bristol BS1 4DJ', location: { lat: null, lng: null } },
    recurring: false,
    cron: 'weekly',
    customCron: { day_of_week: [], day_of_month: [], month: [] },
    ...over,
  });

  it("starts at the wall time of the placer's zone, and is listed there with the definition's length", async () => {
    const reply = await send('owner', 'POST', 'calendar-event-times', place());
    expect(reply.status).toBe(200);
    const placement = stored('calendar_event_times', reply.body.eventTime.id)!;
    // 10:15 is stored as UTC, 09:15 in summer, next to the zone that turns it back into 10:15.
    // `cron` is null because the body doesn't repeat, although it names 'weekly'.
    expect(placement).toMatchObject({ start: londonAt(today, 3, '10:15'), timezone: 'Europe/London', cron: null, end_date: null, trainer_user_ids: [DEMO.owner.userId] });
    expect(placement['location']).toEqual({ name: '12 Market Street Bristol BS1 4DJ', location: { lat: null, lng: null } });
    const listed = await send('owner', 'GET', `calendar-event-times?startDate=${day(3)}&endDate=${day(3)}&type=trainer&selectedUser=${DEMO.owner.userId}`);
    // The placement stores no length of its own, so the end at 11:00 comes from the definition's
    // 45 minutes. The check looks for one entry among the day's events, because other placements
    // may fall on that day too.
    expect(listed.body.events).toContainEqual(expect.objectContaining({ title: 'Circuits', start: `${day(3)}T10:15:00`, end: `${day(3)}T11:00:00`, bookings_count: 0, spaces_available: 12 }));
  });

  // The form counts Sunday as 0 and the stored form as 7, so `[0, 3]` becomes `[7, 3]` in the same
  // order. The same end date is dropped for the single event and kept for the repeat.
  it('keeps an end date only for a repeat, and custom days from Sunday as 0', async () => {
    const once = await send('owner', 'POST', 'calendar-event-times', place({ end_date: '2030-01-01' }));
    expect(stored('calendar_event_times', once.body.eventTime.id)!['end_date']).toBeNull();
    const custom = await send('owner', 'POST', 'calendar-event-times', place({ recurring: true, cron: 'custom', customCron: { day_of_week: [0, 3], day_of_month: [], month: [] }, end_date: '2030-01-01' }));
    expect(stored('calendar_event_times', custom.body.eventTime.id)).toMatchObject({ cron: 'custom', custom: { weekdays: [7, 3], month_days: [], months: [] }, end_date: '2030-01-01' });
  });

  // Each row breaks one thing, and the error must name that field and no other. 30 February has
  // the right shape, so it is refused only because the date rolls over into March. The custom
  // repeat fails because the base body's three lists are empty.
  it.each([
    ['no trainer', { selectedTrainers: [] }, 'selectedTrainers'],
    ['an unknown definition', { calendar_event_id: '999999' }, 'calendar_event_id'],
    ['a start that is no wall time', { date_time: '2030-02-30 10:00' }, 'date_time'],
    ["a client's own workout", { selectedWorkouts: '502' }, 'selectedWorkouts'],
    ['a custom repeat with no days', { recurring: true, cron: 'custom' }, 'customCron'],
  ])('refuses %s', async (_case, over, field) => {
    const reply = await send('owner', 'POST', 'calendar-event-times', place(over));
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body.error.fieldErrors)).toEqual([field]);
  });

  it('refuses a trainer whose permissions withhold booking events', async () => {
    const row = server.db.prepare('SELECT profile FROM users WHERE id = ?').get(DEMO.trainer.userId) as { profile: string };
    const profile = JSON.parse(row.profile);
    // Both levels are spread, so only `can_book_events` changes and the trainer's other
    // permissions stay as they were.
    server.db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(JSON.stringify({ ...profile, permissions_active: { ...profile.permissions_active, can_book_events: false } }), DEMO.trainer.userId);
    try {
      const reply = await send('trainer', 'POST', 'calendar-event-times', place({ selectedTrainers: [String(DEMO.trainer.userId)] }));
      expect(reply.status).toBe(403);
    } finally {
      // Restores the raw text even when the check fails, so that this trainer is not left without
      // the right for whatever runs next.
      server.db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(row.profile, DEMO.trainer.userId);
    }
  });
});
