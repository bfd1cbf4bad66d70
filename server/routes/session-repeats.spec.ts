// A repeating booking read back through the schedule: the rule's weekdays are those of the booker's
// clock, so a Monday and Thursday series booked in Auckland falls on Sunday and Wednesday in UTC.
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  const row = server.db.prepare('SELECT profile FROM users WHERE id = ?').get(DEMO.owner.userId) as { profile: string };
  server.db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.profile), timezone: 'Pacific/Auckland' }), DEMO.owner.userId);
});
afterAll(() => server.close());

async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO.owner.email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

it('lists a Monday and Thursday series of Auckland on those days there', async () => {
  // Monday 2 March 2026 at 08:00 in Auckland.
  const booked = await call('POST', 'sessions', { customer_id: 301, workout_id: null, date: '2026-03-01T19:00:00.000Z', instant: 0, rrule: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,TH;BYHOUR=8;BYMINUTE=0;', location: 'Walk Room' });
  const { sessions } = await call('GET', 'trainers/schedule?start=2026-03-01%2000:00:00&end=2026-03-12%2023:59:59');
  const dates = sessions.filter((s: any) => String(s.id).startsWith(`${booked.session.id}`)).map((s: any) => s.date);
  expect(dates).toEqual(['2026-03-01 19:00:00', '2026-03-04 19:00:00', '2026-03-08 19:00:00', '2026-03-11 19:00:00']);
});
