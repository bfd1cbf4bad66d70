// The client calls against the real server: the trainer's lists, one client with the signed-in user
// beside it, a trainer changing a client's goal, and who may remove a client.
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * The tests share one server and run in order. The lists at the top expect exact ids, so they come
 * before clients are removed or added, and 304 and 305 have their goals changed before they are
 * deleted.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Keys of DEMO, so a test names a role and the call finds its email.
 */
type Who = 'owner' | 'trainer' | 'client';

/**
 * The body is parsed whatever the status, so refusals and deletions must answer with JSON too.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Keeps the order of the list, so an exact comparison checks the order as well as the members.
 */
const ids = (customers: { id: number }[]) => customers.map((c) => c.id);

describe('GET customers', () => {
  // Four clients of 101 and two of 102 leave 306, who is in the pool and appears only when no
  // trainer user is asked for: 4 + 2 + 1 = 7. The full list goes to any trainer, not just to an
  // admin.
  it.each([
    ['the owner, for themself', 'owner', 'customers?trainer_user_id=101', [301, 302, 303, 307]],
    ['the owner, for the second trainer', 'owner', 'customers?trainer_user_id=102', [304, 305]],
    ['a trainer, for the whole business, the pool included', 'trainer', 'customers', [301, 302, 303, 304, 305, 306, 307]],
  ] as const)('lists %s', async (_case, who, path, expected) => {
    const { status, body } = await call(who, 'GET', path);
    expect(status).toBe(200);
    expect(ids(body.customers)).toEqual(expected);
  });

  it('gives each client with their user, trainer user and enabled flag', async () => {
    const { body } = await call('owner', 'GET', 'customers?trainer_user_id=101');
    // The third entry is 303, whose enabled flag is 0: a client who is not enabled is still
    // listed.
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
    // 101 is this client's own trainer user, yet the call is refused, because the list requires a
    // trainer whatever is asked.
    expect((await call('client', 'GET', 'customers?trainer_user_id=101')).status).toBe(403);
  });
});

describe('GET customers/{id}', () => {
  it('gives the client record and the signed-in user beside it', async () => {
    const { body } = await call('trainer', 'GET', 'customers/301');
    // Record 301 belongs to user 201 and is looked after by 101, so the trainer is reading a
    // colleague's client. The currentUser beside it is the caller, not the client.
    expect(body.customer).toMatchObject({ id: 301, user_id: 201, trainer_user_id: 101, user: { first_name: 'Casey' } });
    expect(body.currentUser).toMatchObject({ id: DEMO.trainer.userId, type: 'trainer' });
  });

  it('lets a client read their own record only', async () => {
    expect((await call('client', 'GET', 'customers/301')).body.currentUser).toMatchObject({ id: 201, customer_id: 301 });
    // 302 exists, so another client's record is answered as forbidden and not as missing.
    expect((await call('client', 'GET', 'customers/302')).status).toBe(403);
  });

  it('answers a missing client with 404', async () => {
    expect((await call('owner', 'GET', 'customers/999')).body.error.error_name).toBe('NOT_FOUND');
  });
});

describe("PUT customers/{id} with the client's goal, by a trainer", () => {
  // Both clients are looked after by 102. The owner therefore passes as an admin, and the second
  // trainer as the client's trainer user.
  it.each([
    ['the owner, an admin, for a client of the second trainer', 'owner', 304],
    ['the second trainer, for their own client', 'trainer', 305],
  ] as const)('is taken from %s, up to 140 characters', async (_case, who, id) => {
    const before = (await call('owner', 'GET', `customers/${id}`)).body.customer;
    const saved = await call(who, 'PUT', `customers/${id}`, { description: 'Run 10 km by June' });
    expect(saved.status).toBe(200);
    // Comparing the whole record shows that a body with one field changes only that field and the
    // time of the update; address fields that were not sent must not be blanked.
    expect(saved.body.customer).toEqual({ ...before, description: 'Run 10 km by June', updated_at: expect.any(String) });
    // One character over the limit of 140.
    expect((await call(who, 'PUT', `customers/${id}`, { description: 'x'.repeat(141) })).status).toBe(400);
    // The refused goal must leave the earlier one in place, not cut the new one to fit.
    expect((await call('owner', 'GET', `customers/${id}`)).body.customer.description).toBe('Run 10 km by June');
  });
});

describe('DELETE customers/{id}', () => {
  // 302 is looked after by 101, so the second trainer is neither an admin nor that client's
  // trainer user. The client is stopped sooner, by the check for a trainer, even on their own
  // record.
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
    // 304 and 305 were the only clients of 102, so the list is now empty, which is where the
    // adding tests below start.
    expect(ids((await call('owner', 'GET', 'customers?trainer_user_id=102')).body.customers)).toEqual([]);
  });
});

describe('POST customers', () => {
  // A complete form that passes as it stands; each case overrides what it needs. The trainer user
  // is sent as text, which the route turns into a number, and a weight and height of 0 sit on the
  // lowest value allowed.
  const form = (changes: Record<string, unknown> = {}) => ({ trainer_user_id: '102', first_name: 'Morgan', last_name: 'Lee', email: 'morgan.lee@demo.test', weight: 0, height: 0, ...changes });

  // Errors are compared exactly, so fields that are in order must not be named. The address in use
  // is typed in capitals to show that case does not matter. None of these may store a client,
  // since the next test needs morgan.lee to be free.
  it.each([
    ['nothing filled in', {}, { first_name: ["Please enter the client's first name."], last_name: ["Please enter the client's last name."], email: ["Please enter the client's email address."] }],
    ['an address that is no address', form({ email: 'morgan@' }), { email: ['Please enter a valid email address.'] }],
    ['an address already in use', form({ email: 'ALEX.ROWE@demo.test' }), { email: ['That email address is already in use.'] }],
    ['a goal over 140 characters', form({ description: 'x'.repeat(141) }), { description: ['Must be at most 140 characters.'] }],
  ])('refuses %s with a message and the field errors', async (_case, body, fieldErrors) => {
    const reply = await call('owner', 'POST', 'customers', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toEqual(expect.any(String));
    expect(reply.body.error.fieldErrors).toEqual(fieldErrors);
  });

  it("adds a client for the named trainer user, with a user account, listed in that trainer's clients", async () => {
    const reply = await call('owner', 'POST', 'customers', form({ telephone: '07700 900200', description: 'Run 10k', weight: 80.5, height: 180 }));
    expect(reply.status).toBe(200);
    const added = reply.body.customer;
    expect(added).toMatchObject({ trainer_user_id: 102, enabled: 1, description: 'Run 10k', telephone: '07700 900200', user: { first_name: 'Morgan', last_name: 'Lee', email: 'morgan.lee@demo.test' } });
    // The code is stored only for clients who go to the pool; this one has a trainer user.
    expect(added).not.toHaveProperty('activation_code');
    // The user account is created after the client record, because it needs the record's id, and
    // its own id is then written back. The reply has to be the record after that second step.
    expect(added.user_id).toEqual(expect.any(Number));
    expect(ids((await call('owner', 'GET', 'customers?trainer_user_id=102')).body.customers)).toContain(added.id);
    // The address is taken now.
    expect((await call('owner', 'POST', 'customers', form())).body.error.fieldErrors.email).toEqual(['That email address is already in use.']);
  });

  it('puts an "Unassigned" client into the pool with an activation code, and one without a trainer with the caller', async () => {
    const pooled = (await call('trainer', 'POST', 'customers', form({ trainer_user_id: 'Unassigned', email: 'pool.one@demo.test' }))).body.customer;
    // Twelve random bytes written in hex give 24 characters.
    expect(pooled).toMatchObject({ trainer_user_id: null, activation_code: expect.stringMatching(/^[0-9a-f]{24}$/) });
    const pool = (await call('trainer', 'GET', 'unassigned-customers')).body.customers;
    expect(ids(pool)).toContain(pooled.id);
    // An undefined value is dropped when the body is turned into JSON, so the field is missing
    // from the request and the client goes to the caller.
    const own = (await call('trainer', 'POST', 'customers', form({ trainer_user_id: undefined, email: 'own.one@demo.test' }))).body.customer;
    expect(own.trainer_user_id).toBe(DEMO.trainer.userId);
  });

  it("refuses a team trainer adding a client for another trainer user, and a trainer who is no trainer of the business", async () => {
    expect((await call('trainer', 'POST', 'customers', form({ trainer_user_id: '101', email: 'x1@demo.test' }))).status).toBe(403);
    // 201 is a real user, but the one belonging to client 301. That makes it a wrong value in the
    // form, a 400 on the field, where the team trainer above was refused for lack of rights.
    const stranger = await call('owner', 'POST', 'customers', form({ trainer_user_id: '201', email: 'x2@demo.test' }));
    expect([stranger.status, stranger.body.error.fieldErrors]).toEqual([400, { trainer_user_id: ['No such trainer.'] }]);
  });
});
