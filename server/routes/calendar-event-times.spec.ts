// The occurrence listing against the seeded server: what each listing type holds, the times on the
// caller's clock, the counts, and the window's limits (who is refused is in the rights table).
import { londonAt, DEMO_EVENTS } from '../seeds/calendar';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server serves the whole suite, so a test that changes its data has to put that data back
 * before it ends.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const EMAILS = { owner: DEMO.owner.email, trainer: DEMO.trainer.email, client: DEMO.client.email } as const;
type Who = keyof typeof EMAILS;

/**
 * Answers the status next to the parsed body and throws on neither 200 nor 400, so the refusal
 * tests can use it as well.
 */
async function list(who: Who, query: string): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/calendar-event-times?${query}`, { headers: { Authorization: `Bearer ${server.tokenFor(EMAILS[who])}` } });
  return { status: res.status, body: await res.json() };
}

const today = new Date();
/**
 * Noon keeps the date right: londonAt gives UTC text, and 12:00 in London is 11:00 or 12:00 UTC,
 * on the same day. A time such as 00:30 would fall on the day before in summer.
 */
const day = (days: number) => londonAt(today, days, '12:00').slice(0, 10);
/**
 * Both ends are included, so `window(1)` is tomorrow alone and `window(0, 6)` covers seven days.
 */
const window = (from: number, to = from) => `startDate=${day(from)}&endDate=${day(to)}`;
/**
 * Packs the title and the two counts into one text, so 'Circuits 2/12' means two places held out
 * of twelve.
 */
const titles = (body: any) => body.events.map((e: any) => `${e.title} ${e.bookings_count}/${e.spaces_available}`);

describe('the occurrence listing', () => {
  it("gives a trainer's occurrence on the caller's wall clock, its UTC original start, counts and ids", async () => {
    const { status, body } = await list('owner', `${window(0)}&type=trainer&selectedUser=${DEMO.owner.userId}`);
    expect(status).toBe(200);
    // This is the UTC text of 18:00 in London, 17:00 in summer, while the expected `start` below
    // reads 18:00 all year.
    const original = londonAt(today, 0, '18:00');
    expect(body.events).toEqual([
      expect.objectContaining({
        title: 'Circuits',
        start: `${day(0)}T18:00:00`,
        end: `${day(0)}T18:45:00`,
        bookings_count: 2,
        spaces_available: 12,
        event_id: DEMO_EVENTS.circuits,
        event_time_id: DEMO_EVENTS.circuitsWeekly,
        original_date: original,
        completed: false,
      }),
    ]);
  });

  // With type `customer` the bookings only choose which occurrences are listed. The count still
  // covers everybody's active and attended bookings, which is why one client's own listing shows
  // 2/12.
  it.each<[string, Who, string, string[]]>([
    ['the owner, tomorrow: not at Yoga Flow', 'owner', `${window(1)}&type=trainer&selectedUser=${DEMO.owner.userId}`, []],
    ['Theo, tomorrow', 'owner', `${window(1)}&type=trainer&selectedUser=${DEMO.trainer.userId}`, ['Yoga Flow 1/8']],
    ["a client, their own trainer's today (no id given)", 'client', `${window(0)}&type=trainer`, ['Circuits 2/12']],
    ['Casey last week: attended counts', 'owner', `${window(-7)}&type=customer&selectedUser=${DEMO.client.customerId}`, ['Circuits 1/12']],
    ['Casey over today and tomorrow', 'client', `${window(0, 1)}&type=customer&selectedUser=${DEMO.client.customerId}`, ['Circuits 2/12', 'Yoga Flow 1/8']],
    ['Alex tomorrow: not booked', 'owner', `${window(1)}&type=customer&selectedUser=302`, []],
    ['the company, a fortnight back: nobody booked', 'trainer', `${window(-14)}&type=company`, ['Circuits 0/12']],
    ['the company, today and tomorrow', 'client', `${window(0, 1)}&type=company`, ['Circuits 2/12', 'Yoga Flow 1/8']],
  ])('%s', async (_name, who, query, expected) => {
    const { status, body } = await list(who, query);
    expect(status).toBe(200);
    expect(titles(body)).toEqual(expected);
  });

  it("places the times on the caller's own zone", async () => {
    // The raw profile text is kept so that the `finally` block can write back exactly what was
    // there.
    const theo = server.db.prepare('SELECT profile FROM users WHERE id = ?').get(DEMO.trainer.userId) as { profile: string };
    server.db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(theo.profile), timezone: 'Asia/Tokyo' }), DEMO.trainer.userId);
    try {
      const { body } = await list('trainer', `${window(1)}&type=trainer`);
      // Tokyo is nine hours ahead of UTC all year, so only London's offset moves the result: 07:30
      // there is 16:30 in Tokyo in winter and 15:30 in summer. Cutting at 19 characters drops the
      // milliseconds and the Z, as the listing's wall times have neither.
      const utc = new Date(`${londonAt(today, 1, '07:30').replace(' ', 'T')}Z`);
      const tokyo = new Date(utc.getTime() + 9 * 3600000).toISOString().slice(0, 19);
      expect(body.events.map((e: any) => e.start)).toEqual([tokyo]);
    } finally {
      server.db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(theo.profile, DEMO.trainer.userId);
    }
  });

  // `window(0, 7)` is eight days with both ends counted, the shortest window that is too long.
  it.each([
    ['a window over seven days', `${window(0, 7)}&type=company`, 'CALENDAR_WINDOW_TOO_LONG'],
    ['an end before the start', `${window(1, 0)}&type=company`, 'INVALID_INPUT'],
    ['an unknown type', `${window(0)}&type=everyone`, 'INVALID_INPUT'],
    ['a client listing without the client', `${window(0)}&type=customer`, 'INVALID_INPUT'],
  ])('refuses %s with the error body', async (_name, query, errorName) => {
    const { status, body } = await list('owner', query);
    expect(status).toBe(400);
    expect(body.error.error_name).toBe(errorName);
  });

  // The longest window allowed: from midnight to 23:59:59 six days later rounds to exactly 7 days.
  // A weekly event shows up once in it, and the titles come in order of start.
  it('answers a seven-day window', async () => {
    const { status, body } = await list('owner', `${window(0, 6)}&type=company`);
    expect(status).toBe(200);
    expect(titles(body)).toEqual(['Circuits 2/12', 'Yoga Flow 1/8', 'Small Group PT 2/2']);
  });
});
