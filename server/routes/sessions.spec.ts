// The session and schedule calls against the real server: booking, reading one session or one
// occurrence, finishing once only, the schedule windows with the occurrences of a repeating session,
// and a client's programme items.
import { DEMO_SESSIONS, seedDayAt } from '../seeds/sessions';
import { DEMO_PROGRAMME, programmeStartDay } from '../seeds/programmes';
import { addDays } from './programme-copies';
import { startTestServer, DEMO, type TestServer } from '../testing';
import { SESSION_ALREADY_COMPLETED } from './session-records';

/**
 * One server and one database serve the whole suite, so records made by an earlier test are still
 * there in later ones. The order of the tests matters: the schedule reads at the end count on an
 * occurrence finished further up.
 */
let server: TestServer;
/**
 * Taken once, so that the dates computed below are offsets from the same day, even when a run
 * passes midnight.
 */
const today = new Date();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Keys of `DEMO`, whose email picks the token a request is signed with.
 */
type Who = 'owner' | 'trainer' | 'client';

/**
 * Returns the status instead of asserting it, so that a test can check a refusal as easily as a
 * success. The reply is parsed as JSON in both cases, which means an error without a JSON body
 * would make the helper itself throw.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Whole days counted from today, both included: `window(-1, 1)` runs from yesterday 00:00:00 to
 * tomorrow 23:59:59, three days. The text has a space between date and time, hence the encoding.
 */
const window = (from: number, to: number) =>
  `start=${encodeURIComponent(seedDayAt(today, from, '00:00:00'))}&end=${encodeURIComponent(seedDayAt(today, to, '23:59:59'))}`;

describe('POST sessions', () => {
  it('books a session started on the phone for the client, with the trainer user of the client', async () => {
    const date = seedDayAt(today, 0, '06:15:00');
    // No `trainer_user_id` is sent: for a client the route takes it from the customer record,
    // which gives the 101 expected below. `rrule: false` is not a string, so it is stored as null.
    const { status, body } = await call('client', 'POST', 'sessions', {
      workout_id: 501,
      customer_id: 301,
      date,
      instant: 1,
      rrule: false,
      schedule_id: DEMO_PROGRAMME.scheduleId,
      schedule_type: 'am',
    });
    expect(status).toBe(200);
    expect(body.session).toMatchObject({
      customer_id: 301,
      trainer_id: DEMO.trainerId,
      trainer_user_id: 101,
      workout_id: 501,
      date,
      status: 'live',
      instant: 1,
      rrule: null,
      schedule_type: 'am',
      customer: { id: 301, user: { first_name: 'Casey', last_name: 'Brooks' } },
    });
    expect(body.session.workout.groups.length).toBeGreaterThan(0);
    // The record stores who booked the session, but the reply must not pass that on.
    expect(body.session).not.toHaveProperty('booked_by');
  });

  // Each case breaks one rule and keeps the rest valid, so the status belongs to that rule. The
  // 403, for instance, comes with a good date, because a bad one would be answered with 400 before
  // the customer is looked up.
  it.each([
    ['a client booking for another client', 'client', { customer_id: 302, date: '2030-01-01 10:00:00' }, 403],
    ['a date in neither form', 'owner', { customer_id: 302, date: '01/01/2030' }, 400],
    ['no client', 'owner', { date: '2030-01-01 10:00:00' }, 400],
    ['a workout that does not exist', 'owner', { customer_id: 302, workout_id: 99999, date: '2030-01-01 10:00:00' }, 400],
  ] as const)('refuses %s with an ApiErrorBody', async (_case, who, body, status) => {
    const reply = await call(who, 'POST', 'sessions', body);
    expect(reply.status).toBe(status);
    expect(reply.body.error.error_name).toEqual(expect.any(String));
  });

  it('takes the ISO form of a booking screen and keeps the UTC text', async () => {
    // The owner names no trainer user and so becomes the one who runs the session, and the null
    // workout books a session without one.
    const { body } = await call('owner', 'POST', 'sessions', { customer_id: 302, workout_id: null, date: '2030-01-01T10:00:00.000Z', instant: 0 });
    expect(body.session).toMatchObject({ date: '2030-01-01 10:00:00', trainer_user_id: 101, workout: null });
  });
});

describe('completing a session', () => {
  it('finishes a booked session once; a second completion is refused as already completed', async () => {
    const booked = (await call('owner', 'POST', 'sessions', { customer_id: 301, workout_id: 501, date: seedDayAt(today, 0, '07:00:00'), instant: 1, rrule: false })).body.session;
    const first = await call('client', 'POST', `sessions/${booked.id}/complete_with_adhoc_workout`, { exercises: [{ id: 1 }], time_elapsed: 1830 });
    expect(first.status).toBe(200);
    expect(first.body.session).toMatchObject({ id: booked.id, status: 'finished', time_elapsed: 1830 });

    // The payload differs from the first on purpose: the database check below can then tell that
    // the refused call left the stored exercises as they were.
    const second = await call('client', 'POST', `sessions/${booked.id}/complete_with_adhoc_workout`, { exercises: [{ id: 2 }] });
    expect(second.status).toBe(400);
    expect(second.body.error).toMatchObject({ error_name: SESSION_ALREADY_COMPLETED, message: 'This session has already been completed.' });
    expect(server.db.prepare('SELECT data FROM records_sessions WHERE id = ?').get(booked.id)).toMatchObject({
      data: expect.stringContaining('"exercises":[{"id":1}]'),
    });
  });

  it('with the test setting that accepts a second completion, records each completion of a session and of an occurrence', async () => {
    const booked = (await call('owner', 'POST', 'sessions', { customer_id: 301, workout_id: 501, date: seedDayAt(today, 0, '07:30:00'), instant: 1, rrule: false })).body.session;
    // A local id is the series id, an underscore and the start with a plus for the space. Day 21
    // is a multiple of seven, so the weekly series falls on it, and it lies beyond the day 13
    // where the phantom count further down stops.
    const occurrence = seedDayAt(today, 21, '17:30:00').replace(' ', '+');
    server.settings.acceptSecondCompletion = true;
    // The setting belongs to the shared server, so it is reset even when an expectation fails;
    // otherwise later tests that expect a refusal would fail too.
    try {
      for (const id of [booked.id, `${DEMO_SESSIONS.weekly}_${occurrence}`]) {
        const replies = [];
        // Sent one after the other, since the second call takes the path of a repeated completion
        // only once the first is stored. The mark ties each stored record to the call that made
        // it.
        for (const mark of ['first', 'second']) replies.push(await call('client', 'POST', `sessions/${id}/complete_with_adhoc_workout`, { mark: `${id}-${mark}` }));
        expect(replies.map((r) => [r.status, r.body.session.status])).toEqual([
          [200, 'finished'],
          [200, 'finished'],
        ]);
        const recorded = server.db
          .prepare("SELECT id FROM records_sessions WHERE json_extract(data, '$.completion.mark') IN (?, ?) ORDER BY id")
          .all(`${id}-first`, `${id}-second`) as { id: number }[];
        // The first reply carries the lower id, because the second completion is inserted as a new
        // record. Had it overwritten the first, only one mark would be found here.
        expect(recorded.map((r) => r.id)).toEqual(replies.map((r) => r.body.session.id));
        expect(new Set(recorded.map((r) => r.id)).size).toBe(2);
      }
    } finally {
      server.resetSettings();
    }
    // With the setting back to normal the same session is refused again, although it has been
    // completed twice by now.
    const again = await call('client', 'POST', `sessions/${booked.id}/complete_with_adhoc_workout`, { mark: 'third' });
    expect(again.body.error.error_name).toBe(SESSION_ALREADY_COMPLETED);
  });

  it('refuses an empty payload and a session of another client', async () => {
    // The payload is checked before the session is read, so an empty object gives 400. The next
    // call needs something in its payload to get past that check and reach the 403.
    expect((await call('client', 'POST', `sessions/${DEMO_SESSIONS.upcoming}/complete_with_adhoc_workout`, {})).status).toBe(400);
    expect((await call('client', 'POST', `sessions/${DEMO_SESSIONS.consultation}/complete_with_adhoc_workout`, { a: 1 })).status).toBe(403);
  });

  it('finishes one occurrence of a series as a session of its own, lists it in the occurrence place, and only once', async () => {
    const occurrence = seedDayAt(today, -7, '17:30:00');
    const localId = `${DEMO_SESSIONS.weekly}_${occurrence.replace(' ', '+')}`;
    // Before it is finished, an occurrence has no record of its own: the reply is built from the
    // series, with the series' id and the occurrence's date.
    const before = await call('client', 'GET', `sessions/${DEMO_SESSIONS.weekly}/occurrence/${occurrence.replace(' ', '+')}`);
    expect(before.body.session).toMatchObject({ id: DEMO_SESSIONS.weekly, parent_session_id: DEMO_SESSIONS.weekly, phantom: true, date: occurrence, status: 'live' });

    const done = await call('client', 'POST', `sessions/${localId}/complete_with_adhoc_workout`, { occurrence_date: occurrence, sets: [] });
    expect(done.status).toBe(200);
    const child = done.body.session;
    expect(child).toMatchObject({ parent_session_id: DEMO_SESSIONS.weekly, date: occurrence, status: 'finished' });
    // The rule stays with the series; the finished occurrence is a single session that points back
    // through `parent_session_id`.
    expect(child).not.toHaveProperty('rrule');
    expect(child.id).not.toBe(DEMO_SESSIONS.weekly);

    // The same address now answers with the child, because the route looks for a finished
    // occurrence before it falls back to the phantom.
    const after = await call('client', 'GET', `sessions/${DEMO_SESSIONS.weekly}/occurrence/${occurrence.replace(' ', '+')}`);
    expect(after.body.session).toMatchObject({ id: child.id, status: 'finished' });
    expect(after.body.session.phantom).toBeUndefined();
    const again = await call('client', 'POST', `sessions/${localId}/complete_with_adhoc_workout`, { occurrence_date: occurrence });
    expect(again.body.error.error_name).toBe(SESSION_ALREADY_COMPLETED);

    // A window of that single day must hold exactly one entry. Two would mean that the phantom is
    // still listed beside the session that replaced it.
    const listed = (await call('client', 'GET', `customers/301/schedule?${window(-7, -7)}`)).body.sessions;
    expect(listed.map((s: any) => [s.id, s.phantom ?? false, s.status])).toEqual([[child.id, false, 'finished']]);
  });

  it.each([
    ['a date that is no occurrence', (id: number) => `${id}_${seedDayAt(today, -6, '17:30:00').replace(' ', '+')}`],
    ['an occurrence of a session that does not repeat', () => `${DEMO_SESSIONS.upcoming}_${seedDayAt(today, 1, '09:00:00').replace(' ', '+')}`],
    ['a local id', () => 'local_1714550000'],
  ])('does not find %s', async (_case, id) => {
    // Only the first case uses the id passed in. Its date is one day after an occurrence; the
    // second has the right start but no rule to repeat by.
    const reply = await call('client', 'POST', `sessions/${id(DEMO_SESSIONS.weekly)}/complete_with_adhoc_workout`, { a: 1 });
    expect(reply.status).toBe(404);
    expect(reply.body.error.error_name).toBe('NOT_FOUND');
  });

  it('marks the programme item that the session fulfils as done, with the session in its place', async () => {
    // Day 12 of the demo programme (tomorrow) sets a morning workout.
    const day = `${addDays(programmeStartDay(today), 11)} 07:30:00`;
    // Day 1 is the start day, so day 12 is eleven days later. The item is read before the booking
    // to show that it was still open.
    const items = (await call('client', 'GET', 'customers/301/scheduler/events')).body.events;
    const item = items.find((e: any) => e.type === 'workout_am' && e.date === day.slice(0, 10));
    expect(item).toMatchObject({ completed: false, schedule_id: DEMO_PROGRAMME.scheduleId });
    // The booking names the programme, the `am` half and the item's day, which together point to
    // the `workout_am` item.
    const booked = (await call('client', 'POST', 'sessions', { customer_id: 301, workout_id: 501, date: day, instant: 1, rrule: false, schedule_id: DEMO_PROGRAMME.scheduleId, schedule_type: 'am' })).body.session;
    await call('client', 'POST', `sessions/${booked.id}/complete_with_adhoc_workout`, { a: 1 });
    const afterItems = (await call('client', 'GET', 'customers/301/scheduler/events')).body.events;
    expect(afterItems.find((e: any) => e.type === 'workout_am' && e.date === day.slice(0, 10))).toMatchObject({ completed: true, session_id: booked.id });
  });
});

describe('the schedule reads', () => {
  it("lists a trainer user's sessions of the window, every occurrence of the series as a phantom entry", async () => {
    const { status, body } = await call('owner', 'GET', `trainers/schedule?${window(-1, 1)}&trainer_user_id=101`);
    expect(status).toBe(200);
    // Bookings made by the tests above fall into this window too and are dropped by their ids.
    // Phantoms pass, since they carry the id of the series.
    const seeded = body.sessions.filter((s: any) => s.id >= 1001 && s.id <= 1005);
    expect(seeded.map((s: any) => [s.id, s.date])).toEqual([
      [DEMO_SESSIONS.finished, seedDayAt(today, -1, '09:00:00')],
      [DEMO_SESSIONS.consultation, seedDayAt(today, 0, '12:00:00')],
      [DEMO_SESSIONS.weekly, seedDayAt(today, 0, '17:30:00')],
      [DEMO_SESSIONS.upcoming, seedDayAt(today, 1, '09:00:00')],
    ]);
    expect(seeded[0].workout).not.toHaveProperty('groups');
    // The 28 days from -14 to 13 hold four weekly starts: -14, -7, 0 and 7. Run without the
    // completion test above, this would list four phantoms instead of three.
    const weeks = (await call('owner', 'GET', `trainers/schedule?${window(-14, 13)}`)).body.sessions.filter((s: any) => s.phantom);
    // The occurrence of a week ago was finished above and is listed as a session of its own.
    expect(weeks.map((s: any) => s.date)).toEqual([-14, 0, 7].map((d) => seedDayAt(today, d, '17:30:00')));
    // Phantoms of one series share its id, so only the date tells them apart.
    expect(weeks.every((s: any) => s.id === DEMO_SESSIONS.weekly && s.parent_session_id === DEMO_SESSIONS.weekly)).toBe(true);
  });

  it('includes both ends of the window to the second and carries full workouts only when asked', async () => {
    const at = seedDayAt(today, 1, '09:00:00');
    // Start and end are the same second, so the session is found only if both bounds are
    // inclusive. Moving both on by one second must lose it.
    const exact = `start=${encodeURIComponent(at)}&end=${encodeURIComponent(at)}`;
    const hit = (await call('owner', 'GET', `trainers/schedule?${exact}&full_workout_data=1`)).body.sessions;
    expect(hit.map((s: any) => s.id)).toContain(DEMO_SESSIONS.upcoming);
    expect(hit.find((s: any) => s.id === DEMO_SESSIONS.upcoming).workout.groups.length).toBeGreaterThan(0);
    const next = seedDayAt(today, 1, '09:00:01');
    const miss = (await call('owner', 'GET', `trainers/schedule?start=${encodeURIComponent(next)}&end=${encodeURIComponent(next)}`)).body.sessions;
    expect(miss.map((s: any) => s.id)).not.toContain(DEMO_SESSIONS.upcoming);
  });

  it("gives the second trainer's sessions only for that trainer user", async () => {
    // No trainer user is named in the query, and the exact list shows that the owner's sessions of
    // these days stay out.
    const own = (await call('trainer', 'GET', `trainers/schedule?${window(0, 3)}`)).body.sessions;
    expect(own.map((s: any) => s.id)).toEqual([DEMO_SESSIONS.secondTrainer]);
  });

  it('lists a client their own schedule and refuses another client and a missing window', async () => {
    const own = await call('client', 'GET', `customers/301/schedule?${window(1, 1)}`);
    expect(own.body.sessions.map((s: any) => s.id)).toContain(DEMO_SESSIONS.upcoming);
    expect((await call('client', 'GET', `customers/302/schedule?${window(0, 0)}`)).status).toBe(403);
    // Without a window the reply is a field error that names `start`, not an empty list.
    expect((await call('client', 'GET', 'customers/301/schedule')).body.error.fieldErrors).toHaveProperty('start');
    expect((await call('client', 'GET', 'trainers/schedule?' + window(0, 0))).status).toBe(403);
  });

  it('gives the programme items of a client with the client they belong to', async () => {
    const { body } = await call('owner', 'GET', 'customers/301/scheduler/events');
    expect(body.customer).toEqual({ id: 301, trainer_id: DEMO.trainerId, trainer_user_id: 101 });
    // Compared as sets, because a kind may come back on many days and neither order nor number
    // matters here.
    expect(new Set(body.events.map((e: any) => e.type))).toEqual(new Set(['workout_am', 'workout_pm', 'nutrition', 'update_metrics', 'update_photo']));
    // `find` takes the first item of the programme, so this also expects the list to begin with
    // its start day.
    expect(body.events.find((e: any) => e.schedule_id === DEMO_PROGRAMME.scheduleId)).toMatchObject({ schedule_id: DEMO_PROGRAMME.scheduleId, schedule_title: DEMO_PROGRAMME.title, date: programmeStartDay(today) });
    // A client without programme items gets an empty list rather than an error.
    expect((await call('owner', 'GET', 'customers/304/scheduler/events')).body.events).toEqual([]);
  });
});
