// The pool of clients no trainer user looks after, against the real server: the list, and handing
// a client over by its code (who may hand whom to whom is in the rights table).
import { recordTable } from '../records';
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;

// The tests share this server and run in order: the first two need Riley still in the pool, and
// the last one takes her out for good.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function call(who: 'owner' | 'trainer', method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Read as the owner and reduced to ids, so a test can compare the whole pool at once.
 */
const poolIds = async () => ((await call('owner', 'GET', 'unassigned-customers')).body.customers as { id: number }[]).map((c) => c.id);

describe('the client pool', () => {
  it('lists Riley Quinn with her user and code, and none of the trainers\' clients', async () => {
    const { status, body } = await call('trainer', 'GET', 'unassigned-customers');
    expect(status).toBe(200);
    // The array must match in full, so any client who already has a trainer user would fail this
    // by making the list longer.
    expect(body.customers).toEqual([
      expect.objectContaining({ id: DEMO.pool.customerId, activation_code: DEMO.pool.activationCode, user: expect.objectContaining({ first_name: 'Riley', last_name: 'Quinn', email: DEMO.pool.email }) }),
    ]);
  });

  // The code is looked up before the trainer id is read, so the unknown code gives 404, while a
  // known code without a trainer gives 400.
  it.each([
    ['an entry with the code alone', [{ code: DEMO.pool.activationCode }], 400],
    ['an unknown code', [{ code: 'nope', trainer_user_id: '101' }], 404],
    ['a body without the list', {}, 400],
  ])('leaves the pool as it was for %s', async (_case, data, status) => {
    // Rows holding an array are wrapped as the data list; the empty object is sent as it is, so
    // the list is truly missing.
    expect((await call('owner', 'POST', 'unassigned-customers', Array.isArray(data) ? { data } : data)).status).toBe(status);
    expect(await poolIds()).toEqual([DEMO.pool.customerId]);
  });

  it('hands the client to the chosen trainer user (id as text), after which the code is spent', async () => {
    // The route accepts an id as a string of digits and converts it, so the stored value below is
    // a number again.
    const entry = { code: DEMO.pool.activationCode, trainer_user_id: String(DEMO.trainer.userId) };
    expect((await call('owner', 'POST', 'unassigned-customers', { data: [entry] })).status).toBe(200);
    expect(await poolIds()).toEqual([]);
    // Read from the table directly, since the pool list no longer shows a client once she is
    // assigned.
    const moved = recordTable(server.db, 'customers').get(DEMO.trainerId, DEMO.pool.customerId)!;
    expect(moved).toMatchObject({ trainer_user_id: DEMO.trainer.userId, activation_code: null });
    // Sending the same entry again finds nobody: the lookup wants a client with this code and no
    // trainer user, and the first handover changed both.
    expect((await call('owner', 'POST', 'unassigned-customers', { data: [entry] })).status).toBe(404);
  });
});
