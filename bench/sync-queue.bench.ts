// The sync queue: 500 sessions finished offline and queued in the local table, then sent by one
// sync run of SessionStoreService against the stand-in server, as sessions per second, against the
// same 500 completion requests sent directly with fetch, one after another as the run sends them.
import { TestBed } from '@angular/core/testing';
import { ACCOUNT_UPDATER } from '@storage/session-store/account-updater';
import type { Session } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { recordTable } from '../server/records';
import { DEMO, startTestServer, type TestServer } from '../src/testing/stand-in-server';
import { median, timed, writeFigures } from './figures';
import { ROUNDS_LABEL, quietConsole, startServiceBench, warmedRounds } from './service-bench';

const SESSIONS = 500;
const CLIENT = 302;

let server: TestServer;
let payload: Record<string, unknown>;
let workoutId: number;

beforeAll(async () => {
  server = await startTestServer();
  const workout = recordTable(server.db, 'workouts')
    .list(DEMO.trainerId, { created_by: 'trainer', trainer_user_id: DEMO.owner.userId })
    .sort((a, b) => JSON.stringify(b).length - JSON.stringify(a).length)[0];
  workoutId = workout.id;
  // What a finished session sends: the workout as logged, with its sets, and the session's notes.
  payload = { workout_id: workout.id, groups: workout['groups'], notes: 'Felt strong today', duration: 3300 };
});
afterAll(() => server.close());

const headers = () => ({ Authorization: `Bearer ${server.tokenFor(DEMO.owner.email)}`, 'Content-Type': 'application/json' });

/** Books `count` sessions of the owner with one client, one a day from a start far from other tests' dates. */
async function book(count: number, round: number, kind: number): Promise<Session[]> {
  const sessions: Session[] = [];
  const auth = headers();
  for (let i = 0; i < count; i += 50) {
    const replies = await Promise.all(
      Array.from({ length: Math.min(50, count - i) }, async (_, j) => {
        const day = new Date(Date.UTC(2030 + round, kind * 6, 1, 9) + (i + j) * 86_400_000);
        const reply = await fetch(`${server.url}v4/sessions`, {
          method: 'POST',
          headers: auth,
          body: JSON.stringify({ customer_id: CLIENT, workout_id: workoutId, date: day.toISOString().slice(0, 19).replace('T', ' '), instant: 0, rrule: false }),
        });
        if (!reply.ok) throw new Error(`Booking refused: ${await reply.text()}`);
        return ((await reply.json()) as { session: Session }).session;
      }),
    );
    sessions.push(...replies);
  }
  return sessions;
}

function finishedOnServer(ids: readonly (number | string)[]): number {
  const placeholders = ids.map(() => '?').join(', ');
  const row = server.db
    .prepare(`SELECT COUNT(*) AS n FROM records_sessions WHERE id IN (${placeholders}) AND json_extract(data, '$.status') = 'finished'`)
    .get(...ids.map(Number)) as { n: number };
  return row.n;
}

async function syncRun(round: number): Promise<number> {
  const { network, sql } = await startServiceBench(server, 'owner', [{ provide: ACCOUNT_UPDATER, useValue: { UpdateUser: () => undefined } }]);
  const sessions = await book(SESSIONS, round, 0);
  const store = TestBed.inject(SessionStoreService);
  network.online = false;
  for (const session of sessions) expect(await store.save(session, payload)).toBe(false);
  expect(await store.countUnSyncedSessions()).toBe(SESSIONS);
  network.online = true;
  server.requests.clear();

  const synced = new Promise<void>((resolve) => store.registerEventHandler(null, 'offline_sessions_synced', () => resolve()));
  const elapsed = await timed(async () => {
    expect(store.pushOfflineSessions()).toBeUndefined();
    await synced;
  });
  expect(finishedOnServer(sessions.map((s) => s.id))).toBe(SESSIONS);
  // The run leaves each session's sent mark and record queued in the database; they land before
  // anything else is measured. A refresh read is left only where a reply held no record.
  await sql.selectAll('SELECT 1');
  expect(await store.countUnSyncedSessions()).toBe(0);
  const [{ n }] = await sql.selectAll(`SELECT COUNT(*) AS n FROM sessions WHERE synced = 1 AND json_extract(data, '$.status') = 'finished'`);
  expect(n).toBe(SESSIONS);
  return elapsed;
}

async function direct(round: number): Promise<number> {
  const sessions = await book(SESSIONS, round, 1);
  const body = JSON.stringify(payload);
  const auth = headers();
  const elapsed = await timed(async () => {
    for (const session of sessions) {
      const reply = await fetch(`${server.url}v4/sessions/${session.id}/complete_with_adhoc_workout`, { method: 'POST', headers: auth, body });
      if (!reply.ok) throw new Error(`Completion refused: ${await reply.text()}`);
      await reply.json();
    }
  });
  expect(finishedOnServer(sessions.map((s) => s.id))).toBe(SESSIONS);
  return elapsed;
}

it('sends 500 queued sessions in one sync run, against the same completions sent directly', async () => {
  quietConsole();
  const rounds = await warmedRounds(async (round) => ({ sent: await syncRun(round), direct: await direct(round) }));
  const run = rounds.map((r) => r.sent);
  const bare = rounds.map((r) => r.direct);
  const perSecond = (ms: number) => (SESSIONS * 1000) / ms;
  writeFigures('sync-queue', [
    {
      label: `sync queue, ${SESSIONS} queued sessions sent by one SessionStoreService sync run (${JSON.stringify(payload).length} bytes of completion each, ${ROUNDS_LABEL})`,
      value: perSecond(median(run)),
      unit: 'sessions/s',
      baseline: perSecond(median(bare)),
      baselineLabel: 'the same completion requests sent directly, one after another',
      higherIsBetter: true,
      target: 0.7,
      samples: run.map(perSecond),
      baselineSamples: bare.map(perSecond),
    },
  ]);
});
