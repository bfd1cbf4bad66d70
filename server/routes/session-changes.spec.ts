// Changing, cancelling and finishing sessions against the real server: what a finished session's
// reply carries, the workout saved from a log, the package deduction, a change of one occurrence
// or of the whole series, cancelling, and a client's request to cancel with its rejection.
import { DEMO_QUOTAS, DEMO_SESSIONS, seedDayAt } from '../seeds/sessions';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Replaced before each test. The cases depend on starting from the same seeded state: four of them
 * finish the same consultation, and completeSession refuses a session that is already finished.
 */
let server: TestServer;
/**
 * Read once, when the module loads, so the dates a test sends and the dates it expects are counted
 * from the same day even if a run passes midnight.
 */
const today = new Date();

beforeEach(async () => {
  server = await startTestServer();
});
// The result of close is returned, so if it is a promise the runner waits for it before the next
// test starts its server.
afterEach(() => server.close());

type Who = 'owner' | 'trainer' | 'client';

/**
 * A refusal does not throw: 4xx replies come back like the others, with their status for the test
 * to check. The body is parsed in either case, so a reply without JSON makes the call itself fail.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  // No slash is put before "v4", so server.url has to end in one, and the paths passed in start
  // without one.
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Asked as the owner, because a client gets 403 here even for their own allowances.
 */
const quotas = async (customerId: number) => (await call('owner', 'GET', `customers/${customerId}/quotas/active`)).body.quotas as any[];
/**
 * Gives undefined when the allowance is not listed, so a comparison with a number fails instead of
 * passing by accident.
 */
const used = async (customerId: number, id: number) => (await quotas(customerId)).find((q) => q.id === id)?.sessions_used;
/**
 * Whole days, both ends included: window(6, 8) runs from 00:00:00 on day 6 to 23:59:59 on day 8.
 * The texts hold a space and colons, hence the encoding.
 */
const window = (from: number, to: number) =>
  `start=${encodeURIComponent(seedDayAt(today, from, '00:00:00'))}&end=${encodeURIComponent(seedDayAt(today, to, '23:59:59'))}`;
/**
 * Stored sessions and phantom entries come back in one list. A phantom has the series's id both as
 * its id and as its parent_session_id.
 */
const caseySchedule = async (from: number, to: number) => (await call('client', 'GET', `customers/301/schedule?${window(from, to)}`)).body.sessions as any[];

/**
 * The first set is ticked, with a done weight (62.5) that differs from the planned 60; the second
 * has no done at all, so a test can tell the two apart. The exercise carries ids but no name,
 * which leaves the name to be found in the planned workout.
 */
const LOGGED = {
  title: 'Push day',
  note: 'Short on time',
  groups: [
    {
      group_type: 'standalone',
      sort: 0,
      exercises: [
        {
          name_id: 6011,
          exercise_id: 601,
          field_1: 'weight',
          field_2: 'reps',
          field_3: 'n/a',
          field_4: 'n/a',
          field_5: 'n/a',
          field_1_label: 'kg',
          sets: [
            { field_1: 60, field_2: 10, field_3: 0, field_4: 0, field_5: 0, done: { field_1: 62.5, field_2: 10, field_3: 0, field_4: 0, field_5: 0 } },
            { field_1: 60, field_2: 10, field_3: 0, field_4: 0, field_5: 0 },
          ],
        },
      ],
    },
  ],
};

describe('a finished session', () => {
  it('carries its completion: the notes, the date and time sent, who logged it and the workout as logged', async () => {
    // Booked with workout 501, whose plan holds exercise 601. loggedWorkout looks the logged
    // exercise up there by its id; without a match it would be shown as plain "Exercise".
    const booked = (await call('owner', 'POST', 'sessions', { customer_id: 301, workout_id: 501, date: seedDayAt(today, 0, '07:00:00'), instant: 1, rrule: false })).body.session;
    // The completion date is the booked one rather than the current time, so the reply can be
    // compared exactly.
    const completion = { date_completed: booked.date, feedback: 'Good one', time_elapsed: 1800, workout: LOGGED };
    expect((await call('client', 'POST', `sessions/${booked.id}/complete_with_adhoc_workout`, completion)).status).toBe(200);
    const { session } = (await call('owner', 'GET', `sessions/${booked.id}`)).body;
    expect(session).toMatchObject({ status: 'finished', feedback: 'Good one', date_completed: booked.date, time_elapsed: 1800, completed_by: 'customer' });
    // The stored completion stays on the server: SessionView.out skips that key and lifts
    // feedback, date_completed and time_elapsed out of it on to the session.
    expect(session).not.toHaveProperty('completion');
    const bench = session.workout.groups[0].exercises[0];
    // The exercise record comes from the planned workout, so its name shows.
    expect(bench.exercise).toMatchObject({ id: 601, name: 'Barbell Bench Press' });
    // A set without done counts as null here, which keeps the positions: the first set must have
    // its logged values and the second none.
    expect(bench.meta.sets.map((s: any) => s.done ?? null)).toEqual([LOGGED.groups[0].exercises[0].sets[0].done, null]);
    expect(session.workout.title).toBe('Push day');
  });

  it('the seeded finished session shows its feedback and logged sets; the one booked in 2018 keeps its wall-clock date', async () => {
    const finished = (await call('owner', 'GET', `sessions/${DEMO_SESSIONS.finished}`)).body.session;
    expect(finished.feedback).toContain('Felt strong today.');
    expect(finished.workout.groups[0].exercises[0].meta.sets[1].done).toMatchObject({ field_2: 65 });
    // Both dates are expected to the second, so a shift by a time zone would show.
    const old = (await call('owner', 'GET', `sessions/${DEMO_SESSIONS.beforeCutOff}`)).body.session;
    expect(old).toMatchObject({ date: '2018-07-20 09:05:00', created_at: '2018-06-01 08:00:00', feedback: '' });
  });

  it('saves the logged workout as a workout of the user who finished, as done and without the logged values', async () => {
    await call('client', 'POST', `sessions/${DEMO_SESSIONS.upcoming}/complete_with_adhoc_workout`, {
      feedback: '',
      workout: LOGGED,
      save_as_workout: true,
      save_as_workout_title: 'My push day',
    });
    const made = (await call('client', 'GET', 'customers/301/created_workouts?full_workout_data=1')).body.workouts;
    // Looked up by the title sent for saving, not by the log's own "Push day"; if that title were
    // ignored, nothing would be found and the next check would fail.
    const saved = made.find((w: any) => w.title === 'My push day');
    expect(saved).toMatchObject({ created_by: 'customer', customer_id: 301, note: 'Short on time' });
    const meta = saved.groups[0].exercises[0].meta;
    expect(meta).toMatchObject({ field_1: 'weight', field_2: 'reps' });
    expect(meta.sets).toHaveLength(2);
    // Tests for the key itself, so a done left behind as null would fail too. The first logged set
    // did have one, so there was something to strip.
    expect(meta.sets.some((s: any) => 'done' in s)).toBe(false);
  });

  // The allowance starts with one session used, so 2 means one was deducted and 1 means none was.
  it.each([
    ['billable with the allowance', { billable: true, billable_to_quota: DEMO_QUOTAS.alexPack }, 2],
    ['the allowance in its text form', { billable: true, billable_to_quota: String(DEMO_QUOTAS.alexPack) }, 2],
    ['an allowance without billable', { billable_to_quota: DEMO_QUOTAS.alexPack }, 1],
    ['billable with no allowance', { billable: true }, 1],
  ])('deducts one session only when billable is set: %s', async (_case, billing, after) => {
    const reply = await call('owner', 'POST', `sessions/${DEMO_SESSIONS.consultation}/complete_with_adhoc_workout`, { feedback: '', ...billing });
    // Checked before the count, since a refused finish would also leave the count at 1.
    expect(reply.status).toBe(200);
    expect(await used(302, DEMO_QUOTAS.alexPack)).toBe(after);
  });

  // The monthly allowance is already at 4 of 4. The pack has room but belongs to client 302, while
  // the upcoming session is client 301's. Both counts must stay as seeded.
  it('never deducts from a used-up allowance or from another client', async () => {
    await call('owner', 'POST', `sessions/${DEMO_SESSIONS.consultation}/complete_with_adhoc_workout`, { feedback: '', billable: true, billable_to_quota: DEMO_QUOTAS.alexMonthly });
    await call('owner', 'POST', `sessions/${DEMO_SESSIONS.upcoming}/complete_with_adhoc_workout`, { feedback: '', billable: true, billable_to_quota: DEMO_QUOTAS.alexPack });
    expect(await used(302, DEMO_QUOTAS.alexMonthly)).toBe(4);
    expect(await used(302, DEMO_QUOTAS.alexPack)).toBe(1);
  });
});

describe('GET customers/{id}/quotas/active', () => {
  it("lists the client's allowances of the period, the used-up one too, to the business's trainers only", async () => {
    expect((await quotas(302)).map((q) => [q.description, q.sessions_available, q.sessions_used])).toEqual([
      ['Monthly PT', 4, 4],
      ['5 Session Starter', 5, 1],
    ]);
    expect((await call('trainer', 'GET', 'customers/302/quotas/active')).status).toBe(200);
    // The client asks for their own record, 301, so the refusal is about the kind of user and not
    // about whose allowances they are.
    expect((await call('client', 'GET', 'customers/301/quotas/active')).status).toBe(403);
  });
});

describe('changing a session', () => {
  const weekly = DEMO_SESSIONS.weekly;
  // The series repeats at 17:30 on days 0, 7, 14 and so on from today, so this names its second
  // occurrence.
  const occurrence = seedDayAt(today, 7, '17:30:00');

  it('moves one session, with its workout and location', async () => {
    // The date goes out in ISO form ("T10:15:00.000Z") and is expected back as the server's text,
    // with a space and no zone.
    const reply = await call('owner', 'PUT', `sessions/${DEMO_SESSIONS.upcoming}`, { workout_id: null, date: seedDayAt(today, 1, '10:15:00').replace(' ', 'T') + '.000Z', update_recurring: false, location: 'Park' });
    expect(reply.status).toBe(200);
    expect((await call('owner', 'GET', `sessions/${DEMO_SESSIONS.upcoming}`)).body.session).toMatchObject({ date: seedDayAt(today, 1, '10:15:00'), workout_id: null, location: 'Park' });
  });

  it('an occurrence changed alone becomes a session of its own in place of the occurrence; the others stay', async () => {
    const moved = seedDayAt(today, 7, '18:30:00');
    const reply = await call('owner', 'PUT', `sessions/${weekly}/occurrence/${encodeURIComponent(occurrence)}`, { workout_id: 501, date: `${moved.replace(' ', 'T')}.000Z`, update_recurring: false, location: null });
    expect(reply.status).toBe(200);
    // Days 6 to 15 take in the occurrences of days 7 and 14 and leave out those of days 0 and 21.
    const week = await caseySchedule(6, 15);
    const series = week.filter((s) => s.id === weekly || s.parent_session_id === weekly).map((s) => [s.date, s.phantom ?? false]);
    // Two entries and no third: the 17:30 phantom of day 7 must be gone although the new record
    // now starts at 18:30. scheduleEntries matches the two by the record's occurrence_date, not by
    // its date.
    expect(series).toEqual([
      [moved, false],
      [seedDayAt(today, 14, '17:30:00'), true],
    ]);
    expect(reply.body.session).toMatchObject({ parent_session_id: weekly, date: moved });
  });

  it('a change of the whole series from an occurrence moves every occurrence by as much', async () => {
    // Day 7 goes from 17:30 to 18:30, a shift of one hour, so day 14 must move to 18:30 as well.
    const reply = await call('owner', 'PUT', `sessions/${weekly}/occurrence/${encodeURIComponent(occurrence)}`, { workout_id: 501, date: `${seedDayAt(today, 7, '18:30:00').replace(' ', 'T')}.000Z`, update_recurring: true, location: null });
    expect(reply.status).toBe(200);
    // Filtered on the series's own id alone: an occurrence split off into its own record would
    // have another id and be missed, leaving the list short.
    const dates = (await caseySchedule(6, 15)).filter((s) => s.id === weekly).map((s) => s.date);
    expect(dates).toEqual([seedDayAt(today, 7, '18:30:00'), seedDayAt(today, 14, '18:30:00')]);
  });

  it.each([
    ['the second trainer, on the owner\u2019s session', 'trainer', 403],
    ['a client', 'client', 403],
  ] as const)('refuses %s', async (_case, who, status) => {
    const reply = await call(who, 'PUT', `sessions/${DEMO_SESSIONS.upcoming}`, { workout_id: 501, date: '2030-01-01T10:00:00.000Z', location: null });
    expect(reply.status).toBe(status);
  });

  it('the session\u2019s own trainer user may change it without being an admin; a bad date is refused', async () => {
    // This success also gives the next line its meaning: same user, same session, so the 400 there
    // comes from the date and not from rights.
    expect((await call('trainer', 'PUT', `sessions/${DEMO_SESSIONS.secondTrainer}`, { workout_id: null, date: '2030-01-01T10:00:00.000Z', location: null })).status).toBe(200);
    expect((await call('trainer', 'PUT', `sessions/${DEMO_SESSIONS.secondTrainer}`, { workout_id: null, date: 'tomorrow', location: null })).status).toBe(400);
  });
});

describe('cancelling', () => {
  const weekly = DEMO_SESSIONS.weekly;

  it('cancels one occurrence, then the series from a later one on; both leave the schedule', async () => {
    const first = seedDayAt(today, 7, '17:30:00');
    expect((await call('owner', 'POST', `sessions/${weekly}/cancel`, { reason: 'Ill', datetime: first, cancelAllOccurrences: false })).status).toBe(200);
    let dates = (await caseySchedule(0, 30)).filter((s) => s.id === weekly || s.parent_session_id === weekly).map((s) => s.date);
    // The window holds days 0, 7, 14, 21 and 28; cancelling day 7 leaves four. The filter also
    // takes records whose parent is the series, so a cancelled occurrence still listed as its own
    // record would show up.
    expect(dates).toEqual([seedDayAt(today, 0, '17:30:00'), seedDayAt(today, 14, '17:30:00'), seedDayAt(today, 21, '17:30:00'), seedDayAt(today, 28, '17:30:00')]);
    // Here datetime is where the cancelling begins: days 21 and 28 go, while days 0 and 14 stay.
    expect((await call('owner', 'POST', `sessions/${weekly}/cancel`, { reason: null, datetime: seedDayAt(today, 21, '17:30:00'), cancelAllOccurrences: true })).status).toBe(200);
    dates = (await caseySchedule(0, 30)).filter((s) => s.id === weekly || s.parent_session_id === weekly).map((s) => s.date);
    expect(dates).toEqual([seedDayAt(today, 0, '17:30:00'), seedDayAt(today, 14, '17:30:00')]);
  });

  it('accepting a request cancels the session, clears the request and deducts only with billable', async () => {
    const id = DEMO_SESSIONS.cancelRequested;
    // Accepting has no address of its own; it is the ordinary cancel call on a session that
    // carries a request.
    const reply = await call('owner', 'POST', `sessions/${id}/cancel`, { reason: 'OK', datetime: null, cancelAllOccurrences: false, billable: true, billable_to_quota: DEMO_QUOTAS.alexPack });
    expect(reply.status).toBe(200);
    expect((await call('owner', 'GET', `sessions/${id}`)).body.session).toMatchObject({ status: 'cancelled', cancellation_request: null });
    expect(await used(302, DEMO_QUOTAS.alexPack)).toBe(2);
    // A session already cancelled is refused, and so is a finished one on the next line.
    expect((await call('owner', 'POST', `sessions/${id}/cancel`, { datetime: null })).status).toBe(400);
    expect((await call('owner', 'POST', `sessions/${DEMO_SESSIONS.finished}/cancel`, { datetime: null })).status).toBe(400);
  });

  it('a client asks to cancel their own session only; the trainer rejects the request once', async () => {
    const id = DEMO_SESSIONS.upcoming;
    // This session is another client's. The owner is refused on the next line too, as asking is
    // left to the client.
    expect((await call('client', 'POST', `sessions/${DEMO_SESSIONS.cancelRequested}/cancellation_request`, { reason: 'x', datetime: null })).status).toBe(403);
    expect((await call('owner', 'POST', `sessions/${id}/cancellation_request`, { reason: 'x', datetime: null })).status).toBe(403);
    expect((await call('client', 'POST', `sessions/${id}/cancellation_request`, { reason: 'Ill\nsorry', datetime: null })).status).toBe(200);
    expect((await call('owner', 'GET', `sessions/${id}`)).body.session.cancellation_request).toMatchObject({ reason: 'Ill\nsorry', created_at: expect.any(String) });
    // The second trainer's refusal must leave the request standing, because the owner rejects it
    // on the next line.
    expect((await call('trainer', 'POST', `sessions/${id}/reject_cancellation_request`, { reason: null, datetime: null })).status).toBe(403);
    expect((await call('owner', 'POST', `sessions/${id}/reject_cancellation_request`, { reason: 'No', datetime: null })).status).toBe(200);
    expect((await call('owner', 'GET', `sessions/${id}`)).body.session).toMatchObject({ status: 'live', cancellation_request: null });
    // The request was cleared by the first rejection, so there is nothing left to reject.
    expect((await call('owner', 'POST', `sessions/${id}/reject_cancellation_request`, { reason: 'No', datetime: null })).status).toBe(400);
  });

  it('a request for one occurrence makes it a session of its own that carries the request', async () => {
    const at = seedDayAt(today, 7, '17:30:00');
    expect((await call('client', 'POST', `sessions/${weekly}/cancellation_request`, { reason: null, datetime: at })).status).toBe(200);
    const listed = (await caseySchedule(6, 8)).find((s) => s.date === at);
    expect(listed).toMatchObject({ parent_session_id: weekly, cancellation_request: { reason: null } });
    // A phantom would name the series as its parent too; the absent flag is what shows that this
    // is a stored record.
    expect(listed.phantom).toBeFalsy();
  });

  it('an occurrence with a record of its own is finished once through its occurrence address, and never once cancelled', async () => {
    const at = seedDayAt(today, 7, '17:30:00');
    // The occurrence form of a session id: the series's number, "_" and the start, with "+"
    // standing for the space, as sessionRef reads it.
    const path = `sessions/${weekly}_${at.replace(' ', '+')}/complete_with_adhoc_workout`;
    // Asking first gives the occurrence its own record, so finishing has to find and update that
    // one rather than make a second.
    await call('client', 'POST', `sessions/${weekly}/cancellation_request`, { reason: 'Maybe', datetime: at });
    const first = await call('client', 'POST', path, { feedback: 'Came after all' });
    expect(first.body.session).toMatchObject({ parent_session_id: weekly, status: 'finished', cancellation_request: null, recurring: false });
    // The same address leads to the same record through finishedOccurrence, now finished, hence
    // the refusal.
    expect((await call('client', 'POST', path, { feedback: 'again' })).status).toBe(400);

    const later = seedDayAt(today, 14, '17:30:00');
    await call('owner', 'POST', `sessions/${weekly}/cancel`, { datetime: later, cancelAllOccurrences: false });
    const refused = await call('client', 'POST', `sessions/${weekly}_${later.replace(' ', '+')}/complete_with_adhoc_workout`, { feedback: '' });
    // The name is checked because an already finished session is refused with status 400 as well.
    expect(refused.body.error.error_name).toBe('SESSION_CANCELLED');
  });

  it('the second trainer cannot cancel the owner\u2019s session', async () => {
    // The same trainer may change a session of their own, as shown above, so it is whose session
    // it is that decides.
    expect((await call('trainer', 'POST', `sessions/${DEMO_SESSIONS.upcoming}/cancel`, { datetime: null })).status).toBe(403);
  });
});
