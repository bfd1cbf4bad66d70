// The session store against real sql.js and the stand-in server: reading and creating sessions, the
// save and its immediate send, booking a phone-started session first, the sync run's order, cap and
// events, the login run, the downloads with their windows and cleanup, and the logout question.
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { EventBusService } from '@core/events/event-bus.service';
import { DEMO_SESSIONS, seedDayAt } from '../../../../server/seeds/sessions';
import { DEMO, FAKE_TIMERS, MULTI, useSessionBench } from './session-store.testing';
import { SESSION_STORE_EVENT_PREFIX, SYNC_NOT_STARTED, SYNC_PERIOD_MS } from './session-store.service';
import { generateId, type Session } from './session-row';
import { UNSENT_HANDOVER_KEY } from './unsent-handover';

// The login run test calls utc() on dayjs values to work out the window it expects. That method
// exists only once this plugin is registered.
dayjs.extend(utc);

const bench = useSessionBench();
/**
 * Read once, when the module loads, so that all dates built from it with seedDayAt count from the
 * same day, even when a run passes midnight or a test sets the clock to a day in 2025.
 */
const today = new Date();
/**
 * A user id, compared with trainer_user_id and owner_user_id. CASEY below is a customer id
 * instead: the client who signs in has user id 201 and customer id 301, so the two kinds must not
 * be mixed in a row.
 */
const OWNER = 101;
const CASEY = 301;

/**
 * Returns a live list: the handlers go on pushing to it after the return, so call this before the
 * action under test and read the list afterwards. Only the five types named here are recorded, so
 * an empty list says nothing about other events. The bus comes from the current TestBed, which is
 * why the tests call it after bench.start.
 */
function recordEvents(): string[] {
  const seen: string[] = [];
  const bus = TestBed.inject(EventBusService);
  for (const type of ['offline_sessions_syncing', 'offline_sessions_synced', 'online_session_synced', 'local_session_deleted', 'download_complete']) {
    // The bus knows the events by their prefixed names; the list keeps the bare type so that the
    // expectations stay short.
    bus.on(SESSION_STORE_EVENT_PREFIX + type, () => seen.push(type));
  }
  return seen;
}

/**
 * The ids under which completions were sent, in the order of the requests. The path
 * sessions/42/complete_with_adhoc_workout gives 42, and an occurrence gives its whole id with the
 * date part.
 */
const completions = () => bench.requestsFor('POST', /^sessions\/[^/]+\/complete_with_adhoc_workout$/).map((r) => r.path.split('/')[1]);

describe('ids and reading one session', () => {
  // Only a record with the phantom flag gets a date suffix, on its parent's id when it has one and
  // otherwise on its own, with the space of the date turned into a plus. A row read back has lost
  // the flag but already carries the suffix; its id must come out unchanged, or the date would be
  // appended twice.
  it.each([
    ['a server session', { id: 42, date: '2024-05-01 09:00:00' }, '42'],
    ['an occurrence with its parent', { id: 42, parent_session_id: 40, phantom: true, date: '2024-05-01 09:00:00' }, '40_2024-05-01+09:00:00'],
    ['an occurrence without a parent id', { id: 42, phantom: true, date: '2024-05-01 09:00:00' }, '42_2024-05-01+09:00:00'],
    ['a row read back (no phantom field)', { id: '42_2024-05-01+09:00:00', date: '2024-05-01 09:00:00' }, '42_2024-05-01+09:00:00'],
    ['a phone-started session', { id: 'local_1714554000', date: '2024-05-01 09:00:00' }, 'local_1714554000'],
  ])('gives %s its row id', (_case, record, id) => {
    expect(generateId(record as Session)).toBe(id);
  });

  it('reads a booked session live and writes it; offline it fails with false', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    const row = await store.get(DEMO_SESSIONS.upcoming);
    // Completed 0 with synced 1 means there is nothing to send. A row waits in the queue only with
    // completed 1 and synced 0, the pair that save sets when it cannot deliver.
    expect(row).toMatchObject({ id: String(DEMO_SESSIONS.upcoming), customer_id: CASEY, trainer_id: 10, trainer_user_id: OWNER, completed: 0, synced: 1, adhoc: 0 });
    expect(row.data.workout).toMatchObject({ id: 501 });
    bench.setOnline(false);
    // The first read has left a row for this session, yet offline it is not used as an answer.
    // Only phone-started sessions are answered from their row.
    await expect(store.get(DEMO_SESSIONS.upcoming)).rejects.toBe(false);
  });

  it('writes one row per occurrence, the same occurrence twice as one row, never completed by the download', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    // An occurrence id is the session id, an underscore and the date with a plus for its space.
    // There is one space in the date, so replacing the first is enough.
    const first = seedDayAt(today, 0, '17:30:00').replace(' ', '+');
    const second = seedDayAt(today, 7, '17:30:00').replace(' ', '+');
    await store.get(`${DEMO_SESSIONS.weekly}_${first}`);
    await store.get(`${DEMO_SESSIONS.weekly}_${first}`);
    await store.get(`${DEMO_SESSIONS.weekly}_${second}`);
    // In LIKE the underscore stands for any one character, so the pattern finds ids with something
    // after the session id and would not show a row stored under the bare id.
    const rows = await bench.rows('id LIKE ?', [`${DEMO_SESSIONS.weekly}_%`]);
    expect(rows.map((r) => [r['id'], r['completed']])).toEqual([
      [`${DEMO_SESSIONS.weekly}_${first}`, 0],
      [`${DEMO_SESSIONS.weekly}_${second}`, 0],
    ]);
    // The id is split at its underscore into the two parts of the path. Reading the same
    // occurrence again asks the server again, so the single row comes from writing under the same
    // id and not from skipping the second read.
    expect(bench.requestsFor('GET', /occurrence/).map((r) => r.path)).toEqual([
      `sessions/${DEMO_SESSIONS.weekly}/occurrence/${first}`,
      `sessions/${DEMO_SESSIONS.weekly}/occurrence/${first}`,
      `sessions/${DEMO_SESSIONS.weekly}/occurrence/${second}`,
    ]);
  });

  it('rejects an id with more than one "_" with false unless it names a phone-started row', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    await expect(store.get('1_2_3')).rejects.toBe(false);
    // Signing in makes requests of its own, so only session paths are looked at. The bad id has to
    // be turned down before anything is sent.
    expect(bench.server.requests.filter((r) => r.path.startsWith('sessions'))).toEqual([]);
  });
});

describe('phone-started sessions', () => {
  it("gives a client's session the client's trainer and no customer; a trainer's the workout's trainer and the client row", async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    // The local id is the start time in whole Unix seconds: 10:00:00 UTC on this day is
    // 1741082400. Without a pinned clock the ids expected below could not be written out.
    vi.setSystemTime(new Date('2025-03-04T10:00:00Z'));
    let store = await bench.start({ signIn: 'client', setup: false });
    const own = await store.createAdHoc(null, CASEY, null, null, null);
    // A new row starts with synced 1, although the server has never heard of it, because there is
    // no finished workout to send yet. Saving it turns this to 0, and adhoc 1 is what marks it as
    // still to be booked.
    expect(own).toMatchObject({ id: 'local_1741082400', completed: 0, synced: 1, adhoc: 1, customer_id: CASEY, trainer_id: 10, trainer_user_id: OWNER, date: '2025-03-04 10:00:00' });
    expect(own.data).toMatchObject({ id: 'local_1741082400', status: 'live', workout_id: null, workout: null });
    expect(own.data).not.toHaveProperty('customer');

    // A second start with another account, so the store has to be taken anew. This trainer's user
    // id is 102, which makes the next expectation telling: the session gets user 101, the trainer
    // of workout 501, and not the one signed in.
    store = await bench.start({ signIn: 'trainer', setup: false });
    const theirs = await store.createAdHoc(501, 304, '2025-03-05T08:30:00Z', 77, 'pm');
    // The ISO time passed in is stored as UTC with a space and without the zone letter:
    // 2025-03-05T08:30:00Z becomes 2025-03-05 08:30:00.
    expect(theirs).toMatchObject({ trainer_user_id: OWNER, customer_id: 304, date: '2025-03-05 08:30:00' });
    expect(theirs.data).toMatchObject({ workout_id: 501, workout: { id: 501 }, schedule_id: 77, schedule_type: 'pm' });
    expect(theirs.data.customer).toMatchObject({ id: 304, first_name: 'Sam', last_name: 'Ortiz' });
  });

  it('gives a second session started in the same second the next free second, never the first one id', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    // The 200 milliseconds show that the fraction is dropped: the first id is still built from
    // second 1741082400.
    vi.setSystemTime(new Date('2025-03-04T10:00:00.200Z'));
    const store = await bench.start({ signIn: 'client', setup: false });
    // Both calls are under way before either row is known to be written, so looking for a free id
    // in the table alone could hand out the same one twice. The third call, made after both,
    // continues the series.
    const ids = await Promise.all([store.createAdHoc(null, CASEY), store.createAdHoc(null, CASEY)]).then((rows) => rows.map((r) => r.id));
    const third = await store.createAdHoc(null, CASEY);
    expect([...ids, third.id]).toEqual(['local_1741082400', 'local_1741082401', 'local_1741082402']);
    // A restart within the same second: the stored ids are still taken.
    const again = await bench.restart();
    // After the restart only the table can tell which ids are taken. Seconds 400, 401 and 402 have
    // rows, so the next one is 403, and the row count below proves that none was overwritten.
    expect((await again.createAdHoc(null, CASEY)).id).toBe('local_1741082403');
    expect((await bench.rows()).length).toBe(4);
  });

  it('rejects and writes nothing when the workout can be neither fetched nor found', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    // Offline rules out fetching the workout, and no local copy of this id exists, so both ways to
    // get it fail. The session must then not be left half made in the table.
    bench.setOnline(false);
    await expect(store.createAdHoc(99999, CASEY)).rejects.toBeDefined();
    expect(await bench.rows()).toEqual([]);
  });

  it('books before completing and takes the server id; the local id is gone afterwards', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    const events = recordEvents();
    const local = await store.createAdHoc(501, CASEY, seedDayAt(today, 0, '06:00:00').replace(' ', 'T') + 'Z', 1101, 'am');
    // Online, save resolves with the server's reply to the completion; offline or after a refused
    // send it resolves with false. Callers can therefore tell a delivered session from one that is
    // only queued.
    const reply = (await store.save(local.data, { marker: 'adhoc-1', sets: [1] })) as { session: { id: number } };
    expect(reply.session).toMatchObject({ status: 'finished' });

    const [booking] = bench.requestsFor('POST', /^sessions$/);
    // The body is compared as a whole, so an extra or missing field fails here. The date is the
    // one stored on the row, and the schedule id and type given at creation must survive until the
    // booking.
    expect(booking.body).toEqual({ workout_id: 501, customer_id: CASEY, date: local.date, instant: 1, rrule: false, trainer_user_id: OWNER, schedule_id: 1101, schedule_type: 'am' });
    const serverId = String(reply.session.id);
    // The completion must go out under the id that the booking returned, since the server does not
    // know the local one. This is why booking has to come first.
    expect(completions()).toEqual([serverId]);
    expect(bench.requestsFor('POST', /complete_with_adhoc_workout$/)[0].body).toEqual({ marker: 'adhoc-1', sets: [1] });
    // The row may still be changing after save has resolved, so the table is read only once the
    // bench is idle.
    await bench.idle();
    // Exactly one row is left: the local row has become the server's session and is not kept
    // beside it. With adhoc 0 it will not be booked a second time.
    expect(await bench.rows()).toEqual([expect.objectContaining({ id: serverId, adhoc: 0, synced: 1, completed: 1 })]);
    // The completion's reply held the finished session: its row took it without a read of it again.
    expect(JSON.parse(String((await bench.rows())[0]['data']))).toMatchObject({ id: reply.session.id, status: 'finished' });
    expect(bench.requestsFor('GET', new RegExp(`^sessions/${serverId}$`))).toEqual([]);
    // A session sent by save itself announces online_session_synced. The pair
    // offline_sessions_syncing and offline_sessions_synced belongs to the sync run and must not
    // appear here.
    expect(events).toEqual(['online_session_synced']);
    expect(store.dirty()).toBe(true);
    // With its row gone, the old id is no longer answered locally. Online the question goes to the
    // server, which refuses the id; offline it ends in false like that of a booked session.
    await expect(store.get(local.id)).rejects.toMatchObject({ error: { error_name: 'INVALID_PATH_ARGUMENT' } });
    bench.setOnline(false);
    await expect(store.get(local.id)).rejects.toBe(false);
  });

  it('offline: get of a phone-started session answers from its row, save keeps it queued and emits nothing', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    bench.setOnline(false);
    const events = recordEvents();
    const local = await store.createAdHoc(null, CASEY);
    expect(await store.get(local.id)).toMatchObject({ id: local.id, adhoc: 1 });
    // False means stored but not delivered. It is a resolved value, because the user's work is
    // kept; a rejection is left for the case where nothing could be stored.
    expect(await store.save(local.data, { marker: 'offline' })).toBe(false);
    // The payload is kept on the row as JSON text, ready for a later run to send.
    expect(await bench.rows()).toEqual([expect.objectContaining({ id: local.id, completed: 1, synced: 0, adhoc: 1, payload: '{"marker":"offline"}' })]);
    expect(events).toEqual([]);
    expect(await store.countUnSyncedSessions()).toBe(1);
  });
});

describe('save', () => {
  it('inserts the row from the record when none has its id, and rejects with true when nothing can be stored', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    bench.setOnline(false);
    const session = { id: DEMO_SESSIONS.upcoming, date: seedDayAt(today, 1, '09:00:00'), status: 'live', customer_id: CASEY, trainer_id: 10, trainer_user_id: OWNER } as Session;
    // No read came before this, so there is no row to update, and save has to build one from the
    // record. A plain update would touch nothing and lose the workout.
    expect(await store.save(session, { marker: 'no-row' })).toBe(false);
    expect(await bench.rows()).toEqual([expect.objectContaining({ id: String(DEMO_SESSIONS.upcoming), completed: 1, synced: 0, adhoc: 0 })]);

    // This record names neither customer nor trainer, and the next call passes an empty payload.
    // Both reject with true, and the one row stored before stays the only one.
    await expect(store.save({ id: 7, date: '2024-01-01 10:00:00', status: 'live' } as Session, { a: 1 })).rejects.toBe(true);
    await expect(store.save(session, {})).rejects.toBe(true);
    expect((await bench.rows()).length).toBe(1);
  });

  it('online, a refused completion resolves false, leaves the row queued and counts nothing', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    const row = await store.get(DEMO_SESSIONS.upcoming);
    // The last argument limits the fault to one request. In the sync run tests it is left out, and
    // there the fault hits every send.
    bench.server.faults.fail('POST sessions/:id/complete_with_adhoc_workout', 500, undefined, 1);
    expect(await store.save(row.data, { marker: 'refused' })).toBe(false);
    // The immediate send of save is not charged to the row: the failure count stays 0 and there is
    // no attempt time. The row thus keeps all its tries under the cap and goes among the
    // never-tried rows in the next run.
    expect(await bench.rows()).toEqual([expect.objectContaining({ completed: 1, synced: 0, sync_fail_count: 0, last_sync_attempt: null })]);
  });

  it('completes an occurrence under its occurrence id; the row takes the session of its own the reply holds', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    const at = seedDayAt(today, 7, '17:30:00');
    const occurrenceId = `${DEMO_SESSIONS.weekly}_${at.replace(' ', '+')}`;
    const row = await store.get(occurrenceId);
    expect(row.data.phantom).toBe(true);
    const reply = (await store.save(row.data, { marker: 'occurrence', occurrence_date: at })) as { session: { id: number } };
    // The server is asked to complete the occurrence, date part included, and not the weekly
    // session it belongs to.
    expect(completions()).toEqual([occurrenceId]);
    await bench.idle();
    // The reply holds a new session with an id of its own, and the row moves to that id. A second
    // row under the occurrence id would show the same session twice.
    expect((await bench.rows()).map((r) => [r['id'], r['synced'], r['completed']])).toEqual([[String(reply.session.id), 1, 1]]);
    expect(bench.requestsFor('GET', /occurrence/)).toHaveLength(1);
  });

  it('a completion the server had already: sent once, and the session read again since the refusal holds no record', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    const row = await store.get(DEMO_SESSIONS.upcoming);
    const token = bench.server.tokenFor(DEMO.client.email);
    // Completes the session directly at the server, past the store, so the local row still counts
    // as not completed when save runs.
    const first = await fetch(`${bench.server.url}v4/sessions/${row.id}/complete_with_adhoc_workout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ marker: 'first' }),
    });
    expect(first.ok).toBe(true);
    // This refusal resolves instead of rejecting: the server has a completion, so sending again
    // could never succeed, and the row is marked as synced rather than queued.
    expect(await store.save(row.data, { marker: 'second' })).toMatchObject({ error: { error_name: 'SESSION_ALREADY_COMPLETED' } });
    await bench.until(() => bench.requestsFor('GET', new RegExp(`^sessions/${row.id}$`)).length === 1, 'the read of the session');
    await bench.idle();
    expect(await bench.rows()).toEqual([expect.objectContaining({ id: row.id, synced: 1, completed: 1 })]);
    expect(JSON.parse(String((await bench.rows())[0]['data']))).toMatchObject({ status: 'finished' });
    // The server keeps the first completion; the second payload was refused and must not have
    // replaced it.
    expect(bench.completionsOf('second')).toEqual([]);
  });
});

describe('the sync run', () => {
  /** Booked sessions of the owner with Casey, each queued with a payload and given attempts as listed. */
  async function queueBooked(store: ReturnType<typeof bench.store>, attempts: [string, string | null, number][]) {
    // Save would send at once when online. Going offline first makes each session land in the
    // queue, and the connection comes back only when all of them are prepared.
    bench.setOnline(false);
    const ids: Record<string, string> = {};
    for (const [name, lastAttempt, fails] of attempts) {
      // The minute is the number of sessions made so far, 10:00, 10:01 and so on, which gives
      // every session its own start time.
      const booked = await bench.book('owner', { customer_id: CASEY, workout_id: 501, date: seedDayAt(today, 0, `10:${String(Object.keys(ids).length).padStart(2, '0')}:00`) });
      await store.save(booked, { marker: name });
      // Attempt time and failure count are written straight to the row after the save, because
      // save leaves them at null and 0.
      await bench.sql().query('UPDATE sessions SET last_sync_attempt = ?, sync_fail_count = ? WHERE id = ?', [lastAttempt, fails, String(booked.id)]);
      ids[name] = String(booked.id);
    }
    bench.setOnline(true);
    return ids;
  }

  it('sends never-tried rows first, then the oldest attempt; the timer skips rows with eight failures, the login run sends them', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const store = await bench.start({ signIn: 'owner' });
    // The capped row has the oldest attempt of all, so it would lead the tried ones if the cap
    // were ignored. Seven failures on tried-earlier sit just under the limit of eight and must
    // still be sent.
    const ids = await queueBooked(store, [
      ['tried-later', '2024-01-02 10:00:00', 1],
      ['never-a', null, 0],
      ['capped', '2023-12-01 10:00:00', 8],
      ['tried-earlier', '2024-01-01 10:00:00', 7],
      ['never-b', null, 0],
    ]);
    bench.server.requests.clear();
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await bench.idle();
    const sent = completions();
    // Nothing orders the two never-tried rows between themselves, so they are compared as a set.
    // The two tried ones have a fixed order, 1 January before 2 January.
    expect(new Set(sent.slice(0, 2))).toEqual(new Set([ids['never-a'], ids['never-b']]));
    expect(sent.slice(2)).toEqual([ids['tried-earlier'], ids['tried-later']]);
    // The capped row is still counted as unsent: the cap stops the timer from trying it but does
    // not take it out of the queue.
    expect(await store.countUnSyncedSessions()).toBe(1);

    await bench.login('owner');
    await bench.idle();
    // The first four completions belong to the timer's run, so the slice leaves only what the
    // login run sent.
    expect(completions().slice(4)).toEqual([ids['capped']]);
    expect(await store.countUnSyncedSessions()).toBe(0);
  });

  it('counts a failed send on its row, goes on with the next, and ends with offline_sessions_synced', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const store = await bench.start({ signIn: 'owner' });
    const ids = await queueBooked(store, [['a', null, 0], ['b', null, 0]]);
    bench.server.faults.fail('POST sessions/:id/complete_with_adhoc_workout', 500);
    const events = recordEvents();
    // The return value tells whether a run began: undefined when it did, false when it did not.
    // The flag is set before the call returns, so a second call right after it already finds a run
    // going.
    expect(store.pushOfflineSessions()).toBeUndefined();
    expect(store.isSyncing()).toBe(true);
    expect(store.pushOfflineSessions()).toBe(false);
    await bench.idle();
    // The closing event says that the run is over, not that anything got through: both sends
    // failed here, and it is still emitted once.
    expect(events).toEqual(['offline_sessions_syncing', 'offline_sessions_synced']);
    const rows = await bench.rows();
    // The sorted ids make the check independent of which of the two was sent first. Each row was
    // tried once, so the failure of one neither ended the run nor was counted on the other.
    expect(rows.map((r) => [r['id'], r['sync_fail_count'], r['last_sync_attempt'] !== null])).toEqual(
      [ids['a'], ids['b']].sort().map((id) => [id, 1, true]),
    );
  });

  it('a run started by a handler of the last run end is one run at a time as well', async () => {
    const store = await bench.start({ signIn: 'owner', setup: false });
    const ids = await queueBooked(store, [['first', null, 0]]);
    // Null means the handler has not run yet. Afterwards the value is the answer of the nested
    // call: undefined if a second run began, false if it was refused.
    let second: false | undefined | null = null;
    store.registerEventHandler(null, 'offline_sessions_synced', () => {
      if (second !== null) return;
      // Queued again and slow to answer: the second run still goes on once the first one has ended.
      void bench.sql().query('UPDATE sessions SET synced = 0 WHERE id = ?', [ids['first']]);
      // The one slow answer keeps the second run open while the first one finishes its ending, the
      // moment when a shared flag could be cleared too early.
      bench.server.faults.delay('POST sessions/:id/complete_with_adhoc_workout', 300, 1);
      second = store.pushOfflineSessions();
    });
    store.pushOfflineSessions();
    await bench.until(() => completions().length === 2, 'the second run to send');
    expect(second).toBeUndefined();
    // Had the end of the first run reset the flag after its handlers ran, this would be false and
    // a third run could start beside the second.
    expect(store.isSyncing()).toBe(true);
    expect(store.pushOfflineSessions()).toBe(false);
    await bench.idle();
    expect(store.isSyncing()).toBe(false);
  });

  it('with an empty queue emits only offline_sessions_syncing; the account check goes out on every run', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const store = await bench.start({ signIn: 'client' });
    await bench.idle();
    bench.server.requests.clear();
    const events = recordEvents();
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await bench.idle();
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await bench.idle();
    // Two periods give two starting events and no closing one, because with nothing to send a run
    // never reaches the point where it reports sessions as synced. A listener that waits for the
    // closing event must not count on it here.
    expect(events).toEqual(['offline_sessions_syncing', 'offline_sessions_syncing']);
    const checks = bench.requestsFor('POST', /^account-swapper-checker$/);
    expect(checks.length).toBe(2);
    expect(checks[0].body).toMatchObject({ id: 201, type: 'customer', customer_id: CASEY });
    expect(store.isSyncing()).toBe(false);
  });

  it.each([
    ['offline', () => bench.setOnline(false)],
    ['signed out', () => TestBed.inject(AuthenticationStateService).reset()],
  ])('does not start %s: it logs and returns false', async (_case, arrange) => {
    const store = await bench.start({ signIn: 'client', setup: false });
    arrange();
    expect(store.pushOfflineSessions()).toBe(false);
    expect(console.log).toHaveBeenCalledWith(SYNC_NOT_STARTED);
    // Only the sign-in request is left out of the check, so this also proves that a run that does
    // not start skips the account check.
    expect(bench.server.requests.filter((r) => r.path !== 'users/check_credentials')).toEqual([]);
  });

  it('switches the account when the server asks, but only once the session being logged has ended', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const store = await bench.start({ setup: false });
    const user = await bench.signIn('client');
    // The app holds an account that is no longer the active one of this login.
    TestBed.inject(AuthenticationStateService).setCurrentUser({ ...user, id: 9999 });
    // While a workout is being logged, switching accounts would pull the user out of it, so the
    // server's wish has to wait.
    bench.logger.active = true;
    store.pushOfflineSessions();
    await bench.idle();
    await bench.until(() => bench.requestsFor('POST', /^account-swapper-checker$/).length === 1);
    // Five seconds pass with the workout still open, and no switch may happen. Once it has ended,
    // one more second is enough, and the switch comes exactly once.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bench.switches.count).toBe(0);
    bench.logger.active = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(bench.switches.count).toBe(1);
  });
});

describe('which rows a sync run takes', () => {
  // Rows the server does not know: every send is refused, and the refusal shows which rows were taken.
  const ROWS: { id: string; owner: number | null; trainerUser: number; customer: number; fails?: number; synced?: number; completed?: number; unknown?: number }[] = [
    { id: '9001', owner: OWNER, trainerUser: 102, customer: 304 }, // an admin finished another trainer's session
    { id: '9002', owner: null, trainerUser: OWNER, customer: CASEY }, // stored before owners were kept
    { id: '9003', owner: DEMO.client.userId, trainerUser: OWNER, customer: CASEY },
    { id: '9004', owner: OWNER, trainerUser: OWNER, customer: CASEY, fails: 8 },
    { id: '9005', owner: 102, trainerUser: OWNER, customer: 302 },
    { id: '9006', owner: MULTI.clients[0].userId, trainerUser: MULTI.clients[0].coachUserId, customer: MULTI.clients[0].customerId },
    { id: '9007', owner: MULTI.trainerUserId, trainerUser: OWNER, customer: CASEY },
    { id: '9008', owner: OWNER, trainerUser: OWNER, customer: CASEY, synced: 1 },
    { id: '9009', owner: OWNER, trainerUser: OWNER, customer: CASEY, completed: 0 },
    { id: '9010', owner: null, trainerUser: 102, customer: 304 },
    { id: '9011', owner: OWNER, trainerUser: OWNER, customer: 302, unknown: 1 },
  ];

  // A row with an owner goes only with that user's account: 9005 stays behind for the owner
  // although its trainer user is 101. Without an owner the trainer user or the customer decides,
  // so 9002 is taken for both the owner and the client, and 9010 for trainer 102. Rows 9008 and
  // 9009 are in no list, as one is already synced and the other not completed. The login with
  // several accounts takes 9007 but not 9006, which belongs to one of its other accounts.
  it.each([
    ['owner', true, ['9001', '9002', '9011']],
    ['owner', false, ['9001', '9002', '9004', '9011']],
    ['trainer', false, ['9005', '9010']],
    ['client', false, ['9002', '9003']],
    ['multi', false, ['9007']],
  ] as const)('signed in as %s, with the retry cap %s: %j', async (who, limitRetries, taken) => {
    const store = await bench.start({ signIn: who, setup: false });
    for (const r of ROWS) {
      // Written directly to the table, because save would store rows for the signed-in account
      // alone and could not produce these mixtures of owner, count and state.
      await bench.sql().query(
        `INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, synced, payload, data, owner_user_id, sync_fail_count, send_unknown)
         VALUES (?, ?, 10, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [r.id, r.customer, r.trainerUser, r.completed ?? 1, r.synced ?? 0, '{"marker":"queue"}', JSON.stringify({ id: Number(r.id) }), r.owner, r.fails ?? 0, r.unknown ?? 0],
      );
    }
    // Read before the run, while no send has changed a row yet.
    const queued = (await store.getUnSyncedSessions()).map((r) => r.id).sort();
    store.pushOfflineSessions(limitRetries);
    await bench.idle();
    const counts = await bench.rows();
    // A refused send leaves its reason on the row, so a reason shows that the row was taken, and
    // its absence that the run passed it over.
    const tried = counts.filter((r) => r['refused_reason'] !== null).map((r) => r['id']);
    expect(tried).toEqual(taken);
    // The queue shown and counted is the run's without the cap.
    expect(queued).toEqual(limitRetries ? [...taken, '9004'].sort() : taken);
    // Refused rows stay in the queue, so the count after the run equals the queue before it.
    expect(await store.countUnSyncedSessions()).toBe(queued.length);
  });
});

describe('an account switch during a sync run', () => {
  it("stops the run: the other account's token carries none of this account's sessions, which go once this account is back", async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const store = await bench.start({ signIn: 'multi', setup: false });
    await bench.activate({ trainerAccount: false, client: 0 });
    bench.setOnline(false);
    for (const [marker, at] of [['switch-run-1', '06:20:00'], ['switch-run-2', '06:21:00']]) {
      const row = await store.createAdHoc(null, MULTI.clients[0].customerId, seedDayAt(today, 0, at).replace(' ', 'T') + 'Z');
      await store.save(row.data, { marker });
    }
    bench.setOnline(true);
    // The slow answer opens a gap of one second between the first booking and its reply, in which
    // the account is switched.
    bench.server.faults.delay('POST sessions', 1000, 1);
    store.pushOfflineSessions();
    await bench.until(() => bench.requestsFor('POST', /^sessions$/).length === 1, 'the first booking');
    await bench.activate({ trainerAccount: false, client: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await bench.idle();
    // The second session must not be booked any more, and the first, although its booking had
    // reached the server, must not be completed with the new account's token. Both rows stay
    // queued.
    expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
    expect(bench.completionsOf('switch-run-1')).toEqual([]);
    expect(await bench.rows('completed = 1 AND synced = 0')).toHaveLength(2);

    await bench.activate({ trainerAccount: false, client: 0 });
    store.pushOfflineSessions();
    await bench.idle();
    for (const [marker, at] of [['switch-run-1', '06:20:00'], ['switch-run-2', '06:21:00']]) {
      // The first session was booked before the switch and is sent again in this run. One session
      // at its time shows that the earlier booking did not lead to a duplicate.
      expect([bench.completionsOf(marker).length, bench.sessionsAt(MULTI.clients[0].customerId, seedDayAt(today, 0, at)).length]).toEqual([1, 1]);
    }
  });
});

describe('the login run', () => {
  it('sends every queued session and downloads the default window, for a client', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    // The last day of a long month is chosen on purpose: February 2025 has no 31st, so adding a
    // month has to end on the 28th.
    vi.setSystemTime(new Date('2025-01-31T12:00:00Z'));
    const store = await bench.start();
    await bench.signIn('client');
    bench.setOnline(false);
    const queued = await store.createAdHoc(null, CASEY);
    await store.save(queued.data, { marker: 'login' });
    bench.setOnline(true);
    const events = recordEvents();
    await bench.login('client');
    await bench.idle();
    await bench.until(() => events.includes('download_complete'), 'the download');

    expect(bench.completionsOf('login')).toHaveLength(1);
    // The customer's schedule may be asked for in other ways as well; the request with full
    // workout data is the one that fills the local table.
    const [schedule] = bench.requestsFor('GET', /^customers\/301\/schedule$/).filter((r) => r.query['full_workout_data']);
    // One month back at the start of the day, one month on at its end (in local time), sent as UTC.
    expect(schedule.query).toEqual({
      start: dayjs('2025-01-31T12:00:00Z').subtract(1, 'month').startOf('day').utc().format('YYYY-MM-DD HH:mm:ss'),
      end: dayjs('2025-01-31T12:00:00Z').add(1, 'month').endOf('day').utc().format('YYYY-MM-DD HH:mm:ss'),
      full_workout_data: '1',
    });
    // States the date the end of the window rests on, since the expectation above uses the same
    // month arithmetic as its source and would not show a spill into March.
    expect(dayjs('2025-01-31T12:00:00Z').add(1, 'month').format('YYYY-MM-DD')).toBe('2025-02-28');
  });
});

describe('downloads', () => {
  // Whole UTC days relative to today, as ISO texts: window(1, 1) runs from tomorrow 00:00:00Z to
  // tomorrow 23:59:59Z.
  const window = (from: number, to: number) => [seedDayAt(today, from, '00:00:00') + 'Z', seedDayAt(today, to, '23:59:59') + 'Z'].map((t) => t.replace(' ', 'T'));

  it('rejects offline without a request', async () => {
    const store = await bench.start({ signIn: 'owner', setup: false });
    bench.setOnline(false);
    await expect(store.downloadTrainerSessions()).rejects.toBe(false);
    await expect(store.downloadCustomerSessions(CASEY)).rejects.toBe(false);
    expect(bench.server.requests.filter((r) => r.path !== 'users/check_credentials')).toEqual([]);
  });

  it("writes the window's sessions and removes the synced ones the server dropped, to the second, leaving queued and phone-started rows", async () => {
    const store = await bench.start({ signIn: 'owner', setup: false });
    const [start, end] = window(1, 1);
    const events = recordEvents();
    // The first three bookings sit on the edges: the first second of the window, its last second,
    // and the first second after it. Together they show that both ends belong to the window and
    // nothing beyond.
    const inside = await bench.book('owner', { customer_id: 302, workout_id: null, date: seedDayAt(today, 1, '00:00:00') });
    const lastSecond = await bench.book('owner', { customer_id: 302, workout_id: null, date: seedDayAt(today, 1, '23:59:59') });
    const outside = await bench.book('owner', { customer_id: 302, workout_id: null, date: seedDayAt(today, 2, '00:00:00') });
    const queued = await bench.book('owner', { customer_id: 302, workout_id: null, date: seedDayAt(today, 1, '15:00:00') });
    const rows = await store.downloadTrainerSessions(start, end, undefined, false);
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining([String(inside.id), String(lastSecond.id), String(DEMO_SESSIONS.upcoming), String(queued.id)]));
    expect(store.dirty()).toBe(false);
    // This session lies after the window, so the download did not store it. Reading it puts a row
    // in the table that the next cleanup could wrongly remove.
    await store.get(outside.id);
    const local = await store.createAdHoc(null, 302, seedDayAt(today, 1, '12:00:00').replace(' ', 'T') + 'Z');
    bench.setOnline(false);
    await store.save(queued, { marker: 'queued' });
    bench.setOnline(true);

    // All four are gone from the server, but only the two synced ones inside the window may lose
    // their row. The other two test the limits of the cleanup: one is outside the window, the
    // other holds a workout not sent yet.
    for (const s of [inside, lastSecond, outside, queued]) bench.server.db.prepare('DELETE FROM records_sessions WHERE id = ?').run(s.id);
    // Changed at the server so that the second download proves it overwrites a row that already
    // exists.
    bench.server.db.prepare("UPDATE records_sessions SET data = json_set(data, '$.location', 'Moved') WHERE id = ?").run(DEMO_SESSIONS.upcoming);
    await store.downloadTrainerSessions(start, end, undefined, false);

    const left = (await bench.rows()).map((r) => String(r['id']));
    expect(left).toEqual(expect.arrayContaining([String(DEMO_SESSIONS.upcoming), String(outside.id), String(queued.id), local.id]));
    expect(left).not.toContain(String(inside.id));
    expect(left).not.toContain(String(lastSecond.id));
    const stillQueued = (await bench.rows('id = ?', [String(queued.id)]))[0];
    expect(stillQueued).toMatchObject({ completed: 1, synced: 0 });
    expect(JSON.parse(String((await bench.rows('id = ?', [String(DEMO_SESSIONS.upcoming)]))[0]['data'])).location).toBe('Moved');
    expect(events).toEqual(['download_complete', 'download_complete']);
    // The request carries the times in UTC with a space and no zone letter. With no trainer user
    // given, the signed-in user's id is sent.
    expect(bench.requestsFor('GET', /^trainers\/schedule$/)[0].query).toEqual({ start: seedDayAt(today, 1, '00:00:00'), end: seedDayAt(today, 1, '23:59:59'), trainer_user_id: String(OWNER) });
  });

  it("removes only that trainer user's rows in a download for another trainer user of the business", async () => {
    const store = await bench.start({ signIn: 'owner', setup: false });
    const [start, end] = window(-30, 30);
    await store.downloadTrainerSessions(start, end, 102);
    await store.downloadTrainerSessions(start, end);
    const before = (await bench.rows()).map((r) => [r['id'], r['trainer_user_id']]);
    // Makes sure that there is a row to lose, and that the download for the signed-in user just
    // before did not remove the other trainer's rows.
    expect(before).toContainEqual([String(DEMO_SESSIONS.secondTrainer), 102]);
    bench.server.db.prepare('DELETE FROM records_sessions WHERE id = ?').run(DEMO_SESSIONS.secondTrainer);
    await store.downloadTrainerSessions(start, end, 102);
    const after = (await bench.rows()).map((r) => [r['id'], r['trainer_user_id']]);
    // The owner's sessions in the same window are missing from a reply about user 102. Treating
    // them as dropped by the server would delete them, so the cleanup has to stay with the user
    // asked for.
    expect(after).toEqual(before.filter(([id]) => id !== String(DEMO_SESSIONS.secondTrainer)));
  });

  it('rejects a failed request with the error body and changes nothing', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    await store.get(DEMO_SESSIONS.upcoming);
    bench.server.faults.fail('GET customers/:id/schedule', 500, undefined, 1);
    const events = recordEvents();
    await expect(store.downloadCustomerSessions(CASEY, ...window(-30, 30))).rejects.toMatchObject({ error: { error_name: 'TEST_FAULT' } });
    // A failed answer must not be taken for an empty schedule, which would clear the window. The
    // row read before is still there, and no download_complete is emitted.
    expect((await bench.rows()).length).toBe(1);
    expect(events).toEqual([]);
  });
});

describe('deleting and counting', () => {
  it('deletes a row in any state and says so; a failed count gives 0', async () => {
    const store = await bench.start({ signIn: 'client', setup: false });
    bench.setOnline(false);
    const local = await store.createAdHoc(null, CASEY);
    // The row is now completed and unsent, the state a cleanup would spare. An explicit delete
    // removes it all the same, and the workout with it.
    await store.save(local.data, { marker: 'x' });
    const events = recordEvents();
    await store.deleteLocalSession(local.id);
    expect(events).toEqual(['local_session_deleted']);
    expect(await bench.rows()).toEqual([]);
    // Without its table the count query fails, and the store answers 0 instead of rejecting. A 0
    // is therefore no proof that the queue is empty.
    await bench.sql().query('DROP TABLE sessions');
    expect(await store.countUnSyncedSessions()).toBe(0);
  });
});

describe('leaving an account with sessions still to send', () => {
  // Leaves the bench offline, so a test that wants the session sent has to go online itself.
  async function queueOne(marker: string) {
    const store = bench.store();
    bench.setOnline(false);
    const local = await store.createAdHoc(null, CASEY);
    await store.save(local.data, { marker });
    return local;
  }

  // The two questions differ only in one button and in their results. The first value of went is
  // for going on with nothing left unsent, the second for leaving although sessions wait. A logout
  // needs to tell these apart, keep or letGo, while a switch gives true for both. The store is
  // looked up inside confirm because it exists only after the test has started the bench.
  const ask = {
    logout: { confirm: () => bench.store().confirmLogout(), leave: 'Log out anyway', went: ['keep', 'letGo'], stayed: 'stay' },
    switch: { confirm: () => bench.store().confirmAccountSwitch(), leave: 'Switch anyway', went: [true, true], stayed: false },
  } as const;

  describe.each(['logout', 'switch'] as const)('before a %s', (leaving) => {
    const { confirm, leave, went, stayed } = ask[leaving];

    it('goes on without a question when nothing waits', async () => {
      await bench.start({ signIn: 'client', setup: false });
      expect(await confirm()).toBe(went[0]);
      expect(bench.alerts.asked).toEqual([]);
    });

    it.each([
      ['leave', went[1]],
      ['cancel', stayed],
    ] as const)('asks with the count and takes the answer %s', async (answer, result) => {
      await bench.start({ signIn: 'client', setup: false });
      await queueOne('ask');
      await queueOne('ask-2');
      bench.alerts.answer = answer;
      expect(await confirm()).toBe(result);
      expect(bench.alerts.asked).toEqual([
        { message: 'You have 2 sessions that have not been sent yet. Send them now?', buttons: ['Send', leave, 'Cancel'] },
      ]);
      // Neither answer sends anything or drops a row: leaving only reports the decision, and the
      // two sessions are still queued.
      expect(bench.completionsOf('ask')).toEqual([]);
      expect(await bench.store().countUnSyncedSessions()).toBe(2);
    });

    it('Send: offline it stays with a toast; online it sends them and goes on', async () => {
      await bench.start({ signIn: 'client', setup: false });
      await queueOne('send');
      bench.alerts.answer = 'send';
      expect(await confirm()).toBe(stayed);
      expect(bench.toasts).toEqual(['Unable to connect - please try again later']);
      bench.setOnline(true);
      // The answer is still send, and this time the connection is there. With the queue emptied,
      // the result is the same as when nothing had waited.
      expect(await confirm()).toBe(went[0]);
      expect(bench.completionsOf('send')).toHaveLength(1);
    });

    it('Send with a failing server stays', async () => {
      await bench.start({ signIn: 'client', setup: false });
      await queueOne('send-fail');
      bench.setOnline(true);
      // A phone-started session is booked before it is completed, so failing the booking is enough
      // to keep it unsent. The user then stays instead of leaving the session behind.
      bench.server.faults.fail('POST sessions', 500);
      bench.alerts.answer = 'send';
      expect(await confirm()).toBe(stayed);
      expect(await bench.store().countUnSyncedSessions()).toBe(1);
    });
  });
});

describe('the logout rebuild', () => {
  // Puts unsent sessions of two accounts into one table, as on a shared phone: a phone-started one
  // of the client and a booked one of the owner. It ends offline, with the owner signed in.
  async function twoOwners() {
    const store = await bench.start({ signIn: 'client', setup: false });
    bench.setOnline(false);
    const mine = await store.createAdHoc(null, CASEY);
    await store.save(mine.data, { marker: 'mine' });
    await bench.signIn('owner');
    // A booked session can only be read live, so the connection is needed for the read and taken
    // away again before the save, which must queue.
    bench.setOnline(true);
    const booked = await store.get(DEMO_SESSIONS.upcoming);
    bench.setOnline(false);
    await store.save(booked.data, { marker: 'owners' });
    return store;
  }

  const unsent = async () =>
    (await bench.rows('completed = 1 AND synced = 0')).map((r) => [JSON.parse(String(r['payload'])).marker, r['owner_user_id']]).sort();

  it('carries every unsent session across with its account unless the user let them go', async () => {
    const store = await twoOwners();
    const user = TestBed.inject(AuthenticationStateService).getCurrentUser();
    // The user passed in is the owner, yet the client's session has to survive too: a logout of
    // one account must not cost another its work.
    await store.rebuildForLogout({ user });
    expect(await unsent()).toEqual([
      ['mine', DEMO.client.userId],
      ['owners', OWNER],
    ]);
    // Letting go empties the queue for both accounts, not just for the one that logs out.
    await store.rebuildForLogout({ user, letGo: true });
    expect(await unsent()).toEqual([]);
  });

  it('after a rejected token keeps them in local storage, or carries them across when local storage refuses', async () => {
    const store = await twoOwners();
    const user = TestBed.inject(AuthenticationStateService).getCurrentUser();
    // With a rejected token the rows leave the table, and local storage holds them instead, each
    // entry under its user id so that it can be matched to its account again.
    await store.rebuildForLogout({ user, rejectedToken: true });
    expect(await unsent()).toEqual([]);
    expect(JSON.parse(window.localStorage.getItem(UNSENT_HANDOVER_KEY)!).entries.map((e: { userId: number }) => e.userId).sort()).toEqual(
      [OWNER, DEMO.client.userId].sort(),
    );

    await twoOwners();
    // The method is replaced on the prototype, where localStorage gets it from, and throws the
    // error that browsers give when storage is full.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await bench.store().rebuildForLogout({ user, rejectedToken: true });
    // With local storage refusing, the sessions stay in the rebuilt table with their owners.
    // Emptying it before the handover was known to have worked would lose them.
    expect(await unsent()).toEqual([
      ['mine', DEMO.client.userId],
      ['owners', OWNER],
    ]);
  });
});
