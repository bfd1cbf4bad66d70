// The user's own account calls against the real server: profile, password and e-mail changes, and
// the e-mailed-link calls (activation, password reset, unsubscribe), whose codes work once and only
// for their own user.
import { issueAccountCode, unsubscribeHash } from './account';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server and its database serve every test in here, so changes carry over from one test to the
 * next: a password set or an address moved stays that way. A new test should pick an account whose
 * state no earlier test has altered, or set that state up itself.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Without a token no Authorization header is sent at all, which is how the signed-out cases are
 * made. An undefined body is left out too, because fetch throws on a GET that carries one.
 */
function call(method: string, path: string, body?: unknown, token?: string) {
  return fetch(`${server.url}v4/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const signIn = (username: string, password: string) => call('POST', 'auth/token', { username, password });
/**
 * Takes only the address, so a test can act as a user whose password it does not know or has just
 * changed.
 */
const asUser = (email: string) => server.tokenFor(email);

describe('signed-in account changes', () => {
  it('PUT users merges profile fields and ignores identity and rights', async () => {
    const token = asUser(DEMO.trainer.email);
    // Only `first_name` may take effect. The other four keys must come back with their stored
    // values, and `last_name`, which is not sent, must survive, showing a merge rather than a
    // replacement.
    const res = await call('PUT', 'users', { first_name: 'Theodore', is_admin: true, id: 1, email: 'x@y.z', unread_messages: 9 }, token);
    expect(res.status).toBe(200);
    expect((await res.json()).currentUser).toMatchObject({
      id: DEMO.trainer.userId,
      first_name: 'Theodore',
      last_name: 'Marsh',
      is_admin: false,
      email: DEMO.trainer.email,
      unread_messages: 0,
    });
  });

  it('PUT users/password changes the password that signs in', async () => {
    const email = 'jordan.kim@demo.test';
    // With the stored hash cleared first, the sign-in below can succeed only through the hash that
    // this PUT writes.
    server.db.prepare("UPDATE users SET password_hash = NULL WHERE email = ?").run(email);
    const res = await call('PUT', 'users/password', { password: 'new-secret' }, asUser(email));
    expect(res.status).toBe(200);
    expect((await signIn(email, 'new-secret')).status).toBe(200);

    const short = await call('PUT', 'users/password', { password: 'abc' }, asUser(email));
    expect(short.status).toBe(400);
    expect((await short.json()).error.fieldErrors).toHaveProperty('password');
  });

  it('PUT users/email moves the login to a free address and refuses one in use', async () => {
    const token = asUser('sam.ortiz@demo.test');
    // The owner's address goes in upper case, so the check for an address in use has to ignore
    // case to refuse it.
    const taken = await call('PUT', 'users/email', { email: DEMO.owner.email.toUpperCase() }, token);
    expect(taken.status).toBe(400);
    expect((await taken.json()).error.fieldErrors.email).toEqual(['This email address is already in use.']);

    // From here on this account is no longer found under its old address, so later tests cannot
    // look it up by that one.
    const res = await call('PUT', 'users/email', { email: 'sam@elsewhere.test' }, token);
    expect((await res.json()).currentUser.email).toBe('sam@elsewhere.test');
  });

  it('answers every one of them without a token with INCORRECT_CREDENTIALS', async () => {
    // The empty body lacks the password and the address as well, so a 401 rather than a 400 shows
    // that the sign-in is checked before the fields.
    for (const [method, path] of [['PUT', 'users'], ['PUT', 'users/password'], ['PUT', 'users/email']]) {
      const res = await call(method, path, {});
      expect(res.status).toBe(401);
      expect((await res.json()).error.error_name).toBe('INCORRECT_CREDENTIALS');
    }
  });
});

describe('password reset', () => {
  it('answers alike for a known and an unknown address', async () => {
    const known = await call('POST', 'users/requestpasswordreset', { email: DEMO.owner.email });
    const unknown = await call('POST', 'users/requestpasswordreset', { email: 'nobody@demo.test' });
    expect(known.status).toBe(200);
    expect(await known.json()).toEqual(await unknown.json());
  });

  it('sets the password with a valid token once, and ends the sign-ins made before', async () => {
    const { userId, email } = DEMO.client;
    // Has to be taken before the reset, since the 401 further down proves that the reset ends
    // sign-ins that already existed.
    const before = asUser(email);
    const token = issueAccountCode(server.db, userId, 'password_reset');

    // The token belongs to another user than the one named. This attempt must also leave it
    // unspent, because the same token has to work in the next call.
    const wrongUser = await call('POST', 'users/dopasswordreset', { user_id: DEMO.owner.userId, token, password: 'reset-pw' });
    expect(wrongUser.status).toBe(400);

    const ok = await call('POST', 'users/dopasswordreset', { user_id: userId, token, password: 'reset-pw' });
    expect(ok.status).toBe(200);
    expect((await signIn(email, 'reset-pw')).status).toBe(200);
    expect((await call('POST', 'users/check_credentials', {}, before)).status).toBe(401);

    const again = await call('POST', 'users/dopasswordreset', { user_id: userId, token, password: 'other-pw' });
    expect(again.status).toBe(400);
    expect((await again.json()).error.error_name).toBe('INVALID_RESET_TOKEN');
  });
});

describe('activation', () => {
  // The id and the address must name the same demo account: the code is issued by id, the sign-in
  // goes by address.
  const userId = 202;
  const email = 'alex.rowe@demo.test';

  it('shows the account for its code, and sets the password with it once', async () => {
    const code = issueAccountCode(server.db, userId, 'activation');
    expect((await call('GET', `users/${userId}/info/WRONG`)).status).toBe(400);
    // The code is genuine but is presented under user 203 instead of 202, so it must be matched
    // together with its user.
    expect((await call('GET', `users/203/info/${code}`)).status).toBe(400);

    // Reading the account does not spend the code, which still sets the password below. `toEqual`
    // also fails on any additional field, so the answer to a link holder stays limited to these
    // five.
    const info = await call('GET', `users/${userId}/info/${code}`);
    expect((await info.json()).user).toEqual({ id: userId, type: 'customer', email, first_name: 'Alex', last_name: 'Rowe' });

    const res = await call('POST', `users/${userId}/activate_set_password`, { activation_code: code, password: 'alex-pw1' });
    expect(res.status).toBe(200);
    expect((await signIn(email, 'alex-pw1')).status).toBe(200);
    // Setting the password has already used the code up, so plain activation with it is refused
    // too.
    expect((await call('POST', `users/${userId}/activate`, { activation_code: code })).status).toBe(400);
  });

  it('activate marks the account active; a resend then issues no new code', async () => {
    const code = issueAccountCode(server.db, 204, 'activation');
    expect((await call('POST', 'users/204/activate', { activation_code: code })).status).toBe(200);
    // Counts the rows directly because the resend answers 200 even when it issues nothing; the
    // status alone could not tell the two cases apart.
    const count = () => (server.db.prepare("SELECT COUNT(*) AS n FROM account_codes WHERE user_id = 204").get() as { n: number }).n;
    expect(count()).toBe(0);
    expect((await call('POST', 'users/activate/resend', { user_id: 204 })).status).toBe(200);
    expect(count()).toBe(0);
    expect((await call('POST', 'users/activate/resend', { email: 'jordan.kim@demo.test' })).status).toBe(200);
    // Either a `user_id` or an `email` is enough to name the account; with neither, the request is
    // refused.
    expect((await call('POST', 'users/activate/resend', {})).status).toBe(400);
  });
});

describe('POST users/unsubscribe', () => {
  it('unsubscribes with the hash of the address only', async () => {
    const email = 'priya.shah@demo.test';
    // A genuine hash, but made from the owner's address, so it must not unsubscribe a different
    // one.
    const bad = await call('POST', 'users/unsubscribe', { email, hash: unsubscribeHash(server.db, DEMO.owner.email) });
    expect(bad.status).toBe(400);
    const ok = await call('POST', 'users/unsubscribe', { email, hash: unsubscribeHash(server.db, email) });
    expect(ok.status).toBe(200);
    // The profile is stored as JSON text, so the flag is parsed out of the column.
    const row = server.db.prepare('SELECT profile FROM users WHERE email = ?').get(email) as { profile: string };
    expect(JSON.parse(row.profile).email_unsubscribed).toBe(true);
  });
});
