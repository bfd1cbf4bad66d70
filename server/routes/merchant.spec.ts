// The sales reports against the real server: the period's figures, points, payments and
// subscribers from the seed, a purchase that shows up at once, and the provider's cursor pages.
import { utcNow } from '../db';
import { seedDayAt } from '../seeds/sessions';
import { DEMO_TRANSFER_FAILURE } from '../seeds/merchant';
import { spansOf } from './merchant';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server is shared by the whole file, and its data changes only through the purchase in the
 * last test. The exact figures before it (5 charges in the week, 25 transactions) hold only while
 * that test runs last.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in as the owner unless another email is given. The body is parsed as JSON whatever the
 * status, so refusals have to answer in JSON as well.
 */
async function get(path: string, email: string = DEMO.owner.email): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, { headers: { Authorization: `Bearer ${server.tokenFor(email)}` } });
  return { status: res.status, body: await res.json() };
}

const today = new Date();
/**
 * Both ends are inclusive whole days, so `period(6)` spans seven days and `period(0)` is today
 * alone. The times contain spaces and colons, hence the encoding.
 */
const period = (daysBack: number) => `trainer_user_id=${DEMO.owner.userId}&date_from=${encodeURIComponent(seedDayAt(today, -daysBack, '00:00:00'))}&date_to=${encodeURIComponent(seedDayAt(today, 0, '23:59:59'))}`;

describe('a period', () => {
  it('counts the last seven days and grows with the last thirty', async () => {
    const week = (await get(`merchant/analytics/overview?${period(6)}`)).body.data;
    const month = (await get(`merchant/analytics/overview?${period(30)}`)).body.data;
    // The total sums what was charged, not what was kept: the payment later refunded in full for
    // 25000 is still part of the 59000.
    expect(week).toEqual({ charges: 5, sessions: 32, customers_provisioned: 2, customers_free: 2, total: 59000 });
    expect(month.charges).toBe(10);
    expect(month.total).toBeGreaterThan(week.total);
    expect(month.customers_provisioned).toBe(3);
  });

  it('gives day points for a week whose totals add up to the heading', async () => {
    const { body } = await get(`merchant/analytics/charges/chart?${period(6)}`);
    // Seven whole days last 7 * 86400 - 1 = 604799 seconds, more than two days and less than 31,
    // so `spansOf` steps by the day.
    expect(body.data.range).toHaveLength(7);
    expect(body.data.range[0]).toMatchObject({ start_time: Date.parse(`${seedDayAt(today, -6, '00:00:00').replace(' ', 'T')}Z`) / 1000 });
    // A span ends on the second before the next one starts, so a day measures 86400 - 1.
    expect(body.data.range[0].end_time - body.data.range[0].start_time).toBe(86399);
    // This holds because the spans cover the period without gap or overlap; a charge on a boundary
    // second must land in exactly one of them.
    expect(body.data.range.reduce((sum: number, point: any) => sum + point.total, 0)).toBe(body.data.total.total);
    const customers = (await get(`merchant/analytics/customers/chart?${period(6)}`)).body.data;
    expect(customers.total.created).toBe(2);
    expect(customers.range.reduce((sum: number, point: any) => sum + point.created, 0)).toBe(2);
  });

  // Each row is the period's length, its number of points and the first point's length, one row
  // for each step size. 90 days make 12 full weeks and a rest, so 13 points. 400 days from 1
  // January 2020 reach into February 2021, the 14th month. An end one second before the start
  // gives no points.
  it.each([
    [3600 * 24 - 1, 24, 3599],
    [86400 * 7 - 1, 7, 86399],
    [86400 * 90 - 1, 13, 7 * 86400 - 1],
    [86400 * 400 - 1, 14, null],
    [-1, 0, null],
  ])('a period of %s seconds has %s points', (length, points, firstLength) => {
    const from = Date.UTC(2020, 0, 1) / 1000;
    const spans = spansOf(from, from + length);
    expect(spans).toHaveLength(points);
    // With null the length goes unchecked: the impossible period has no first span to read, and
    // months have no fixed length.
    if (firstLength !== null) expect(spans[0]!.end - spans[0]!.start).toBe(firstLength);
  });

  it("lists the period's payments with their packages and the free tasters taken", async () => {
    const { body } = await get(`merchant/charges?${period(6)}`);
    expect(body.charges).toHaveLength(5);
    // `refunded` turns true only when the amount given back reaches the amount paid, so the 5000
    // returned on the next charge leaves it false.
    expect(body.charges.find((charge: any) => charge.amount_refunded === 25000)).toMatchObject({ refunded: true, currency: 'gbp', purchase: { package: { title: '10 Session Pack' } } });
    expect(body.charges.find((charge: any) => charge.amount_refunded === 5000)).toMatchObject({ refunded: false });
    expect(body.free.map((entry: any) => [entry.package.title, entry.customer.user.first_name])).toEqual([
      ['Free Taster', 'Alex'],
      ['Free Taster', expect.any(String)],
    ]);
    const customers = (await get(`merchant/customers?${period(30)}`)).body.customers;
    expect(customers.map((entry: any) => entry.user.first_name)).toContain('Casey');
    // The subscriber's date stays the stored UTC text here, while a charge's `created` is turned
    // into seconds.
    expect(customers[0]).toMatchObject({ active_packages_count: expect.any(Number), stripe_provisioned_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('refuses a client, another business and a period without dates', async () => {
    expect((await get(`merchant/analytics/overview?${period(6)}`, DEMO.client.email)).status).toBe(403);
    // The dates are valid on purpose: the query is checked before the business is, so a bad date
    // would answer 400 and hide the refusal being tested.
    expect((await get(`merchant/charges?trainer_user_id=171&date_from=2020-01-01%2000:00:00&date_to=2020-01-02%2000:00:00`)).status).toBe(403);
    expect((await get(`merchant/customers?trainer_user_id=${DEMO.owner.userId}`)).status).toBe(400);
  });
});

describe('the balance and payouts', () => {
  it('dates no seeded charge or payout ahead, and splits the balance alike, at any hour of the day', async () => {
    const seededAt = async (hour: string) => {
      // Only `Date` is faked. The real timers stay in place for the server and the requests, which
      // could otherwise hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(`2026-06-15T${hour}Z`));
      // The clock is set before this server starts, so that its seed is laid down at the chosen
      // hour. The shared server was seeded at the real time and can't serve here.
      const early = await startTestServer();
      try {
        const read = async (path: string) => (await fetch(`${early.url}v4/${path}`, { headers: { Authorization: `Bearer ${early.tokenFor(DEMO.owner.email)}` } })).json();
        const wide = `trainer_user_id=${DEMO.owner.userId}&date_from=2026-05-01%2000:00:00&date_to=2026-06-30%2023:59:59`;
        const { balance } = await read('merchant/balance');
        const { charges } = await read(`merchant/charges?${wide}`);
        const { transfers } = await read('merchant/transfers');
        // Reads the faked clock, so it has to happen before the `finally` block brings the real
        // one back.
        const now = Date.now() / 1000;
        return {
          split: [balance.available[0].amount, balance.pending[0].amount],
          ahead: [...charges.map((c: any) => c.created), ...transfers.data.map((t: any) => t.created)].filter((created) => created > now),
        };
      } finally {
        // Runs even when a read fails, so that neither the extra server nor the faked date leaks
        // into the tests that follow.
        await early.close();
        vi.useRealTimers();
      }
    };
    // The three runs go one after another because the faked clock is global; started together,
    // they would overwrite each other's hour.
    const [night, noon, evening] = [await seededAt('00:30:00'), await seededAt('12:00:00'), await seededAt('23:30:00')];
    expect([night.ahead, noon.ahead, evening.ahead]).toEqual([[], [], []]);
    expect(night.split).toEqual(noon.split);
    expect(evening.split).toEqual(noon.split);
  });

  it('pages the transactions ten at a time after the cursor', async () => {
    const first = (await get('merchant/balance/transactions')).body.transactions;
    expect(first.data).toHaveLength(10);
    expect(first.has_more).toBe(true);
    // The cursor is the id of the last record already received, and the next page starts right
    // after it.
    const second = (await get(`merchant/balance/transactions?starting_after=${first.data[9].id}`)).body.transactions;
    expect(second.data[0].id).not.toBe(first.data[9].id);
    const third = (await get(`merchant/balance/transactions?starting_after=${second.data[9].id}`)).body.transactions;
    // 25 records split into 10, 10 and 5, so the third page is the last.
    expect(third).toMatchObject({ has_more: false });
    const all = [...first.data, ...second.data, ...third.data];
    // Counting distinct ids shows that no record was skipped or repeated where two pages meet.
    expect(new Set(all.map((record: any) => record.id)).size).toBe(25);
    expect(all.map((record: any) => record.type)).toEqual(expect.arrayContaining(['refund', 'application_fee_refund', 'payout', 'issuing_dispute']));
    expect(all.every((record: any) => record.net === record.amount - record.fee)).toBe(true);
  });

  it('lists the five payouts, the reversed ones as the provider gives them', async () => {
    const { body } = await get('merchant/transfers');
    expect(body.transfers.has_more).toBe(false);
    expect(body.transfers.data.map((transfer: any) => transfer.status)).toEqual(['pending', 'in_transit', 'paid', 'paid', 'failed']);
    // Payouts come newest first, so index 4 is the oldest of the five.
    expect(body.transfers.data[4]).toMatchObject({ reversed: true, amount_reversed: 2500, failure_message: DEMO_TRANSFER_FAILURE, destination: { last4: '6789' } });
  });

  it('adds a purchase to the charges, the transactions and the balance', async () => {
    // The purchase is measured as a difference from this reading, so the test needs no fixed seed
    // balance.
    const before = (await get('merchant/balance')).body.balance;
    const res = await fetch(`${server.url}v4/packages/1402/purchase`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.tokenFor(DEMO.client.email)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ card_token: 'tok_4242_abcdefgh12' }),
    });
    expect(res.status).toBeLessThan(300);
    const newest = (await get('merchant/balance/transactions')).body.transactions.data[0];
    // The fee on 3000 is 42 + 20 = 62, which leaves 2938 net.
    expect(newest).toMatchObject({ type: 'charge', amount: 3000, net: 3000 - newest.fee });
    const after = (await get('merchant/balance')).body.balance;
    // A purchase's money becomes available seven days after the charge, so it raises the pending
    // sum and not the available one.
    expect(after.pending[0].amount).toBe(before.pending[0].amount + newest.net);
    const charges = (await get(`merchant/charges?${period(0)}`)).body.charges;
    // Allows the new charge to be up to 60 seconds old.
    expect(charges.some((charge: any) => charge.created >= Date.parse(`${utcNow().replace(' ', 'T')}Z`) / 1000 - 60)).toBe(true);
  });
});
