// The sync under faults, against the real stand-in server with its fault hook: refusals, a dropped
// connection between booking and completion, replies that never come, two sends at once, a restart,
// a forced logout with a new sign-in, sessions finished for another trainer, and account switches.
// Every case runs twice: with a server that refuses a second completion and with one that records it
// again, so a completion sent twice shows. Each ends with every finished session on the server
// exactly once (one completion, one booking) and none left behind.
import { TestBed } from '@angular/core/testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { DEMO_SESSIONS, seedDayAt } from '../../../../server/seeds/sessions';
import { SECOND_TRAINER_WORKOUT } from '../../../../server/seeds/workouts';
import { DEMO, FAKE_TIMERS, MULTI, useSessionBench, type DemoLogin } from './session-store.testing';
import { SessionRefusal, SYNC_PERIOD_MS } from './session-store.service';
import { refusedLeftText } from './session-handover';
import { refusalOf } from './session-sync-run';
import { UNSENT_HANDOVER_KEY } from './unsent-handover';
import { SESSION_SEND_TIMEOUT_MS } from './timed-calls';
import type { SessionRow } from './session-row';

/**
 * One bench object serves the helpers and the cases: server, database rows, alerts and toasts are
 * all reached through it. A case that uses the store awaits `start()` before any helper that calls
 * `bench.store()`.
 */
const bench = useSessionBench();
/**
 * Read once, so every `seedDayAt` start in these cases is built from the same day. Each
 * phone-started session has its own minute, 06:01 to 06:14, because a booking is looked up by
 * client and start; two sessions of one client sharing a start would be counted as a double
 * booking.
 */
const today = new Date();
const CASEY = 301;
const SAM = 304;
/**
 * Fault keys name a method and a route with `:id` as a placeholder, while `requestsFor` matches a
 * pattern against the path with the real id in it. The two notations are not interchangeable.
 */
const COMPLETE = 'POST sessions/:id/complete_with_adhoc_workout';
const BOOK = 'POST sessions';
/**
 * 600000 ms, the delay for replies that must not arrive while a case is waiting for them. It has
 * to stay longer than the send time-out, or the reply would come in time and the case would test
 * an ordinary send.
 */
const LONG_AGO = 10 * 60000;
/**
 * The `message` of this body is what the row keeps as `refused_reason` and what the user is given
 * as the reason.
 */
const CANCELLED = { error_name: 'SESSION_CANCELLED', message: 'This session has been cancelled.' };

interface Finished {
  /**
   * Travels inside the saved result, and `completionsOf` finds the completions on the server by
   * it. It must be unique within a case, or two sessions would count as one sent twice.
   */
  marker: string;
  customerId: number;
  /** The start of a phone-started session, whose booking must be there once. */
  date?: string;
}

/**
 * Moves the fake clock, letting promise callbacks run between timers, then waits for the bench to
 * settle so that assertions do not look too early. Cases that need to catch a send halfway move
 * the clock directly and wait with `bench.until`.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await bench.idle();
}

/**
 * Counts attempts, including those the server refused, whereas `completionsOf` counts what the
 * server recorded. A case often needs both: one recorded completion may have taken two requests.
 */
const completionRequests = () => bench.requestsFor('POST', /complete_with_adhoc_workout$/);

/** A phone-started session of the client, finished while offline. */
async function finishedOffline(marker: string, startedAt: string, customerId = CASEY, workoutId: number | null = 501): Promise<Finished & { row: SessionRow }> {
  const store = bench.store();
  // Turns the space-separated start into ISO form in UTC: ` 06:01:00` at the end becomes
  // `T06:01:00Z`.
  const row = await store.createAdHoc(workoutId, customerId, startedAt.replace(' ', 'T') + 'Z');
  // Offline only for the save, so no request of it uses up a fault. Callers set their faults after
  // this helper returns, which means the first faulty attempt is the one made by a timer run.
  bench.setOnline(false);
  // `save` has three outcomes in these cases: false when the session is queued, a `SessionRefusal`
  // when the server turned it down for good, and an object with the finished session when it was
  // sent.
  expect(await store.save(row.data, { marker, sets: [{ reps: 8 }] })).toBe(false);
  bench.setOnline(true);
  // The date comes from the stored row, not from the argument, so that later lookups on the server
  // use the form the store itself uses.
  return { marker, customerId, date: row.date!, row };
}

/** A booked session, finished while offline. */
async function bookedFinishedOffline(marker: string, sessionId: number, customerId = CASEY): Promise<Finished> {
  const store = bench.store();
  const row = await store.get(sessionId);
  bench.setOnline(false);
  expect(await store.save(row.data, { marker })).toBe(false);
  bench.setOnline(true);
  // No `date` here: the booking existed beforehand, so `expectEachSentOnce` has no new booking to
  // count.
  return { marker, customerId };
}

describe.each([
  { server: 'refusing a second completion', accept: false },
  { server: 'accepting a second completion', accept: true },
])('with the server $server', ({ server, accept }) => {
  // Feeds only the summary line printed after the cases of one server; the assertions do not
  // depend on it.
  const tally = { sessions: 0, sentOnce: 0, lost: 0 };

  afterAll(() => {
    console.info(`Server ${server}: ${tally.sessions} sessions, ${tally.sentOnce} sent once, ${tally.lost} lost`);
  });

  /** Each finished session: one completion and (phone-started) one booking on the server, nothing queued here. */
  async function expectEachSentOnce(finished: Finished[]) {
    // `completed = 1 AND synced = 0` is what unsent means throughout these cases. The query looks
    // at the whole table, whichever account finished the session.
    const waiting = await bench.rows('completed = 1 AND synced = 0');
    for (const session of finished) {
      tally.sessions++;
      const completions = bench.completionsOf(session.marker);
      // For a session without a start, the completions stand in for the bookings, so the
      // comparison below asks the same question twice and stays valid for both kinds.
      const bookings = session.date ? bench.sessionsAt(session.customerId, session.date) : completions;
      // Counted before the assertion, so a failing session still shows in the tally. A session
      // completed twice is neither sent once nor lost: it raises `sessions` to 1 and leaves the
      // other two at 0.
      if (completions.length === 1 && bookings.length === 1) tally.sentOnce++;
      if (completions.length === 0) tally.lost++;
      // The marker is on both sides only so that a failure names the session it concerns.
      expect({ marker: session.marker, completions: completions.length, bookings: bookings.length }).toEqual({ marker: session.marker, completions: 1, bookings: 1 });
    }
    expect(waiting).toEqual([]);
  }

  async function start(who: DemoLogin = 'client') {
    // The fake clock must be in place before the store starts, so that its sync timer runs on it
    // and advancing by `SYNC_PERIOD_MS` triggers a run.
    vi.useFakeTimers(FAKE_TIMERS);
    const store = await bench.start({ signIn: who });
    bench.server.settings.acceptSecondCompletion = accept;
    await bench.idle();
    return store;
  }

  describe('the server answers 500 on the first two tries', () => {
    it('a booked session: the immediate send and the first run fail, the next run sends it', async () => {
      const store = await start();
      const row = await store.get(DEMO_SESSIONS.upcoming);
      // The two failures are used up in order: the first by the immediate send inside `save`, the
      // second by the first timer run. The second run then meets a healthy server.
      bench.server.faults.fail(COMPLETE, 500, undefined, 2);
      expect(await store.save(row.data, { marker: '500-booked' })).toBe(false);
      await advance(SYNC_PERIOD_MS);
      // The count is 1 after two failures because the immediate send does not raise it; only the
      // run does. `send_unknown` stays 0 since a 500 is an answer, so there is no doubt about what
      // happened to the request.
      expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ synced: 0, sync_fail_count: 1, send_unknown: 0 });
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([{ marker: '500-booked', customerId: CASEY }]);
    });

    it('a phone-started session whose booking is refused twice is booked once, without a look for an earlier booking', async () => {
      const store = await start();
      const session = await finishedOffline('500-adhoc', seedDayAt(today, 0, '06:01:00'));
      bench.server.faults.fail(BOOK, 500, undefined, 2);
      await advance(SYNC_PERIOD_MS);
      await advance(SYNC_PERIOD_MS);
      // Here the count is 2, as the session was finished offline and both failures fell to timer
      // runs. `adhoc` is still 1 because no booking has succeeded, and the row keeps its local id.
      expect((await bench.rows('id = ?', [session.row.id]))[0]).toMatchObject({ adhoc: 1, sync_fail_count: 2 });
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([session]);
      // Other reads of the schedule are allowed; only one whose `start` equals this session's date
      // counts as a look for an earlier booking.
      expect(bench.requestsFor('GET', /^customers\/\d+\/schedule$/).filter((r) => r.query['start'] === session.date)).toEqual([]);
      expect(store.isSyncing()).toBe(false);
    });
  });

  describe('the connection drops', () => {
    it('after the booking and before the completion: the server id is kept and completed on the next run, booked once', async () => {
      await start();
      const session = await finishedOffline('drop', seedDayAt(today, 0, '06:02:00'));
      bench.server.faults.drop(COMPLETE, 1);
      await advance(SYNC_PERIOD_MS);
      // Found by its state rather than by id, because the successful booking has replaced the
      // local id with the server's.
      const [booked] = await bench.rows('completed = 1 AND synced = 0');
      // `adhoc` 0 means the booking is done and must not be repeated. `send_unknown` 1 means the
      // dropped connection left it open whether the completion arrived.
      expect(booked).toMatchObject({ adhoc: 0, synced: 0, sync_fail_count: 1, send_unknown: 1 });
      expect(booked['id']).not.toBe(session.row.id);
      await advance(SYNC_PERIOD_MS);
      // The pattern is anchored at both ends so that completions, whose path also begins with
      // `sessions`, are not counted as bookings.
      expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
      await expectEachSentOnce([session]);
    });
  });

  describe('a reply never comes', () => {
    it('the immediate completion arrived but its answer did not: the run reads the session back and does not send it again', async () => {
      const store = await start();
      const row = await store.get(DEMO_SESSIONS.upcoming);
      // `delayReply` lets the server record the completion and holds back only the answer.
      // `delay`, used in the next case, holds the request before the server handles it.
      bench.server.faults.delayReply(COMPLETE, LONG_AGO, 1);
      // Not awaited yet: the save settles only when the time-out passes, and the fake clock stands
      // still until the next line moves it.
      const saved = store.save(row.data, { marker: 'hung-immediate' });
      await vi.advanceTimersByTimeAsync(SESSION_SEND_TIMEOUT_MS);
      expect(await saved).toBe(false);
      expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ synced: 0, send_unknown: 1 });
      // Moves only the rest of the period, so that together with the time-out exactly one
      // `SYNC_PERIOD_MS` has passed and one run has started. This needs the time-out to be shorter
      // than the period.
      await advance(SYNC_PERIOD_MS - SESSION_SEND_TIMEOUT_MS);
      // Still one request although the row becomes synced: the run learned the outcome by reading
      // the session, not by sending it.
      expect(completionRequests()).toHaveLength(1);
      expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ synced: 1, send_unknown: 0 });
      await expectEachSentOnce([{ marker: 'hung-immediate', customerId: CASEY }]);
    });

    it('a completion held before the server took it: the read-back finds it live and the run sends it', async () => {
      const store = await start();
      const row = await store.get(DEMO_SESSIONS.upcoming);
      // Held past the time-out, then turned down unread: the server never took it.
      bench.server.faults.delay(COMPLETE, SESSION_SEND_TIMEOUT_MS + 1000, 1).fail(COMPLETE, 500, undefined, 1);
      const saved = store.save(row.data, { marker: 'held-then-refused' });
      await vi.advanceTimersByTimeAsync(SESSION_SEND_TIMEOUT_MS);
      expect(await saved).toBe(false);
      await advance(SYNC_PERIOD_MS - SESSION_SEND_TIMEOUT_MS);
      expect(bench.requestsFor('GET', new RegExp(`^sessions/${row.id}$`)).length).toBeGreaterThan(0);
      // The held request counts as the first even though it ended in a 500; the second is the one
      // sent by the run.
      expect(completionRequests()).toHaveLength(2);
      await expectEachSentOnce([{ marker: 'held-then-refused', customerId: CASEY }]);
    });

    it("a run's hung send ends at the time-out, `syncing` is cleared, and the next run finds it sent", async () => {
      const store = await start();
      const session = await finishedOffline('hung-run', seedDayAt(today, 0, '06:03:00'));
      bench.server.faults.delayReply(COMPLETE, LONG_AGO, 1);
      // Moved without waiting for idle, so that the run is caught while its completion is still
      // unanswered and `isSyncing` can be seen as true.
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
      await bench.until(() => completionRequests().length === 1, 'the held completion');
      expect(store.isSyncing()).toBe(true);
      await advance(SESSION_SEND_TIMEOUT_MS);
      expect(store.isSyncing()).toBe(false);
      await advance(SYNC_PERIOD_MS - SESSION_SEND_TIMEOUT_MS);
      expect(completionRequests()).toHaveLength(1);
      await expectEachSentOnce([session]);
    });

    it('a booking the server made after the time-out is found and used, not booked again; also after a restart', async () => {
      await start();
      const session = await finishedOffline('late-booking', seedDayAt(today, 0, '06:04:00'));
      bench.server.faults.delay(BOOK, SESSION_SEND_TIMEOUT_MS + 5000, 1);
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
      await bench.until(() => bench.requestsFor('POST', /^sessions$/).length === 1, 'the held booking');
      // The order matters: the app gives up at the time-out, and the server makes the booking 5000
      // ms later. The server then has a session the app knows nothing about.
      await advance(SESSION_SEND_TIMEOUT_MS + 5000);
      expect(bench.sessionsAt(CASEY, session.date!)).toHaveLength(1);
      // The row still has its local id and `adhoc` 1, so on its own it looks unbooked.
      // `send_unknown` is what sets it apart from the twice refused booking above, where no
      // earlier booking had to be looked for.
      expect(await bench.rows('id = ?', [session.row.id])).toEqual([expect.objectContaining({ adhoc: 1, sync_fail_count: 1, send_unknown: 1 })]);

      await bench.restart();
      await bench.idle();
      await expectEachSentOnce([session]);
      expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
    });

    it('the app is closed while a completion is on its way: the next start reads it back instead of sending it again', async () => {
      const store = await start();
      const session = await finishedOffline('closed-mid-send', seedDayAt(today, 0, '06:09:00'));
      bench.server.faults.delayReply(COMPLETE, LONG_AGO, 1);
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
      await bench.until(() => completionRequests().length === 1, 'the completion on its way');
      expect(store.isSyncing()).toBe(true);

      // The old store never saw an answer or a time-out, so the doubt about this send must already
      // be in the database while the request is under way. Were it written only afterwards, the
      // new store would send the completion again.
      await bench.restart();
      await bench.idle();
      expect(completionRequests()).toHaveLength(1);
      await expectEachSentOnce([session]);
    });
  });

  describe('the immediate send and a timer run start together', () => {
    it('a booked session: the run finds it being sent and leaves it; it goes once', async () => {
      const store = await start();
      const row = await store.get(DEMO_SESSIONS.upcoming);
      // Stops 100 ms before the run is due. The immediate send starts here and is held for 2000
      // ms, so it lasts until 1900 ms after the run begins, and the two overlap.
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS - 100);
      bench.server.faults.delay(COMPLETE, 2000, 1);
      const saved = store.save(row.data, { marker: 'together-booked' });
      await bench.until(() => completionRequests().length === 1, 'the immediate completion');
      await advance(100);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await saved).toMatchObject({ session: { status: 'finished' } });
      await bench.idle();
      expect(completionRequests()).toHaveLength(1);
      // A run that leaves a session alone because it is already being sent must not count that as
      // a failure.
      expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ synced: 1, sync_fail_count: 0 });
      await expectEachSentOnce([{ marker: 'together-booked', customerId: CASEY }]);
    });

    it('a phone-started session: one booking and one completion, whichever road got there first', async () => {
      const store = await start();
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS - 100);
      const row = await store.createAdHoc(501, CASEY, seedDayAt(today, 0, '06:05:00').replace(' ', 'T') + 'Z');
      bench.server.faults.delay(BOOK, 2000, 1);
      const saved = store.save(row.data, { marker: 'together-adhoc' });
      await bench.until(() => bench.requestsFor('POST', /^sessions$/).length === 1, 'the immediate booking');
      await advance(100);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await saved).toMatchObject({ session: { status: 'finished' } });
      await bench.idle();
      // One more full period gives a later run the chance to send the session again, which would
      // show as a second booking or completion.
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([{ marker: 'together-adhoc', customerId: CASEY, date: row.date! }]);
    });
  });

  describe('the app restarts between queueing and syncing', () => {
    it('a new store over the same database file sends what the old one queued, once', async () => {
      await start();
      const adhoc = await finishedOffline('restart-adhoc', seedDayAt(today, 0, '06:06:00'));
      // One row of each kind is queued: the phone-started one needs a booking before its
      // completion, the booked one goes straight to completion.
      const booked = await bookedFinishedOffline('restart-booked', DEMO_SESSIONS.upcoming);

      await bench.restart();
      await bench.idle();
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([adhoc, booked]);
    });

    it('a session booked before the restart and not yet completed is completed under its server id', async () => {
      await start();
      const session = await finishedOffline('restart-booked-first', seedDayAt(today, 0, '06:07:00'));
      // The booking succeeds and only the completion is dropped, so the row that survives the
      // restart already carries the server id.
      bench.server.faults.drop(COMPLETE, 1);
      await advance(SYNC_PERIOD_MS);
      await bench.restart();
      await bench.idle();
      // The server's record of requests outlives the restart, so this covers the old store and the
      // new one together.
      expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
      await expectEachSentOnce([session]);
    });
  });

  describe('the server refuses a session for good', () => {
    it('a completion refused with 400 is kept with its reason, not resent by the timer, counted by the logout question, and sent by Try Again once accepted', async () => {
      const store = await start();
      const row = await store.get(DEMO_SESSIONS.upcoming);
      // Refuses one attempt only, so that the later Try Again meets a server that accepts.
      bench.server.faults.fail(COMPLETE, 400, CANCELLED, 1);
      const result = await store.save(row.data, { marker: 'refused-booked' });
      expect(result).toBeInstanceOf(SessionRefusal);
      expect((result as SessionRefusal).reason).toBe(CANCELLED.message);
      expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ synced: 0, send_unknown: 0, refused_reason: CANCELLED.message });

      await advance(SYNC_PERIOD_MS);
      // An explicit push must pass over the refused row just as the timer runs before and after it
      // do.
      store.pushOfflineSessions();
      await advance(SYNC_PERIOD_MS);
      expect(completionRequests()).toHaveLength(1);
      // A refused session is not resent, but it still counts as unsent, because a logout would
      // otherwise remove it without a question.
      expect(await store.countUnSyncedSessions()).toBe(1);

      // Nothing leaves the device without the user's word: the logout asks, and a Send cannot empty it.
      bench.alerts.answer = 'send';
      // Choosing Send leads to `stay` here: the refused row is not part of what Send sends, so
      // something is still waiting and the logout must not go on.
      expect(await store.confirmLogout()).toBe('stay');
      expect(bench.alerts.asked.map((a) => a.message)).toEqual(['You have 1 sessions that have not been sent yet. Send them now?']);
      expect(bench.toasts).toEqual([refusedLeftText(1)]);
      expect(completionRequests()).toHaveLength(1);

      expect(await store.retryRefused(row.id)).toEqual({ kind: 'sent' });
      await bench.idle();
      await expectEachSentOnce([{ marker: 'refused-booked', customerId: CASEY }]);
    });

    it('a phone-started session refused at its booking is kept alike, and Try Again books it once', async () => {
      const store = await start();
      const session = await finishedOffline('refused-adhoc', seedDayAt(today, 0, '06:14:00'));
      bench.server.faults.fail(BOOK, 422, { error_name: 'VALIDATION_ERROR', message: 'The client has no sessions left.' }, 1);
      await advance(SYNC_PERIOD_MS);
      await advance(SYNC_PERIOD_MS);
      // Two periods have passed with one request: the second run found the reason on the row and
      // left it alone.
      expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
      expect((await bench.rows('id = ?', [session.row.id]))[0]).toMatchObject({ adhoc: 1, refused_reason: 'The client has no sessions left.' });
      expect(await store.retryRefused(session.row.id)).toEqual({ kind: 'sent' });
      await bench.idle();
      await expectEachSentOnce([session]);
    });

    it('a refusal on Try Again keeps the row with the new reason until the user discards it', async () => {
      const store = await start();
      const refused = await store.get(DEMO_SESSIONS.upcoming);
      // Two refusals, one for the save and one for Try Again.
      bench.server.faults.fail(COMPLETE, 400, CANCELLED, 2);
      await store.save(refused.data, { marker: 'refused-discard' });
      expect(await store.retryRefused(refused.id)).toEqual({ kind: 'refused', reason: CANCELLED.message });
      await advance(SYNC_PERIOD_MS);
      expect(await bench.rows('completed = 1 AND synced = 0')).toHaveLength(1);
      await store.deleteLocalSession(refused.id);
      expect(await bench.rows('completed = 1 AND synced = 0')).toEqual([]);
      expect(completionRequests()).toHaveLength(2);
      // Two requests were made and none was recorded, so the discarded session is deliberately
      // absent from the server and `expectEachSentOnce` does not apply.
      expect(bench.completionsOf('refused-discard')).toEqual([]);
    });

    // A string means the server has decided and the row keeps that reason; null means the session
    // stays queued for another run. The message is preferred and `error_name` used when it is
    // empty. 401 and 429 give null despite being 4xx, since a new sign-in or a pause can cure
    // them, and so does a body without the server's error shape.
    it.each([
      ['a 400 with the server body', 400, { error: { error_name: 'SESSION_CANCELLED', message: 'Gone.' } }, 'Gone.'],
      ['a 404 without a message', 404, { error: { error_name: 'NOT_FOUND', message: '' } }, 'NOT_FOUND'],
      ['a 500', 500, { error: { error_name: 'SERVER_ERROR', message: 'Oops' } }, null],
      ['no reply', -1, null, null],
      ['a rejected token', 401, { error: { error_name: 'INCORRECT_CREDENTIALS', message: 'Log in again' } }, null],
      ['too many requests', 429, { error: { error_name: 'SLOW_DOWN', message: 'Wait' } }, null],
      ['a 400 of another shape (a proxy page)', 400, '<html>', null],
    ])('%s: refused %s', (_case, status, data, reason) => {
      expect(refusalOf({ status, data })).toBe(reason);
    });

    // A time-out is no refusal either: "a run's hung send ends at the time-out" above sends it on the next run.
    it('a 500 still queues as before, without a reason', async () => {
      const store = await start();
      const row = await store.get(DEMO_SESSIONS.upcoming);
      bench.server.faults.fail(COMPLETE, 500, undefined, 1);
      expect(await store.save(row.data, { marker: 'not-refused' })).toBe(false);
      expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ refused_reason: null });
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([{ marker: 'not-refused', customerId: CASEY }]);
    });
  });

  describe('a rejected token and a new sign-in of the same user in between', () => {
    /** The logout that follows a rejected token: the sign-in forgotten, unsent rows kept, tables re-created. */
    async function forcedLogout() {
      const state = TestBed.inject(AuthenticationStateService);
      // Read before the reset, which forgets the sign-in; `rebuildForLogout` needs to know whose
      // sessions it is keeping.
      const user = state.getCurrentUser();
      state.reset();
      // Counted before the rebuild, which leaves the tables empty.
      const unsent = (await bench.rows('completed = 1 AND synced = 0')).length;
      await bench.store().rebuildForLogout({ user, rejectedToken: true });
      return unsent;
    }

    it('keeps the unsent sessions through the logout and sends them after the same user signs in again', async () => {
      const store = await start();
      const adhoc = await finishedOffline('token-adhoc', seedDayAt(today, 0, '06:08:00'));
      const booked = await bookedFinishedOffline('token-booked', DEMO_SESSIONS.upcoming);

      // Removing the tokens on the server makes the next run's requests fail as unauthorised while
      // the app still believes it is signed in.
      bench.server.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(DEMO.client.userId);
      await advance(SYNC_PERIOD_MS);
      expect(bench.completionsOf('token-booked')).toEqual([]);
      expect(await forcedLogout()).toBe(2);
      expect(await bench.rows()).toEqual([]);
      // With the tables empty, local storage is the only place on the device where these sessions
      // still exist.
      expect(window.localStorage.getItem(UNSENT_HANDOVER_KEY)).toContain('token-adhoc');

      // Somebody else signs in and out meanwhile: the kept sessions are not theirs.
      await bench.login('owner');
      await bench.idle();
      expect(await bench.rows('completed = 1 AND synced = 0')).toEqual([]);
      expect(await store.confirmLogout()).toBe('keep');
      // An ordinary logout of the other user: the tables are rebuilt once more, and the kept
      // sessions have to survive that as well.
      await bench.sql().rebuildDb();
      TestBed.inject(AuthenticationStateService).reset();

      await bench.login('client');
      await bench.idle();
      await bench.until(() => bench.completionsOf('token-booked').length === 1, 'the restored sessions to go');
      await bench.idle();
      // The kept copy must be gone once its sessions are back in the table, or a later sign-in
      // would restore them a second time.
      expect(window.localStorage.getItem(UNSENT_HANDOVER_KEY)).toBeNull();
      await expectEachSentOnce([adhoc, booked]);
    });

    it('a completion the server took just before the token was turned down is not sent a second time', async () => {
      const store = await start();
      const row = await store.get(DEMO_SESSIONS.upcoming);
      bench.server.faults.delay(COMPLETE, 1000, 1);
      const saved = store.save(row.data, { marker: 'token-race' });
      await bench.until(() => completionRequests().length === 1, 'the completion');
      // The logout takes the row while its completion is on the way.
      expect(await forcedLogout()).toBe(1);
      // Only now does the server take the completion, after the row has been moved out of the
      // table. The kept copy therefore still says unsent although the server has it.
      await vi.advanceTimersByTimeAsync(1000);
      await saved;
      await bench.login('client');
      await bench.idle();
      // The restored row has to be checked against the server first; sending it blindly would make
      // this two.
      expect(completionRequests()).toHaveLength(1);
      await expectEachSentOnce([{ marker: 'token-race', customerId: CASEY }]);
      expect(window.localStorage.getItem(UNSENT_HANDOVER_KEY)).toBeNull();
    });
  });

  describe('sessions queued under the account that finished them', () => {
    it("an admin finishes another trainer's booked session offline: it is counted, and sent by the admin's next run", async () => {
      const store = await start('owner');
      const session = await bookedFinishedOffline('admin-other-trainer', DEMO_SESSIONS.secondTrainer, SAM);
      expect(await store.countUnSyncedSessions()).toBe(1);
      // The row names the other trainer although the owner finished it, so counting and sending
      // cannot go by `trainer_user_id`.
      expect((await store.getUnSyncedSessions()).map((r) => r.trainer_user_id)).toEqual([DEMO.trainer.userId]);
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([session]);
    });

    it("a phone-started session on another trainer's workout is booked for that trainer and sent once", async () => {
      const store = await start('owner');
      const session = await finishedOffline('adhoc-other-workout', seedDayAt(today, 0, '06:10:00'), SAM, SECOND_TRAINER_WORKOUT.id);
      expect(session.row.trainer_user_id).toBe(DEMO.trainer.userId);
      expect(await store.countUnSyncedSessions()).toBe(1);
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([session]);
      // The two ids differ on purpose: the session belongs to the trainer of the workout, while
      // `booked_by` records the account that sent it.
      expect(bench.sessionsAt(SAM, session.date!)[0]).toMatchObject({ trainer_user_id: DEMO.trainer.userId, booked_by: DEMO.owner.userId });
    });

    it('Switch anyway keeps two sessions for their account: not sent under the other, counted by its logout, sent after the switch back', async () => {
      const store = await start('multi');
      await bench.activate({ trainerAccount: false, client: 0 });
      const harbour = MULTI.clients[0].customerId;
      const first = await finishedOffline('switch-1', seedDayAt(today, 0, '06:11:00'), harbour, null);
      const second = await finishedOffline('switch-2', seedDayAt(today, 0, '06:12:00'), harbour, null);
      bench.setOnline(false);

      bench.alerts.answer = 'leave';
      expect(await store.confirmAccountSwitch()).toBe(true);
      expect(bench.alerts.asked.map((a) => [a.message, a.buttons])).toEqual([
        ['You have 2 sessions that have not been sent yet. Send them now?', ['Send', 'Switch anyway', 'Cancel']],
      ]);
      bench.setOnline(true);
      await bench.activate({ trainerAccount: false, client: 1 });
      await advance(SYNC_PERIOD_MS);
      expect(completionRequests()).toEqual([]);
      // Zero for the account now active, while the next line still finds both rows in the table:
      // the count goes by account, the raw query does not.
      expect(await store.countUnSyncedSessions()).toBe(0);
      expect(await bench.rows('completed = 1 AND synced = 0')).toHaveLength(2);

      // The logout of the other account would take them with the tables: its question counts them.
      bench.alerts.answer = 'cancel';
      expect(await store.confirmLogout()).toBe('stay');
      // The last entry is taken because the question from the account switch is still in the list.
      expect(bench.alerts.asked.at(-1)?.message).toBe('You have 2 sessions that have not been sent yet. Send them now?');

      // Emptied so that the check after the switch sees only questions asked from here on.
      bench.alerts.asked.length = 0;
      // No question this time: the active account has nothing unsent, and a switch, unlike a
      // logout, leaves the other account's rows in place.
      expect(await store.confirmAccountSwitch()).toBe(true);
      expect(bench.alerts.asked).toEqual([]);
      await bench.activate({ trainerAccount: false, client: 0 });
      await advance(SYNC_PERIOD_MS);
      await expectEachSentOnce([first, second]);
    });

    it('the logout question counts sessions of every kind, and Send sends them all before the logout', async () => {
      const store = await start('owner');
      const otherTrainers = await bookedFinishedOffline('logout-other-trainer', DEMO_SESSIONS.secondTrainer, SAM);
      const otherWorkout = await finishedOffline('logout-other-workout', seedDayAt(today, 0, '06:13:00'), SAM, SECOND_TRAINER_WORKOUT.id);
      const own = await bookedFinishedOffline('logout-own', DEMO_SESSIONS.upcoming);

      bench.alerts.answer = 'send';
      // Taken while the owner is still signed in, because the reset below clears it before
      // `rebuildForLogout` runs.
      const user = TestBed.inject(AuthenticationStateService).getCurrentUser();
      // Everything could be sent, so the logout may go on; compare `stay` above, where a refused
      // row was left over.
      expect(await store.confirmLogout()).toBe('keep');
      expect(bench.alerts.asked.map((a) => a.message)).toEqual(['You have 3 sessions that have not been sent yet. Send them now?']);
      await bench.idle();
      TestBed.inject(AuthenticationStateService).reset();
      // The tables are re-created here, so it is the counts on the server that show whether all
      // three sessions went out before the logout.
      await store.rebuildForLogout({ user });
      await expectEachSentOnce([otherTrainers, otherWorkout, own]);
    });
  });
});
