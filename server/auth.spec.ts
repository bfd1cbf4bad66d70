// Sign-in and the bearer-token check, against the real server on a loopback port.
import { recordTable } from './records';
import { startTestServer, DEMO, type TestServer } from './testing';

/**
 * Nearly all the tests share this one server and its data file; only the settings test starts its
 * own. A test that changes a seeded record therefore has to put it back, or later tests read the
 * changed value.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The path goes in without its version prefix, and `server.url` must already end in a slash. With
 * no token the Authorization header is left out altogether rather than sent empty, which is what
 * sign-in needs.
 */
function post(path: string, body: unknown, token?: string) {
  return fetch(`${server.url}v4/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

async function login(username: string, password: string): Promise<Response> {
  return post('auth/token', { username, password });
}

describe('the bearer-token check', () => {
  // The headers are wrapped in functions because the table is built while tests are being
  // collected, before `beforeAll` has set `server`; calling `server.tokenFor` directly in a row
  // would throw. The last row sends a live token under the Basic scheme, so the scheme alone has
  // to cause the refusal.
  it.each([
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ Authorization: 'Bearer not-a-token' })],
    ['an expired token', () => ({ Authorization: `Bearer ${server.tokenFor(DEMO.owner.email, { ttlMs: -1000 })}` })],
    ['a header that is not a bearer token', () => ({ Authorization: `Basic ${server.tokenFor(DEMO.owner.email)}` })],
  ])('answers %s with 401 INCORRECT_CREDENTIALS', async (_case, headers) => {
    // The `post` helper can only send a Bearer header, so this request is built by hand to carry
    // the odd ones.
    const res = await fetch(`${server.url}v4/users/check_credentials`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers() },
      body: '{}',
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      error: { error_name: 'INCORRECT_CREDENTIALS', message: expect.any(String), fieldErrors: {} },
    });
  });

  // The counterpart of the refusals above: without it, a route that turned everyone away would
  // still pass them.
  it('lets a live token through', async () => {
    const res = await post('users/check_credentials', {}, server.tokenFor(DEMO.trainer.email));
    expect(res.status).toBe(200);
    expect((await res.json()).currentUser.id).toBe(DEMO.trainer.userId);
  });
});

describe('POST v4/auth/token', () => {
  it('signs in with the e-mail in any case and spacing, and the token opens check_credentials', async () => {
    const res = await login('  Owner@DEMO.test ', 'demo1234');
    expect(res.status).toBe(200);
    const body = await res.json();
    // At least 40 characters, all from the URL-safe base64 alphabet, so the token fits in a header
    // unescaped.
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    // Here the token comes from the sign-in reply, not from `tokenFor`, so this covers the whole
    // path from password to recognised user.
    const check = await post('users/check_credentials', {}, body.access_token);
    expect((await check.json()).currentUser).toMatchObject({ id: DEMO.owner.userId, email: DEMO.owner.email });
  });

  it('gives every sign-in a new token', async () => {
    // Both sign-ins are in flight together, so a token built from the user and the current time
    // could come out the same twice.
    const [a, b] = await Promise.all([login(DEMO.client.email, 'demo1234'), login(DEMO.client.email, 'demo1234')]);
    expect((await a.json()).access_token).not.toBe((await b.json()).access_token);
  });

  // The three cases must give an identical reply, so that it does not tell whether an address
  // exists or has a login. Each row has one reason to fail: `demo12345` is the right password plus
  // one character, and the other two rows use the right password with an address that cannot sign
  // in.
  it.each([
    ['a wrong password', DEMO.owner.email, 'demo12345'],
    ['an unknown address', 'nobody@demo.test', 'demo1234'],
    ['a client without a login', 'alex.rowe@demo.test', 'demo1234'],
  ])('refuses %s with "Incorrect email or password"', async (_case, username, password) => {
    const res = await login(username, password);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      error: { error_name: 'INCORRECT_CREDENTIALS', message: 'Incorrect email or password', fieldErrors: {} },
    });
  });

  // A password of spaces counts as missing and gives 400, not the 401 of a wrong password.
  // `toEqual` is exact, so in the second row the username, which was sent, must not be listed.
  it.each([
    [{}, { username: ['This field is required.'], password: ['This field is required.'] }],
    [{ username: DEMO.owner.email, password: '  ' }, { password: ['This field is required.'] }],
  ])('names missing fields in fieldErrors (%j)', async (body, fieldErrors) => {
    const res = await post('auth/token', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: { error_name: 'INVALID_INPUT', message: expect.any(String), fieldErrors } });
  });

  it('keeps neither passwords nor tokens in clear in the data file', async () => {
    // Signing in first makes sure the token table has a row for this very token, so the last check
    // has something to catch.
    const { access_token } = await (await login(DEMO.owner.email, 'demo1234')).json();
    const users = server.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      password_hash: string;
    }[];
    // The query skips users without a login, whose hash is null. The fixed count also keeps the
    // loop below from passing on an empty list; a login added to the seed changes this number and
    // the one after the loop.
    expect(users).toHaveLength(4);
    for (const { password_hash } of users) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain('demo1234');
    }
    // All four logins are seeded with the same password, so only differing salts can make four
    // different hashes.
    expect(new Set(users.map((u) => u.password_hash)).size).toBe(4); // a salt of their own
    const tokens = server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(tokens.map((t) => t.token_hash)).not.toContain(access_token);
  });
});

describe('settings of the server', () => {
  it('seeds the demo logins with the demo password given, and tokens live as long as told', async () => {
    // Password and token lifetime are fixed when a server starts, so this test needs one of its
    // own, closed in `finally` even when an expectation fails.
    const other = await startTestServer({ demoPassword: 'another secret', tokenTtlMs: 150 });
    try {
      const attempt = (password: string) =>
        fetch(`${other.url}v4/auth/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: DEMO.trainer.email, password }),
        });
      // The usual demo password must fail here, which shows that the given one replaced it rather
      // than being added.
      expect((await attempt('demo1234')).status).toBe(401);
      const res = await attempt('another secret');
      expect(res.status).toBe(200);
      const { access_token } = await res.json();

      // Waiting 250 ms outlasts the 150 ms lifetime by 100 ms, so the token has expired by the
      // time it is used.
      await new Promise((resolve) => setTimeout(resolve, 250));
      const check = await fetch(`${other.url}v4/users/check_credentials`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
        body: '{}',
      });
      expect(check.status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('POST v4/users/check_credentials', () => {
  // Takes a token straight from `tokenFor`, so these tests do not depend on sign-in. The status is
  // checked here so that a refusal shows up as such and not as a missing field.
  async function currentUser(email: string): Promise<Record<string, unknown>> {
    const res = await post('users/check_credentials', {}, server.tokenFor(email));
    expect(res.status).toBe(200);
    return (await res.json()).currentUser;
  }

  // Field names expected for trainers and clients alike. They are compared with `arrayContaining`,
  // so a missing name fails but an additional one does not.
  const common = [
    'id', 'type', 'trainer_id', 'accounts', 'first_name', 'last_name', 'email', 'photo', 'gender', 'dob',
    'description', 'address1', 'address2', 'town_city', 'county', 'postcode', 'country', 'timezone', 'cal_token',
    'weight_display_units', 'height_display_units', 'length_display_units', 'distance_display_units',
    'bodyweight_display_units', 'features', 'unread_messages', 'trainer_user_id',
  ];

  it("returns the owner's whole record", async () => {
    const user = await currentUser(DEMO.owner.email);
    const trainerFields = [
      'is_admin', 'is_owner', 'min_cancellation', 'events_advance_booking_amount', 'events_advance_booking_value',
      'events_min_cancellation_period', 'merchant_is_provisioned', 'merchant_account_type', 'merchant_currency',
      'merchant_currency_symbol', 'stripe_standard', 'account_has_company_stripe', 'trainer_accounts', 'permissions_active',
    ];
    expect(Object.keys(user)).toEqual(expect.arrayContaining([...common, ...trainerFields]));
    expect(user).toMatchObject({
      id: DEMO.owner.userId,
      type: 'trainer',
      trainer_id: DEMO.trainerId,
      trainer_user_id: DEMO.owner.userId,
      email: DEMO.owner.email,
      is_owner: true,
      is_admin: true,
      accounts: 1,
      country: 'GB',
      timezone: 'Europe/London',
      bodyweight_display_units: 'metric',
      events_advance_booking_value: 'weeks',
      merchant_currency: 'GBP',
      features: { messages: true },
    });
    expect(user['dob']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(user['cal_token']).toMatch(/^[0-9a-f]{32}$/);
    // Neither `arrayContaining` nor `toMatchObject` objects to extra fields, so a leaked hash
    // would go unnoticed without this line.
    expect(user).not.toHaveProperty('password_hash');
  });

  it('returns the second trainer as a team member who may not create packages', async () => {
    expect(await currentUser(DEMO.trainer.email)).toMatchObject({
      id: DEMO.trainer.userId,
      type: 'trainer',
      trainer_id: DEMO.trainerId,
      is_owner: false,
      is_admin: false,
      permissions_active: { can_view_packages: true, can_book_events: true, can_create_packages: false },
    });
  });

  it("returns the client's record with the client's trainer, not the client, as trainer_user_id", async () => {
    const user = await currentUser(DEMO.client.email);
    expect(Object.keys(user)).toEqual(
      expect.arrayContaining([...common, 'customer_id', 'trainer_details', 'is_provisioned_as_merchant_customer']),
    );
    expect(user).toMatchObject({
      id: DEMO.client.userId,
      type: 'customer',
      trainer_id: DEMO.trainerId,
      customer_id: DEMO.client.customerId,
      trainer_user_id: DEMO.owner.userId,
      trainer_details: {
        first_name: 'Dana',
        last_name: 'Fielding',
        photo: '',
        min_cancellation: 1440,
        merchant_is_provisioned: true,
      },
    });
  });

  it('follows a client moved to another trainer', async () => {
    // Writes to the server's own database directly, without an API call; the business id comes
    // first because record updates are scoped to it.
    const move = (trainerUserId: number) =>
      recordTable(server.db, 'customers').update(DEMO.trainerId, DEMO.client.customerId, { trainer_user_id: trainerUserId });
    move(DEMO.trainer.userId);
    try {
      const user = await currentUser(DEMO.client.email);
      // Both the id and the nested details must follow the move: Theo with 720 in place of Dana
      // with 1440. A reply that took only one of them from the client's current record would fail
      // here.
      expect(user['trainer_user_id']).toBe(DEMO.trainer.userId);
      expect(user['trainer_details']).toMatchObject({ first_name: 'Theo', min_cancellation: 720 });
    } finally {
      // The shared server must get the owner back as this client's trainer, since the test above
      // expects that.
      move(DEMO.owner.userId);
    }
  });
});
