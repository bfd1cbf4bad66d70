// The login's accounts, their activation, the account check, the tour log and the brand reads,
// against the real server.
import { startTestServer, DEMO, type TestServer } from '../testing';
import { MULTI } from '../seeds/multi-account';

/**
 * One server answers every test below, so an activated account or a logged tour is still there for
 * the tests that follow. Tests that switch accounts have to mind which one they leave active.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Leaving out the email sends no Authorization header, which is how the brand reads are made
 * without a sign-in. The raw response is returned so a test can check the status before, or
 * instead of, reading the body.
 */
function call(method: string, path: string, body?: unknown, email?: string) {
  return fetch(`${server.url}v4/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(email ? { Authorization: `Bearer ${server.tokenFor(email)}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Drops the status, so a refused call shows up only as a body that does not match.
 */
const json = async (res: Promise<Response>) => (await res).json();

describe('GET customers-trainers', () => {
  it('lists a trainer login as its trainer account and no client account', async () => {
    const reply = await json(call('GET', 'customers-trainers', undefined, DEMO.owner.email));
    expect(reply.trainers).toEqual([]);
    // Two ids stand side by side here: id is the business, account_user_id is the user account the
    // login has in it.
    expect(reply.trainerAccount).toEqual({
      type: 'trainer',
      trainer: [{ id: DEMO.trainerId, business_name: DEMO.businessName, subdomain: DEMO.subdomain, logo: expect.any(String), account_user_id: DEMO.owner.userId }],
    });
    expect(reply.currentUser.id).toBe(DEMO.owner.userId);
  });

  it('lists a client login as its client account with its trainer user', async () => {
    const reply = await json(call('GET', 'customers-trainers', undefined, DEMO.client.email));
    // A login without a trainer account gets an empty object, not null or a missing key.
    expect(reply.trainerAccount).toEqual({});
    // The entry's id is the client record, while account_user_id and user.id both name the user
    // account. The trainer user's name is looked up from the trainer_user_id held on the client
    // record.
    expect(reply.trainers).toEqual([
      {
        id: DEMO.client.customerId,
        account_user_id: DEMO.client.userId,
        trainer: expect.objectContaining({ id: DEMO.trainerId, subdomain: DEMO.subdomain }),
        trainer_user: { id: DEMO.owner.userId, first_name: 'Dana', last_name: 'Fielding' },
        user: { id: DEMO.client.userId, type: 'customer' },
        trainer_user_id: DEMO.owner.userId,
      },
    ]);
  });
});

describe('POST activate-customer', () => {
  it('activates an account of this login as listed, and refuses another', async () => {
    const listed = await json(call('GET', 'customers-trainers', undefined, DEMO.client.email));
    // The listed entry is sent back whole because the route matches on two ids inside it,
    // trainer.id for the business and user.id for the account. A change to the list's shape would
    // therefore break activation too.
    const ok = await call('POST', 'activate-customer', { trainer: listed.trainers[0], trainerAccount: false }, DEMO.client.email);
    expect(ok.status).toBe(200);
    expect((await ok.json()).currentUser.id).toBe(DEMO.client.userId);

    // With trainerAccount true only accounts of type trainer are searched, and this login has
    // none, so the client's own business id is refused as well.
    const asTrainer = await call('POST', 'activate-customer', { trainer: { id: DEMO.trainerId }, trainerAccount: true }, DEMO.client.email);
    expect(asTrainer.status).toBe(403);
    // The owner does have a trainer account, but its business id is not 99, so nothing matches.
    const otherBusiness = await call('POST', 'activate-customer', { trainer: { id: 99 }, trainerAccount: true }, DEMO.owner.email);
    expect(otherBusiness.status).toBe(403);
  });
});

describe('POST account-swapper-checker', () => {
  it('asks for a switch only when the held record is not the active account', async () => {
    const current = await json(call('POST', 'users/check_credentials', {}, DEMO.trainer.email));
    expect(await json(call('POST', 'account-swapper-checker', current.currentUser, DEMO.trainer.email))).toEqual({ performChange: false });
    // Both records are of type trainer and differ only in id; one difference is enough to ask for
    // a switch.
    expect(await json(call('POST', 'account-swapper-checker', { id: DEMO.owner.userId, type: 'trainer' }, DEMO.trainer.email))).toEqual({
      performChange: true,
    });
  });
});

describe('tour log', () => {
  it('keeps each showing for the user who saw it', async () => {
    const logged = await json(call('POST', 'tourlog/log', { tour_name: 'client_intro' }, DEMO.client.email));
    expect(logged.tourLog).toMatchObject({ tour_name: 'client_intro' });
    // Logged by a second user so that the client's list below would hold two names if showings
    // were not kept per user.
    await call('POST', 'tourlog/log', { tour_name: 'trainer_intro' }, DEMO.owner.email);

    const mine = await json(call('GET', 'tourlog/get', undefined, DEMO.client.email));
    expect(mine.tourLog.map((t: { tour_name: string }) => t.tour_name)).toEqual(['client_intro']);
    expect(mine.currentUser.id).toBe(DEMO.client.userId);
    expect((await call('POST', 'tourlog/log', {}, DEMO.client.email)).status).toBe(400);
  });
});

describe('domain branding', () => {
  it('gives the brand by address, in any letter case, and by id, without a sign-in', async () => {
    const bySubdomain = await json(call('GET', 'domainbranding/DEMO'));
    expect(bySubdomain.branding).toMatchObject({
      trainer_id: DEMO.trainerId,
      business_name: DEMO.businessName,
      subdomain: DEMO.subdomain,
      branding_primary: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      branding_navbar: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    // The whole reply must be equal, so both reads have to give the same fields, not just those
    // matched above.
    expect(await json(call('GET', `domainbranding/id/${DEMO.trainerId}`))).toEqual(bySubdomain);
  });

  // An unknown address, an unknown id and an id that is not a number all get the same 404; the
  // malformed id is not answered with a 400.
  it.each(['domainbranding/nobody', 'domainbranding/id/999', 'domainbranding/id/ten'])('%s is not found', async (path) => {
    const res = await call('GET', path);
    expect(res.status).toBe(404);
    expect((await res.json()).error.error_name).toBe('NOT_FOUND');
  });
});

describe('a login with three accounts', () => {
  // A function, because the server is only set in beforeAll, after this describe body has run.
  const multi = () => server.tokenFor(MULTI.email);
  // Takes a token, not an email, so that one test can hold the same token across a switch of
  // account.
  const as = (token: string, method: string, path: string, body?: unknown) =>
    fetch(`${server.url}v4/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('lists its trainer account and both client accounts, and counts three accounts', async () => {
    const { body } = await as(multi(), 'GET', 'customers-trainers');
    expect(body.trainerAccount.trainer[0]).toMatchObject({ id: MULTI.trainerBusiness.id, business_name: 'North Gym' });
    // The order matters beyond this test: the two below pick trainers[1] and rely on it being
    // summit.
    expect(body.trainers.map((t: { trainer: { subdomain: string } }) => t.trainer.subdomain)).toEqual(['harbour', 'summit']);
    // Three is the trainer account plus two client accounts. The trainer account is the current
    // one here because nothing has switched this login yet.
    expect(body.currentUser).toMatchObject({ id: MULTI.trainerUserId, type: 'trainer', accounts: 3, email: MULTI.email });
  });

  it('activating a client account answers every later call for that account, with the same token', async () => {
    const token = multi();
    const { body: list } = await as(token, 'GET', 'customers-trainers');
    const summit = list.trainers[1];
    const activated = await as(token, 'POST', 'activate-customer', { trainer: summit, trainerAccount: false });
    expect(activated.status).toBe(200);
    // The empty body names no account, so the reply shows which one the server now keeps active
    // for the login.
    const { body: check } = await as(token, 'POST', 'users/check_credentials', {});
    // The ids are those of the second client account, while the email and the count of accounts
    // belong to the login and stay as they were.
    expect(check.currentUser).toMatchObject({
      id: MULTI.clients[1].userId,
      type: 'customer',
      customer_id: MULTI.clients[1].customerId,
      trainer_user_id: MULTI.clients[1].coachUserId,
      email: MULTI.email,
      accounts: 3,
    });
    // Back to the trainer account.
    const back = await as(token, 'POST', 'activate-customer', { trainer: list.trainerAccount.trainer[0], trainerAccount: true });
    // This also leaves the trainer account active on the shared server, as it was before the test.
    expect(back.body.currentUser.id).toBe(MULTI.trainerUserId);
  });

  it('refuses an account of another login', async () => {
    const { body: list } = await as(multi(), 'GET', 'customers-trainers');
    // The entry is a real one, taken from its rightful login's list. Only the token differs, so
    // the refusal comes from searching the caller's own accounts alone.
    const other = await as(server.tokenFor(DEMO.client.email), 'POST', 'activate-customer', { trainer: list.trainers[1], trainerAccount: false });
    expect(other.status).toBe(403);
  });
});
