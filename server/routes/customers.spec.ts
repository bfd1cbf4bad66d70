// The client calls against the real server: the trainer's lists, one client with the signed-in user
// beside it, and who may remove a client.
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';

async function call(who: Who, method: string, path: string): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, { method, headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}` } });
  return { status: res.status, body: await res.json() };
}

const ids = (customers: { id: number }[]) => customers.map((c) => c.id);

describe('GET customers', () => {
  it.each([
    ['the owner, for themself', 'owner', 'customers?trainer_user_id=101', [301, 302, 303]],
    ['the owner, for the second trainer', 'owner', 'customers?trainer_user_id=102', [304, 305]],
    ['a trainer, for the whole business', 'trainer', 'customers', [301, 302, 303, 304, 305]],
  ] as const)('lists %s', async (_case, who, path, expected) => {
    const { status, body } = await call(who, 'GET', path);
    expect(status).toBe(200);
    expect(ids(body.customers)).toEqual(expected);
  });

  it('gives each client with their user, trainer user and enabled flag', async () => {
    const { body } = await call('owner', 'GET', 'customers?trainer_user_id=101');
    expect(body.customers[2]).toMatchObject({
      id: 303,
      user_id: 203,
      trainer_id: DEMO.trainerId,
      trainer_user_id: 101,
      enabled: 0,
      user: { first_name: 'Priya', last_name: 'Shah' },
    });
  });

  it('refuses a client the list', async () => {
    expect((await call('client', 'GET', 'customers?trainer_user_id=101')).status).toBe(403);
  });
});

describe('GET customers/{id}', () => {
  it('gives the client record and the signed-in user beside it', async () => {
    const { body } = await call('trainer', 'GET', 'customers/301');
    expect(body.customer).toMatchObject({ id: 301, user_id: 201, trainer_user_id: 101, user: { first_name: 'Casey' } });
    expect(body.currentUser).toMatchObject({ id: DEMO.trainer.userId, type: 'trainer' });
  });

  it('lets a client read their own record only', async () => {
    expect((await call('client', 'GET', 'customers/301')).body.currentUser).toMatchObject({ id: 201, customer_id: 301 });
    expect((await call('client', 'GET', 'customers/302')).status).toBe(403);
  });

  it('answers a missing client with 404', async () => {
    expect((await call('owner', 'GET', 'customers/999')).body.error.error_name).toBe('NOT_FOUND');
  });
});

describe('DELETE customers/{id}', () => {
  it.each([
    ["a team trainer, the owner's client", 'trainer', 302, 403],
    ['a client, themself', 'client', 301, 403],
  ] as const)('refuses %s and keeps the record', async (_case, who, id, status) => {
    expect((await call(who, 'DELETE', `customers/${id}`)).status).toBe(status);
    expect((await call('owner', 'GET', `customers/${id}`)).status).toBe(200);
  });

  it("removes a client for the client's trainer user and for an admin", async () => {
    expect((await call('trainer', 'DELETE', 'customers/305')).status).toBe(200);
    expect((await call('owner', 'DELETE', 'customers/304')).status).toBe(200);
    expect(ids((await call('owner', 'GET', 'customers?trainer_user_id=102')).body.customers)).toEqual([]);
  });
});
