// POST v4/devices/register and devices/unregister against the real server: rows per user, a token
// that moves to whoever registers it last, and the checks on what is sent.
import { startTestServer, DEMO, type TestServer } from '../testing';
import { devicesOf } from './devices';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests share one server and database, so the rows go after each test; the exact lists
// expected below would otherwise pick up tokens of an earlier one.
afterEach(() => server.db.exec('DELETE FROM devices'));

/**
 * Sends as the owner unless told otherwise. A null email leaves the Authorization header out,
 * while leaving the argument out falls back to the owner.
 */
function post(path: string, body: unknown, email: string | null = DEMO.owner.email) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (email) headers['Authorization'] = `Bearer ${server.tokenFor(email)}`;
  return fetch(`${server.url}v4/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * Reads the table directly rather than through a route. devicesOf sorts by created_at, then by
 * device_id, so tokens stored with the same time come in the order of their names.
 */
const ids = (userId: number) => devicesOf(server.db, userId).map((d) => d.device_id);

describe('devices', () => {
  it('keeps each user its own rows, and a second registration of a token updates its row', async () => {
    expect((await post('devices/register', { device_id: 'tok-a', platform: 'ios', bundle_id: 'app.quorvia' })).status).toBe(200);
    await post('devices/register', { device_id: 'tok-b', platform: 'android', bundle_id: null });
    await post('devices/register', { device_id: 'tok-c', platform: 'android' }, DEMO.client.email);
    // The conflict on device_id turns this insert into an update that leaves created_at alone, so
    // tok-a stays first in the list while its bundle_id changes to app.quorvia.v2.
    await post('devices/register', { device_id: 'tok-a', platform: 'ios', bundle_id: 'app.quorvia.v2' });

    expect(ids(DEMO.owner.userId)).toEqual(['tok-a', 'tok-b']);
    expect(ids(DEMO.client.userId)).toEqual(['tok-c']);
    expect(devicesOf(server.db, DEMO.owner.userId)[0]).toMatchObject({ platform: 'ios', bundle_id: 'app.quorvia.v2' });
  });

  it('moves a token to the user who registers it next, so one device never serves two users', async () => {
    await post('devices/register', { device_id: 'shared', platform: 'ios' });
    // device_id alone is the primary key, so this call rewrites user_id on the one row instead of
    // adding a second.
    await post('devices/register', { device_id: 'shared', platform: 'ios' }, DEMO.client.email);
    expect(ids(DEMO.owner.userId)).toEqual([]);
    expect(ids(DEMO.client.userId)).toEqual(['shared']);
  });

  it("unregisters the caller's own tokens, another user's only from where it was registered, and answers alike", async () => {
    await post('devices/register', { device_id: 'owners-phone', platform: 'android' });
    await post('devices/register', { device_id: 'left-here', platform: 'android' });
    await post('devices/register', { device_id: 'mine', platform: 'android' }, DEMO.client.email);
    // The owner's phone registered from its own network; this test's requests all come from the loopback.
    server.db.prepare("UPDATE devices SET address = '203.0.113.7' WHERE device_id = 'owners-phone'").run();

    // Neither half of the delete condition holds: the row's user is not among the client's
    // accounts, and its address differs from the one this request comes from.
    const other = await post('devices/unregister', { device_id: 'owners-phone', platform: 'android' }, DEMO.client.email);
    const unknown = await post('devices/unregister', { device_id: 'never-seen', platform: 'ios' }, DEMO.client.email);
    expect([other.status, unknown.status]).toEqual([200, 200]);
    expect(await other.json()).toEqual(await unknown.json());
    expect(ids(DEMO.owner.userId)).toEqual(['left-here', 'owners-phone']);

    // The owner's token goes here through the address half, since it was registered from the same
    // loopback address the client now calls from.
    await post('devices/unregister', { device_id: 'left-here', platform: 'android' }, DEMO.client.email);
    await post('devices/unregister', { device_id: 'mine', platform: 'android' }, DEMO.client.email);
    expect(ids(DEMO.owner.userId)).toEqual(['owners-phone']);
    expect(ids(DEMO.client.userId)).toEqual([]);
  });

  it.each([
    ['register without a token', 'devices/register', { platform: 'ios' }, 'device_id'],
    ['register for a desktop browser', 'devices/register', { device_id: 't', platform: 'browser' }, 'platform'],
    ['unregister without a platform', 'devices/unregister', { device_id: 't' }, 'platform'],
  ])('refuses %s, naming the field', async (_case, path, body, field) => {
    const res = await post(path, body);
    expect(res.status).toBe(400);
    expect((await res.json()).error.fieldErrors).toHaveProperty(field);
  });

  it('needs a signed-in user for both calls', async () => {
    for (const path of ['devices/register', 'devices/unregister']) {
      // The body is valid for both routes, so the 401 can only come from the missing token.
      const res = await post(path, { device_id: 't', platform: 'ios' }, null);
      expect(res.status).toBe(401);
      expect((await res.json()).error.error_name).toBe('INCORRECT_CREDENTIALS');
    }
  });
});
