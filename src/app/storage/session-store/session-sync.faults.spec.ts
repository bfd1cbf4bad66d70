// The sync under faults, against the real stand-in server with its fault hook: refusals, a dropped
// connection between booking and completion, replies that never come, two sends at once, a restart
// and a forced logout with a new sign-in. Every case ends with each finished session on the server
// exactly once (one completion, one booking) and none left behind.
import { TestBed } from '@angular/core/testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { DEMO_SESSIONS, seedDayAt } from '../../../../server/seeds/sessions';
import { FAKE_TIMERS, useSessionBench, type DemoLogin } from './session-store.testing';
import { SYNC_PERIOD_MS } from './session-store.service';
import { UNSENT_HANDOVER_KEY } from './unsent-handover';
import { SESSION_SEND_TIMEOUT_MS } from './timed-calls';
import type { SessionRow } from './session-row';

const bench = useSessionBench();
const today = new Date();
const CASEY = 301;
const COMPLETE = 'POST sessions/:id/complete_with_adhoc_workout';
const BOOK = 'POST sessions';

interface Finished {
  marker: string;
  customerId: number;
  /** The start of a phone-started session, whose booking must be there once. */
  date?: string;
}

const tally = { sessions: 0, sentOnce: 0, lost: 0 };

afterAll(() => {
  console.info(`${tally.sessions} sessions, ${tally.sentOnce} sent once, ${tally.lost} lost`);
});

/** Each finished session: one completion and (phone-started) one booking on the server, nothing queued here. */
async function expectEachSentOnce(finished: Finished[]) {
  const waiting = await bench.rows('completed = 1 AND synced = 0');
  for (const session of finished) {
    tally.sessions++;
    const completions = bench.completionsOf(session.marker);
    const bookings = session.date ? bench.sessionsAt(session.customerId, session.date) : completions;
    const sentOnce = completions.length === 1 && bookings.length === 1;
    if (sentOnce) tally.sentOnce++;
    if (completions.length === 0) tally.lost++;
    expect({ marker: session.marker, completions: completions.length, bookings: bookings.length }).toEqual({ marker: session.marker, completions: 1, bookings: 1 });
  }
  expect(waiting).toEqual([]);
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await bench.idle();
}

/** A phone-started session of the client, finished while offline. */
async function finishedOffline(marker: string, startedAt: string): Promise<Finished & { row: SessionRow }> {
  const store = bench.store();
  const row = await store.createAdHoc(501, CASEY, startedAt.replace(' ', 'T') + 'Z');
  bench.setOnline(false);
  expect(await store.save(row.data, { marker, sets: [{ reps: 8 }] })).toBe(false);
  bench.setOnline(true);
  return { marker, customerId: CASEY, date: row.date!, row };
}

async function start(who: DemoLogin = 'client') {
  vi.useFakeTimers(FAKE_TIMERS);
  return bench.start({ signIn: who });
}

describe('the server answers 500 on the first two tries', () => {
  it('a booked session: the immediate send and the first run fail, the next run sends it', async () => {
    const store = await start();
    await bench.idle();
    const row = await store.get(DEMO_SESSIONS.upcoming);
    bench.server.faults.fail(COMPLETE, 500, undefined, 2);
    expect(await store.save(row.data, { marker: '500-booked' })).toBe(false);
    await advance(SYNC_PERIOD_MS);
    expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ synced: 0, sync_fail_count: 1 });
    await advance(SYNC_PERIOD_MS);
    await expectEachSentOnce([{ marker: '500-booked', customerId: CASEY }]);
  });

  it('a phone-started session whose booking is refused twice is booked once', async () => {
    const store = await start();
    await bench.idle();
    const session = await finishedOffline('500-adhoc', seedDayAt(today, 0, '06:01:00'));
    bench.server.faults.fail(BOOK, 500, undefined, 2);
    await advance(SYNC_PERIOD_MS);
    await advance(SYNC_PERIOD_MS);
    expect((await bench.rows('id = ?', [session.row.id]))[0]).toMatchObject({ adhoc: 1, sync_fail_count: 2 });
    await advance(SYNC_PERIOD_MS);
    await expectEachSentOnce([session]);
    expect(store.isSyncing()).toBe(false);
  });
});

describe('the connection drops after the booking and before the completion', () => {
  it('keeps the server id and completes it on the next run without a second booking', async () => {
    await start();
    await bench.idle();
    const session = await finishedOffline('drop', seedDayAt(today, 0, '06:02:00'));
    bench.server.faults.drop(COMPLETE, 1);
    await advance(SYNC_PERIOD_MS);
    const [booked] = await bench.rows('completed = 1 AND synced = 0');
    expect(booked).toMatchObject({ adhoc: 0, synced: 0, sync_fail_count: 1 });
    expect(booked['id']).not.toBe(session.row.id);
    await advance(SYNC_PERIOD_MS);
    expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
    await expectEachSentOnce([session]);
  });
});

describe('a reply never comes', () => {
  it('the immediate completion times out; the run sends it; the late arrival is refused as already completed', async () => {
    const store = await start();
    await bench.idle();
    const row = await store.get(DEMO_SESSIONS.upcoming);
    bench.server.faults.delay(COMPLETE, 10 * 60000, 1);
    const saved = store.save(row.data, { marker: 'hung-immediate' });
    await vi.advanceTimersByTimeAsync(SESSION_SEND_TIMEOUT_MS);
    expect(await saved).toBe(false);
    await advance(SYNC_PERIOD_MS - SESSION_SEND_TIMEOUT_MS);
    expect(bench.completionsOf('hung-immediate')).toHaveLength(1);
    // The held request reaches the server at last: it is not taken as a second completion.
    await advance(10 * 60000);
    expect(bench.requestsFor('POST', /complete_with_adhoc_workout$/)).toHaveLength(2);
    await expectEachSentOnce([{ marker: 'hung-immediate', customerId: CASEY }]);
  });

  it("a run's hung send ends at the time-out, `syncing` is cleared, and the next run sends it", async () => {
    const store = await start();
    await bench.idle();
    const session = await finishedOffline('hung-run', seedDayAt(today, 0, '06:03:00'));
    bench.server.faults.delay(COMPLETE, 10 * 60000, 1);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await bench.until(() => bench.requestsFor('POST', /complete_with_adhoc_workout$/).length === 1, 'the held completion');
    expect(store.isSyncing()).toBe(true);
    await advance(SESSION_SEND_TIMEOUT_MS);
    expect(store.isSyncing()).toBe(false);
    await advance(SYNC_PERIOD_MS - SESSION_SEND_TIMEOUT_MS);
    await expectEachSentOnce([session]);
  });

  it('a booking the server made after the time-out is found and used, not booked again; also after a restart', async () => {
    await start();
    await bench.idle();
    const session = await finishedOffline('late-booking', seedDayAt(today, 0, '06:04:00'));
    bench.server.faults.delay(BOOK, SESSION_SEND_TIMEOUT_MS + 5000, 1);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await bench.until(() => bench.requestsFor('POST', /^sessions$/).length === 1, 'the held booking');
    await advance(SESSION_SEND_TIMEOUT_MS + 5000);
    expect(bench.sessionsAt(CASEY, session.date!)).toHaveLength(1);
    expect(await bench.rows('id = ?', [session.row.id])).toEqual([expect.objectContaining({ adhoc: 1, sync_fail_count: 1 })]);

    await bench.restart();
    await bench.idle();
    await expectEachSentOnce([session]);
    expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
  });
});

describe('the immediate send and a timer run start together', () => {
  it('a booked session: the run finds it being sent and leaves it; it goes once', async () => {
    const store = await start();
    await bench.idle();
    const row = await store.get(DEMO_SESSIONS.upcoming);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS - 100);
    bench.server.faults.delay(COMPLETE, 2000, 1);
    const saved = store.save(row.data, { marker: 'together-booked' });
    await bench.until(() => bench.requestsFor('POST', /complete_with_adhoc_workout$/).length === 1, 'the immediate completion');
    await advance(100);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await saved).toMatchObject({ session: { status: 'finished' } });
    await bench.idle();
    expect(bench.requestsFor('POST', /complete_with_adhoc_workout$/)).toHaveLength(1);
    expect((await bench.rows('id = ?', [row.id]))[0]).toMatchObject({ synced: 1, sync_fail_count: 0 });
    await expectEachSentOnce([{ marker: 'together-booked', customerId: CASEY }]);
  });

  it('a phone-started session: one booking and one completion, whichever road got there first', async () => {
    const store = await start();
    await bench.idle();
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS - 100);
    const row = await store.createAdHoc(501, CASEY, seedDayAt(today, 0, '06:05:00').replace(' ', 'T') + 'Z');
    bench.server.faults.delay(BOOK, 2000, 1);
    const saved = store.save(row.data, { marker: 'together-adhoc' });
    await bench.until(() => bench.requestsFor('POST', /^sessions$/).length === 1, 'the immediate booking');
    await advance(100);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await saved).toMatchObject({ session: { status: 'finished' } });
    await bench.idle();
    await advance(SYNC_PERIOD_MS);
    await expectEachSentOnce([{ marker: 'together-adhoc', customerId: CASEY, date: row.date! }]);
  });
});

describe('the app restarts between queueing and syncing', () => {
  it('a new store over the same database file sends what the old one queued, once', async () => {
    const store = await start();
    await bench.idle();
    const adhoc = await finishedOffline('restart-adhoc', seedDayAt(today, 0, '06:06:00'));
    const row = await store.get(DEMO_SESSIONS.upcoming);
    bench.setOnline(false);
    await store.save(row.data, { marker: 'restart-booked' });
    bench.setOnline(true);

    await bench.restart();
    await bench.idle();
    await advance(SYNC_PERIOD_MS);
    await expectEachSentOnce([adhoc, { marker: 'restart-booked', customerId: CASEY }]);
  });

  it('a session booked before the restart and not yet completed is completed under its server id', async () => {
    await start();
    await bench.idle();
    const session = await finishedOffline('restart-booked-first', seedDayAt(today, 0, '06:07:00'));
    bench.server.faults.drop(COMPLETE, 1);
    await advance(SYNC_PERIOD_MS);
    await bench.restart();
    await bench.idle();
    expect(bench.requestsFor('POST', /^sessions$/)).toHaveLength(1);
    await expectEachSentOnce([session]);
  });
});

describe('a rejected token and a new sign-in of the same user in between', () => {
  /** The logout that follows a rejected token: unsent rows kept, tables re-created, the sign-in forgotten. */
  async function forcedLogout() {
    // The logout forgets the sign-in first and hands the record over.
    const state = TestBed.inject(AuthenticationStateService);
    const user = state.getCurrentUser();
    state.reset();
    const unsent = (await bench.rows('completed = 1 AND synced = 0')).length;
    await bench.store().rebuildForLogout({ user, rejectedToken: true });
    return unsent;
  }

  it('keeps the unsent sessions through the logout and sends them after the same user signs in again', async () => {
    const store = await start();
    await bench.idle();
    const adhoc = await finishedOffline('token-adhoc', seedDayAt(today, 0, '06:08:00'));
    const row = await store.get(DEMO_SESSIONS.upcoming);
    bench.setOnline(false);
    await store.save(row.data, { marker: 'token-booked' });
    bench.setOnline(true);

    bench.server.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(201);
    await advance(SYNC_PERIOD_MS);
    expect(bench.completionsOf('token-booked')).toEqual([]);
    expect(await forcedLogout()).toBe(2);
    expect(await bench.rows()).toEqual([]);
    expect(window.localStorage.getItem(UNSENT_HANDOVER_KEY)).toContain('token-adhoc');

    // Somebody else signs in and out meanwhile: the kept sessions are not theirs.
    await bench.login('owner');
    await bench.idle();
    expect(await bench.rows('completed = 1 AND synced = 0')).toEqual([]);
    expect(await store.confirmLogout()).toBe('keep');
    await bench.sql().rebuildDb();
    TestBed.inject(AuthenticationStateService).reset();

    await bench.login('client');
    await bench.idle();
    await bench.until(() => bench.completionsOf('token-booked').length === 1, 'the restored sessions to go');
    await bench.idle();
    expect(window.localStorage.getItem(UNSENT_HANDOVER_KEY)).toBeNull();
    await expectEachSentOnce([adhoc, { marker: 'token-booked', customerId: CASEY }]);
  });

  it('a completion the server took just before the token was turned down is not sent a second time', async () => {
    const store = await start();
    await bench.idle();
    const row = await store.get(DEMO_SESSIONS.upcoming);
    bench.server.faults.delay(COMPLETE, 1000, 1);
    const saved = store.save(row.data, { marker: 'token-race' });
    await bench.until(() => bench.requestsFor('POST', /complete_with_adhoc_workout$/).length === 1, 'the completion');
    // The logout takes the row while its completion is on the way.
    expect(await forcedLogout()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await saved;
    await bench.login('client');
    await bench.idle();
    await expectEachSentOnce([{ marker: 'token-race', customerId: CASEY }]);
    expect(window.localStorage.getItem(UNSENT_HANDOVER_KEY)).toBeNull();
  });
});
