// A client's measurements on the real server: a save merges into its day, emptied keys go, an empty
// day drops out, the latest value of each key and the days newest first, and who may save and clear.
import { DEMO_MEASUREMENTS } from '../seeds/client-records';
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;
// One server and its data serve the whole file, so order matters: the seeded checks expect three
// days for Casey and none for Robin, and a later test leaves Casey with a fourth day.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';
const CASEY = DEMO.client.customerId;
const ROBIN = DEMO.robin.customerId;

/**
 * The content type is sent only along with a body. The answer is always read as JSON, so refusals
 * must carry a JSON body too.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const days = async (customerId: number) => (await call('owner', 'GET', `customers/${customerId}/metrics`)).body.metrics;

describe('the seeded history', () => {
  it('lists Casey’s three days newest first, the two weights with both sides, and the latest of each key', async () => {
    const list = await days(CASEY);
    expect(list).toHaveLength(3);
    // Dates written year first sort correctly as text, so the list is compared with its own sorted
    // and reversed copy.
    expect(list.map((d: any) => d.date)).toEqual([...list.map((d: any) => d.date)].sort().reverse());
    // Null here stands for a missing key: the oldest day has no weight at all.
    expect(list.map((d: any) => d.weight ?? null)).toEqual([67.4, 68, null]);
    expect(list[0]).toMatchObject({ circ_arm_l: expect.any(Number), circ_arm_r: expect.any(Number), skinfold_midaxilary_r: expect.any(Number), bodyfat_percent: 20.95 });
    // Only measured keys are sent out, so a day with just a blood pressure shows no empty weight
    // or girth fields.
    expect(Object.keys(list[2]).sort()).toEqual(['blood_pressure_diastolic', 'blood_pressure_systolic', 'date', 'id']);
    // Each key comes from the newest day that holds it, while the date is that of the newest day
    // overall, so a value can be older than the date beside it.
    const latest = (await call('client', 'GET', `customers/${CASEY}/metrics/latest`)).body.metrics;
    expect(latest).toMatchObject({ weight: 67.4, blood_pressure_systolic: DEMO_MEASUREMENTS.second.blood_pressure_systolic, date: list[0].date });
    // With no days there is not even a date in the answer.
    expect((await call('owner', 'GET', `customers/${ROBIN}/metrics/latest`)).body.metrics).toEqual({});
  });
});

describe('saving and clearing', () => {
  it('merges into the day, empties keys sent as "", null or 0, and drops a day left empty', async () => {
    const date = '2030-01-02';
    // The right arm goes in as the text '31', which the route turns into a number before storing.
    expect((await call('owner', 'POST', `customers/${ROBIN}/metrics`, { date, weight: 80, circ_arm_l: 30, circ_arm_r: '31' })).status).toBe(200);
    // Null removes the right arm alone. Weight and left arm are absent from this body, and an
    // absent key is left as it was.
    expect((await call('owner', 'POST', `customers/${ROBIN}/metrics`, { date, resting_heart_rate: 60, circ_arm_r: null })).status).toBe(200);
    // A single entry shows that the second save updated the day's record instead of adding another
    // for the same date.
    expect(await days(ROBIN)).toEqual([{ id: expect.any(Number), date, weight: 80, circ_arm_l: 30, resting_heart_rate: 60 }]);
    expect((await call('owner', 'GET', `customers/${ROBIN}/metrics/latest`)).body.metrics).toMatchObject({ weight: 80, resting_heart_rate: 60 });

    // These are the three keys the day still holds, so nothing is left after the merge and the
    // record itself is deleted.
    await call('owner', 'POST', `customers/${ROBIN}/metrics`, { date, weight: '', circ_arm_l: 0, resting_heart_rate: '', no_activity_log: true });
    expect(await days(ROBIN)).toEqual([]);
  });

  // Limits are inclusive, so 300 would pass where 301 fails. Zero is not tested as a value because
  // it means an empty key.
  it.each([
    ['a blood pressure above 300', { blood_pressure_systolic: 301 }, 'blood_pressure_systolic'],
    ['a negative skinfold', { skinfold_chest_l: -1 }, 'skinfold_chest_l'],
    ['a percentage over 100', { bodyfat_percent: 101 }, 'bodyfat_percent'],
    ['text that is no number', { weight: 'heavy' }, 'weight'],
  ])('refuses %s', async (_label, values, field) => {
    const { status, body } = await call('owner', 'POST', `customers/${ROBIN}/metrics`, { date: '2030-01-03', ...values });
    expect(status).toBe(400);
    // Comparing the whole key list proves that the error names the offending field and no other,
    // the valid date included.
    expect(Object.keys(body.error.fieldErrors)).toEqual([field]);
  });

  it('lets any trainer of the business save, but only the client’s trainer user or an admin empty a day', async () => {
    const date = '2030-02-01';
    // The day does not exist yet and no key is emptied, so the right to measure is enough.
    expect((await call('trainer', 'POST', `customers/${CASEY}/metrics`, { date, weight: 66, circ_neck_l: 31 })).status).toBe(200);
    expect((await call('trainer', 'POST', `customers/${CASEY}/metrics`, { date, weight: '', no_activity_log: true })).status).toBe(403);
    // Unlike empty text, a 0 is not a clear in itself. It is refused because the day holds a neck
    // value that it would remove.
    expect((await call('trainer', 'POST', `customers/${CASEY}/metrics`, { date, circ_neck_l: 0 })).status).toBe(403);
    expect((await call('client', 'POST', `customers/${CASEY}/metrics`, { date, weight: '', no_activity_log: true })).status).toBe(200);
    // The neck value of 31 is still there, so the refused requests changed nothing, and the
    // client's own clear took only the weight.
    expect((await days(CASEY)).find((d: any) => d.date === date)).toEqual({ id: expect.any(Number), date, circ_neck_l: 31 });
  });
});

describe('the birth date and gender the body-fat calculation needs', () => {
  it('takes a past birth date and a gender from the client’s trainer user, and refuses a future date or another trainer', async () => {
    const saved = await call('owner', 'PUT', `customers/${ROBIN}`, { gender: 'male', dob: '1990-05-01' });
    expect(saved.body.customer.user).toMatchObject({ gender: 'male', dob: '1990-05-01' });
    expect((await call('owner', 'PUT', `customers/${ROBIN}`, { dob: '2999-01-01' })).body.error.fieldErrors).toEqual({ dob: ['The date of birth must be in the past.'] });
    // This same trainer could save measurements for Casey above, but changing a client's personal
    // details takes more than that.
    expect((await call('trainer', 'PUT', `customers/${ROBIN}`, { gender: 'female' })).status).toBe(403);
  });
});
