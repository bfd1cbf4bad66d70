// The schedule reads' replies, byte for byte, on a seed of one-off sessions (a finished one with its
// logged workout, a cancelled one, two at the same time), series (weekly, daily with a count, weekly
// on listed days with an end, a cancelled one, some begun after the window) and their occurrence
// records (moved, finished under the older convention, cancelled), with clients and workouts of its
// own so no change to the demo seed moves them. The digests are of the replies the server gave
// before its schedule reads were made faster.
import { createHash } from 'node:crypto';
import { recordTable } from '../records';
import { DEMO, startTestServer, type TestServer } from '../testing';

const WINDOW = `start=${encodeURIComponent('2031-03-03 00:00:00')}&end=${encodeURIComponent('2031-03-16 23:59:59')}`;

/** The reads whose replies are pinned, in the fixture's line order. */
const READS = [
  `trainers/schedule?${WINDOW}`,
  `trainers/schedule?${WINDOW}&full_workout_data=1`,
  `trainers/schedule?${WINDOW}&trainer_user_id=${DEMO.trainer.userId}`,
  `customers/9301/schedule?${WINDOW}`,
  `customers/9302/schedule?${WINDOW}&full_workout_data=1`,
];

const OWNER = DEMO.owner.userId;
const C1 = 9301;
const C2 = 9302;
const W1 = 9501;

const CUSTOMERS: [number, Record<string, unknown>][] = [
  [C1, { user_id: null, trainer_user_id: OWNER, enabled: 1, user: { first_name: 'Jo', last_name: 'Pike', photo: 'jo.png', email: 'jo@example.test' } }],
  [C2, { user_id: null, trainer_user_id: DEMO.trainer.userId, enabled: 1, user: { first_name: 'Lee', last_name: 'Marsh' } }],
];

const WORKOUTS: [number, Record<string, unknown>][] = [
  [
    W1,
    {
      title: 'Upper body',
      note: 'Warm up first',
      trainer_user_id: OWNER,
      assigned_customers: [{ id: C1 }, { id: C2 }],
      groups: [
        { group_type: 'standalone', sort: 0, exercises: [{ exercise: { id: 9001, name: 'Bench press', name_id: 7 }, meta: { sets: [{ field_1: 8, field_2: 60 }], field_1: 'reps', field_2: 'kg' } }] },
      ],
    },
  ],
];
const logged = {
  title: 'Logged upper body',
  note: 'Felt strong',
  groups: [{ group_type: 'standalone', exercises: [{ exercise_id: 9001, field_1: 'reps', field_2: 'kg', sets: [{ field_1: 8, field_2: 60, done: { field_1: 8, field_2: 62.5 } }] }] }],
};

/** [id, fields] of every session the seed adds. */
const SESSIONS: [number, Record<string, unknown>][] = [
  [9101, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-04 09:00:00', status: 'live', location: 'Studio 1' }],
  [9102, { customer_id: C2, trainer_user_id: OWNER, workout_id: null, date: '2031-03-04 09:00:00', status: 'live' }],
  [
    9103,
    {
      customer_id: C1,
      trainer_user_id: OWNER,
      workout_id: W1,
      date: '2031-03-05 18:00:00',
      status: 'finished',
      completed_at: '2031-03-05 19:02:00',
      completed_by: 'trainer',
      booked_by: 'customer',
      billed_quota_id: 1201,
      completion: { feedback: 'Great', date_completed: '2031-03-05 19:00:00', time_elapsed: 3600, workout: logged },
    },
  ],
  [9104, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-06 09:00:00', status: 'cancelled' }],
  [9105, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-20 09:00:00', status: 'live' }],
  [9106, { customer_id: C2, trainer_user_id: DEMO.trainer.userId, workout_id: null, date: '2031-03-07 11:00:00', status: 'live', cancellation_request: { reason: 'Away' } }],
  [9110, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-02-03 10:00:00', status: 'live', rrule: 'FREQ=WEEKLY', end_date: null }],
  [9111, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-10 12:00:00', status: 'live', parent_session_id: 9110, occurrence_date: '2031-03-10 10:00:00' }],
  [9112, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-03 10:00:00', status: 'finished', parent_session_id: 9110, completion: { feedback: null, date_completed: '2031-03-03 11:00:00' } }],
  [9120, { customer_id: C2, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-01 07:00:00', status: 'live', rrule: 'FREQ=DAILY;COUNT=10', end_date: null }],
  [9121, { customer_id: C2, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-05 07:00:00', status: 'cancelled', parent_session_id: 9120, occurrence_date: '2031-03-05 07:00:00' }],
  [9130, { customer_id: C2, trainer_user_id: OWNER, workout_id: null, date: '2031-02-27 08:00:00', status: 'live', rrule: 'FREQ=WEEKLY;BYDAY=MO,TH;BYHOUR=8;BYMINUTE=0', timezone: 'Europe/London', end_date: '2031-03-13 23:59:59' }],
  [9140, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-02-04 15:00:00', status: 'cancelled', rrule: 'FREQ=WEEKLY', end_date: null }],
  // Begun after the window, one of them with a date the occurrences could not be counted from.
  [9150, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-03-20 10:00:00', status: 'live', rrule: 'FREQ=WEEKLY', end_date: null }],
  [9151, { customer_id: C1, trainer_user_id: OWNER, workout_id: W1, date: '2031-04-02', status: 'live', rrule: 'FREQ=DAILY', end_date: null }],
  // A date that is no text: SQLite sorts it before every text, so it is read, and has no occurrences.
  [9152, { customer_id: C2, trainer_user_id: OWNER, workout_id: null, date: 20310301, status: 'live', rrule: 'FREQ=DAILY', end_date: null }],
  [9141, { customer_id: C1, trainer_user_id: DEMO.trainer.userId, workout_id: null, date: '2031-02-05 16:30:00', status: 'live', rrule: 'FREQ=WEEKLY;INTERVAL=2', end_date: '2031-03-31 23:59:59' }],
];

/** Length and SHA-256 of each read's reply, in the order of READS. */
const EXPECTED: { length: number; sha256: string }[] = [
  { length: 9150, sha256: 'fcb32e0615cec3d9e4361cb39e5ba6837e826d4eb6863d1a67293ac6c3f3e2b5' },
  { length: 11634, sha256: '6d19507f1e9aa4df9fd9a0493ee1b4b4704f3e17c1be7afcf7bed4b309511862' },
  { length: 828, sha256: 'e3819187c7260ae90d9dddf7da182c08e83d4bbe8c008277aa5fcf194d6f23fc' },
  { length: 2958, sha256: '8fe4745c6205e1df9263f12987839ccfbe174e71d20d932ac439ea20b2b527db' },
  { length: 8399, sha256: 'e0fa25635c9162f47bc44a6b6158054d09b427a7b3242388f89b0ead31504eb8' },
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  for (const [resource, records] of [['customers', CUSTOMERS], ['workouts', WORKOUTS], ['sessions', SESSIONS]] as const) {
    const table = recordTable(server.db, resource);
    for (const [id, fields] of records) table.insert(DEMO.trainerId, fields, { id });
    server.db.prepare(`UPDATE records_${resource} SET created_at = '2031-01-02 03:04:05', updated_at = '2031-01-02 03:04:06' WHERE id >= 9000`).run();
  }
});
afterAll(() => server.close());

async function reply(path: string): Promise<string> {
  const res = await fetch(`${server.url}v4/${path}`, { headers: { Authorization: `Bearer ${server.tokenFor(DEMO.owner.email)}` } });
  expect(res.status).toBe(200);
  return res.text();
}

describe('the schedule replies', () => {
  it.each(READS.map((path, line) => [path, EXPECTED[line]] as const))('%s gives the same bytes as before', async (path, expected) => {
    const bytes = Buffer.from(await reply(path), 'utf8');
    expect({ length: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') }).toEqual(expected);
  });

  it('lists what the seed says: the moved and the finished occurrence in their series\' place, nothing cancelled', async () => {
    const sessions = (JSON.parse(await reply(READS[0])) as { sessions: { id: number; date: string; phantom?: boolean }[] }).sessions.filter((s) => s.id > 9100 && s.id < 9200);
    const listed = sessions.map((s) => `${s.id}${s.phantom ? '*' : ''} ${s.date}`);
    expect(listed).toContain('9111 2031-03-10 12:00:00');
    expect(listed).toContain('9112 2031-03-03 10:00:00');
    expect(listed.filter((s) => s.startsWith('9110*'))).toEqual([]);
    expect(listed.some((s) => /^9(104|105|106|121|140|141)/.test(s))).toBe(false);
    expect(listed.filter((s) => s.startsWith('9120*'))).toEqual(['9120* 2031-03-03 07:00:00', '9120* 2031-03-04 07:00:00', '9120* 2031-03-06 07:00:00', '9120* 2031-03-07 07:00:00', '9120* 2031-03-08 07:00:00', '9120* 2031-03-09 07:00:00', '9120* 2031-03-10 07:00:00']);
  });
});
