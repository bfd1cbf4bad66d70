// The settings and team calls against the real server: a client's own details, the tracker link
// through the stand-in authorization page, issue reports, one's own trainer form and another's
// e-mail address, removing a trainer user with what is theirs, and the owner's permission grants.
import { recordTable } from '../records';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Replaced before each test. `call` and `profileOf` read this variable when they run, so they
 * reach the server of the current test.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
// The arrow hands back what `close()` returns, so if that is a promise the runner waits for it
// before starting the next test's server.
afterEach(() => server.close());

type Who = 'owner' | 'trainer' | 'client';

/**
 * Sends one request with the bearer token of the named demo account. `path` has no leading slash
 * because it is appended straight after `v4/`. An error status does not throw, so tests of
 * refusals can read `status`. Without a `body` argument neither a content type nor a payload is
 * sent, which differs from passing an empty object.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read once as text and parsed only when the content type says JSON. That is why the
  // tracker tests compare with the string 'true' and not with a boolean.
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? JSON.parse(text) : text };
}

/**
 * Reads the stored profile JSON directly from the table, so the permission tests check what was
 * saved and not what a response claims. An id without a row makes it throw.
 */
const profileOf = (id: number) => JSON.parse((server.db.prepare('SELECT profile FROM users WHERE id = ?').get(id) as { profile: string }).profile);

describe('PUT customers/{id} by the client', () => {
  it('changes the record and the signed-in record, keeping what an empty field would erase', async () => {
    const { status, body } = await call('client', 'PUT', 'customers/301', {
      first_name: 'Casey',
      last_name: 'Brooks-Hale',
      description: '',
      address1: '1 New Road',
      town_city: 'Bath',
      dob: '1991-03-09',
      country: 'GB',
      timezone: 'Europe/London',
    });
    expect(status).toBe(200);
    // The same change has to show in both halves of the answer: flat in `currentUser`, and under
    // `user` in `customer`. The emptied description comes back as an empty string, not as null or
    // a missing key.
    expect(body.currentUser).toMatchObject({ last_name: 'Brooks-Hale', town_city: 'Bath', dob: '1991-03-09', description: '' });
    expect(body.customer).toMatchObject({ description: '', user: { last_name: 'Brooks-Hale', dob: '1991-03-09' } });
    // A separate read shows that the address was stored and not merely echoed from the request.
    const again = await call('client', 'GET', 'customers/301');
    expect(again.body.currentUser.address1).toBe('1 New Road');
  });

  // 141 characters is one past the limit. The date is refused for its day-first form with slashes,
  // while the test above sends 1991-03-09 and succeeds.
  it.each([
    ['a goal over 140 characters', { description: 'x'.repeat(141) }, 400],
    ['a birth date that is no date', { dob: '09/03/1991' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('client', 'PUT', 'customers/301', body)).status).toBe(status);
  });

  it("refuses another client's record and a trainer who does not look after the client", async () => {
    expect((await call('client', 'PUT', 'customers/302', { first_name: 'X' })).status).toBe(403);
    expect((await call('trainer', 'PUT', 'customers/301', { first_name: 'X' })).status).toBe(403);
  });
});

describe('the tracker link', () => {
  it('links only with a code the stand-in page issued, once, and unlinks', async () => {
    const key = await call('client', 'GET', 'hardware/fitbit/getauthkey');
    // The page is fetched without a bearer header, unlike the requests made through `call`. The
    // state decodes to `s">1`, whose quote and bracket would end an attribute and its tag if the
    // page wrote them out raw.
    const page = await fetch(`${server.url}fitbit/oauth2/authorize?response_type=code&client_id=${key.body}&redirect_uri=quorvia%3A%2F%2Ffitbit/signup&state=s%22%3E1`);
    const html = await page.text();
    // The state comes back inside the return address, escaped, never as markup.
    expect(html).not.toContain('s">1');
    // The address sits in an HTML attribute, so `&amp;` has to become `&` again before parsing;
    // otherwise the parameters after the first would get wrong names and `state` would not be
    // found.
    const link = new URL(/id="allow" href="([^"]+)"/.exec(html)![1]!.replaceAll('&amp;', '&'));
    expect(link.searchParams.get('state')).toBe('s">1');
    const code = link.searchParams.get('code')!;

    // The order matters: an unknown code is refused, the issued one links, and the same code is
    // refused the second time. The check afterwards shows that the refused repeat left the link in
    // place.
    expect((await call('client', 'GET', 'hardware/fitbit/getauthmobile?code=forged')).status).toBe(403);
    expect((await call('client', 'GET', `hardware/fitbit/getauthmobile?code=${code}`)).body).toBe('true');
    expect((await call('client', 'GET', `hardware/fitbit/getauthmobile?code=${code}`)).status).toBe(403);
    expect((await call('client', 'GET', 'hardware/fitbit/checkauth/201')).body).toBe('true');

    // Clearing the link of user 202 is refused while the client's own, 201, can be cleared. The
    // last check then reads 'false', so the link is really gone.
    expect((await call('client', 'GET', 'hardware/fitbit/clearauth/202')).status).toBe(403);
    expect((await call('client', 'GET', 'hardware/fitbit/clearauth/201')).body).toBe('true');
    expect((await call('client', 'GET', 'hardware/fitbit/checkauth/201')).body).toBe('false');
  });

  it('serves no page for another application or return address', async () => {
    const res = await fetch(`${server.url}fitbit/oauth2/authorize?client_id=other&redirect_uri=https%3A%2F%2Fevil.test`);
    expect(res.status).toBe(400);
  });
});

it('keeps an issue report with the account that sent it', async () => {
  const { status } = await call('client', 'POST', 'report', { from: 'Casey Brooks', fromEmail: 'x@y.test', platform: 'browser', appVer: 'xxx', userType: 'customer', messageContent: '' });
  expect(status).toBe(200);
  // The one-element array demands exactly one report. The sender typed a different address into
  // the form, yet the row must carry the signed-in account's id and e-mail.
  expect(recordTable(server.db, 'issue_reports').list(DEMO.trainerId)).toEqual([
    expect.objectContaining({ user_id: DEMO.client.userId, account_email: DEMO.client.email, messageContent: '' }),
  ]);
});

describe('PUT trainers/users/{id}', () => {
  it("saves one's own form and an admin's change of another's e-mail address", async () => {
    // The `trainer` account is user 102. Saving one's own form answers with `currentUser`, while
    // changing someone else answers with `trainerUser`.
    const own = await call('trainer', 'PUT', 'trainers/users/102', { first_name: 'Theo', town_city: 'Leeds', min_cancellation: 360, dob: '1993-07-25' });
    expect(own.body.currentUser).toMatchObject({ town_city: 'Leeds', min_cancellation: 360 });
    const email = await call('owner', 'PUT', 'trainers/users/102', { email: 'theo@demo.test' });
    expect(email.body.trainerUser.email).toBe('theo@demo.test');
  });

  it.each([
    ["another's form", 'trainer', 'trainers/users/101', { town_city: 'Leeds' }, 403],
    ["a non-admin changing another's e-mail", 'trainer', 'trainers/users/101', { email: 'x@demo.test' }, 403],
    ['an address already in use', 'owner', 'trainers/users/102', { email: DEMO.client.email }, 400],
    ['an address that is none', 'owner', 'trainers/users/102', { email: 'nope' }, 400],
  ] as const)('refuses %s', async (_case, who, path, body, status) => {
    expect((await call(who, 'PUT', path, body)).status).toBe(status);
  });
});

describe('DELETE trainers/users/{id}', () => {
  it('removes the trainer user with their clients, workouts and sessions', async () => {
    const sessionsBefore = recordTable(server.db, 'sessions').count(DEMO.trainerId, { trainer_user_id: 102 });
    // Without this check the zero counts after the removal would also pass if the trainer had
    // never had sessions.
    expect(sessionsBefore).toBeGreaterThan(0);
    expect((await call('owner', 'DELETE', 'trainers/users/102')).status).toBe(200);
    const team = await call('owner', 'GET', 'trainers/users');
    expect(team.body.trainerUsers.map((u: any) => u.id)).toEqual([101]);
    for (const resource of ['customers', 'workouts', 'sessions']) expect(recordTable(server.db, resource).count(DEMO.trainerId, { trainer_user_id: 102 })).toBe(0);
    // User rows 204 and 205 must go too, so the removal reaches beyond the three record tables.
    // The next check guards the other side: the four customers of trainer user 101 stay.
    expect(server.db.prepare('SELECT count(*) AS n FROM users WHERE id IN (204, 205)').get()).toEqual({ n: 0 });
    expect(recordTable(server.db, 'customers').count(DEMO.trainerId, { trainer_user_id: 101 })).toBe(4);
  });

  it.each([
    ['oneself', 'owner', 101],
    ['by a trainer who is no admin', 'trainer', 101],
  ] as const)('refuses removing %s', async (_case, who, id) => {
    expect((await call(who, 'DELETE', `trainers/users/${id}`)).status).toBe(403);
  });

  it('refuses removing the owner, also by another admin', async () => {
    // `json('true')` stores a JSON boolean. A plain 'true' would be stored as a string and fail a
    // strict comparison with `true`, such as the one the logo route makes. With the admin flag
    // set, the refusal below has to come from the target being the owner.
    server.db.prepare('UPDATE users SET profile = json_set(profile, \'$.is_admin\', json(\'true\')) WHERE id = 102').run();
    expect((await call('trainer', 'DELETE', 'trainers/users/101')).status).toBe(403);
  });
});

describe('trainer-permissions', () => {
  it('lists the permissions, and Theo holds two of them', async () => {
    const { body } = await call('trainer', 'GET', 'trainer-permissions');
    // `toEqual` allows no extra keys, so the internal `flag` of each permission must stay out of
    // the answer.
    expect(body.permissions).toEqual([
      { id: 1, name: 'Create packages' },
      { id: 2, name: 'View packages' },
      { id: 3, name: 'Book events' },
    ]);
    const team = await call('owner', 'GET', 'trainers/users');
    expect(team.body.trainerUsers.find((u: any) => u.id === 102).permission_ids).toEqual([2, 3]);
  });

  it("grants the owner's choice in both forms and saves the booking rules for the whole team", async () => {
    const { status } = await call('owner', 'POST', 'trainer-permissions', {
      trainer_user_id: 102,
      permissions: { 1: 0, 2: 2 },
      min_cancellation_period: 60,
      advance_booking_value: 'days',
      advance_booking_amount: 10,
    });
    expect(status).toBe(200);
    // Key 1 has the value 0 and is dropped, key 2 matches its value and is granted, and 3 is not
    // sent. User 102 held 2 and 3 before, so a grant replaces the old set instead of adding to it.
    expect(profileOf(102)).toMatchObject({
      permission_ids: [2],
      permissions_active: { can_create_packages: false, can_view_packages: true, can_book_events: false },
      events_advance_booking_amount: 10,
    });
    // The owner's profile receives the rules as well, under names prefixed with `events_`,
    // although the grant itself named only user 102.
    expect(profileOf(101)).toMatchObject({ events_min_cancellation_period: 60, events_advance_booking_value: 'days' });
  });

  it('gives every other trainer user everything with the global update', async () => {
    await call('owner', 'PUT', 'trainer-permissions', { allowAllPermissions: true, min_cancellation_period: 1440, advance_booking_value: 'weeks', advance_booking_amount: 4 });
    expect(profileOf(102).permission_ids).toEqual([1, 2, 3]);
  });

  // The owner check runs before the body is validated, so the first three cases give 403 whatever
  // they send. User 201 exists but is no trainer, hence 404, and 'ages' fails validation before
  // anything is written.
  it.each([
    ['a grant by a trainer who is not the owner', 'trainer', 'POST', { trainer_user_id: 102, permissions: { 1: 1 } }, 403],
    ['the global update by a trainer who is not the owner', 'trainer', 'PUT', { allowAllPermissions: true }, 403],
    ['a grant by a client', 'client', 'POST', { trainer_user_id: 102, permissions: {} }, 403],
    ['a grant for a user of no team', 'owner', 'POST', { trainer_user_id: 201, permissions: {} }, 404],
    ['a booking period that is none', 'owner', 'POST', { trainer_user_id: 102, permissions: {}, advance_booking_value: 'ages' }, 400],
  ] as const)('refuses %s', async (_case, who, method, body, status) => {
    expect((await call(who, method, 'trainer-permissions', body)).status).toBe(status);
  });
});
