/*
 * Runs the read cache against a test server and an in-memory database, with connectivity replaced
 * by a switch the test holds. A typical case fills a row online, turns `network.online` off and
 * repeats the read, so that the second answer has to come from storage. Changing the user, the row
 * or the database between the two reads shows which answers must then disappear. The key cases
 * compare digests only and send no read. One server serves the whole run, so its faults and
 * recorded requests are cleared after each case.
 */
import { createHash } from 'node:crypto';
import { TestBed } from '@angular/core/testing';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { NetworkStateService } from '@core/network/network-state.service';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { ApiCacheService } from './api-cache.service';
import { cacheKeyText } from './cache-key';
import { UNCACHED_READS } from './uncached-reads';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A fault left in place would answer the next case's reads, and recorded requests would add to its
// count: several cases expect an exact number of them.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
  vi.restoreAllMocks();
});

/**
 * A reference digest from Node, independent of the app's own. The text is hashed as UTF-8, which
 * matters for the key text containing é: two bytes there, not one.
 */
const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

/**
 * Pass null for nobody signed in: leaving the argument out, or passing undefined, takes the
 * default and signs in user 7.
 */
async function setup(userId: number | null = 7) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Held as an object because `isOnline` reads the field at each call: a case can go offline after
  // the services have been built.
  const network = { online: true };
  TestBed.configureTestingModule({
    providers: [
      provideInMemorySql(),
      { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) },
      { provide: NetworkStateService, useValue: { isOnline: () => network.online, setup: () => undefined } },
    ],
  });
  const sql = TestBed.inject(SqlStorageService);
  await sql.initDB('quorvia_db.db');
  const state = TestBed.inject(AuthenticationStateService);
  const signIn = (id: number | null) => (id === null ? state.reset() : state.setCurrentUser({ id, type: 'trainer' }));
  signIn(userId);
  // Sorted by key so that two snapshots of the table can be compared whole, whatever order the
  // rows were written in.
  const rows = () => sql.selectAll('SELECT key, value FROM api_cache ORDER BY key');
  return { cache: TestBed.inject(ApiCacheService), sql, network, signIn, rows };
}

/**
 * Turns the expected rejection into a value to compare. The throw for an unexpected success is not
 * caught by the second handler, since both belong to the same `then`, so it fails the test instead
 * of passing as a reason.
 */
const rejection = (p: Promise<unknown>) => p.then(
  (value) => {
    throw new Error(`expected a rejection, got ${JSON.stringify(value)}`);
  },
  (reason: unknown) => reason,
);

describe('read-cache keys', () => {
  // Each row gives the user, endpoint, parameters and expected key text. The number 9 and the
  // string "9" give different keys, an undefined member vanishes while a null one stays, and a
  // query written into the endpoint is kept as it stands.
  it.each([
    [7, 'customers/12', {}, '7|customers/12|{}|get'],
    [7, 'files', undefined, '7|files|null|get'],
    [undefined, 'customers/12', {}, '|customers/12|{}|get'],
    [7, 'exercises/suggest?query=a%20b&per_page=10', {}, '7|exercises/suggest?query=a%20b&per_page=10|{}|get'],
    [7, 'workouts', { trainer_user_id: 4, full_workout_data: 1 }, '7|workouts|{"trainer_user_id":4,"full_workout_data":1}|get'],
    [7, 'workouts', { full_workout_data: 1, trainer_user_id: 4 }, '7|workouts|{"full_workout_data":1,"trainer_user_id":4}|get'],
    [7, 'x', { n: 9 }, '7|x|{"n":9}|get'],
    [7, 'x', { n: '9' }, '7|x|{"n":"9"}|get'],
    [7, 'x', { gone: undefined, kept: null, t: true, f: false }, '7|x|{"kept":null,"t":true,"f":false}|get'],
    [7, 'x', { s: 'a/b "q" \\ \n\t é' }, '7|x|{"s":"a/b \\"q\\" \\\\ \\n\\t é"}|get'],
  ])('user %s, %s, %j → %s', async (userId, endpoint, params, text) => {
    expect(cacheKeyText(userId, endpoint, params)).toBe(text);
    const { cache, signIn } = await setup();
    signIn(userId ?? null);
    const key = cache.cacheKey(endpoint, params);
    expect(key).toBe(md5(text));
    expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('ApiCacheService.get', () => {
  it('stores the body online and answers the same read offline with the body as parsed', async () => {
    const { cache, network, rows } = await setup();
    const online = await cache.get<{ url: string; query: unknown }>('testing/echo', { name: 'Zoë "z"', ids: [1, 2] });
    // The URL lists `ids` before `name` although the parameters were given the other way round;
    // the key keeps the order given, which is why the offline read below repeats it exactly.
    expect(online).toMatchObject({ url: '/v4/testing/echo?ids=1&ids=2&name=Zo%C3%AB+%22z%22' });

    network.online = false;
    expect(await cache.get('testing/echo', { name: 'Zoë "z"', ids: [1, 2] })).toEqual(online);
    expect(await rows()).toEqual([{ key: cache.cacheKey('testing/echo', { name: 'Zoë "z"', ids: [1, 2] }), value: JSON.stringify(online) }]);
    // Offline reads never reach the server.
    expect(server.requests).toHaveLength(1);
  });

  it('gives each offline reader a body of its own: what one reader changes is not in the next read', async () => {
    const { cache, network } = await setup();
    const online = await cache.get<{ query: Record<string, unknown> }>('testing/echo', { ids: [1, 2], name: 'n' });
    network.online = false;
    // The first offline read gets the fresh parse and the second a copy of the remembered body.
    // Both are altered, the first by a push and a delete, the second by emptying its array, so the
    // last read would show a leak through either route.
    const first = await cache.get<{ query: { ids: string[]; name?: string } }>('testing/echo', { ids: [1, 2], name: 'n' });
    first.query.ids.push('3');
    delete first.query.name;
    const second = await cache.get<{ query: { ids: string[] } }>('testing/echo', { ids: [1, 2], name: 'n' });
    expect(second).toEqual(online);
    second.query.ids.length = 0;
    expect(await cache.get('testing/echo', { ids: [1, 2], name: 'n' })).toEqual(online);
  });

  it('answers offline with the row as it is stored now, also after reading it before', async () => {
    const { cache, network, sql } = await setup();
    await cache.get('testing/echo', { p: 1 });
    const key = cache.cacheKey('testing/echo', { p: 1 });
    network.online = false;
    // The first of these reads parses the row and remembers the body, the second is answered from
    // that memory. Only then does the update below prove that changed text wins over a remembered
    // body.
    await cache.get('testing/echo', { p: 1 });
    await cache.get('testing/echo', { p: 1 });

    // A row written since (a later online read, or one kept on a device by an older version).
    await sql.query('UPDATE api_cache SET value = ? WHERE key = ?', ['{"__proto__":{"admin":true},"10":1,"2":[{}]}', key]);
    // Two passes take two routes: the first parses the new text, the second copies the remembered
    // body. Both must keep "__proto__" as plain data.
    for (let i = 0; i < 2; i++) {
      const read = await cache.get<Record<string, unknown>>('testing/echo', { p: 1 });
      expect(read).toEqual(JSON.parse('{"__proto__":{"admin":true},"10":1,"2":[{}]}'));
      expect(Object.getOwnPropertyDescriptor(read, '__proto__')?.value).toEqual({ admin: true });
      expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
      // JavaScript puts integer-like keys first, in ascending order, so "2" and "10" come before
      // "__proto__" although the text has them the other way round.
      expect(Object.keys(read)).toEqual(['2', '10', '__proto__']);
    }
    // A NULL column becomes the text "null", which parses to null: the read resolves with null and
    // does not count as missing.
    await sql.query('UPDATE api_cache SET value = NULL WHERE key = ?', [key]);
    expect(await cache.get('testing/echo', { p: 1 })).toBeNull();
    // Text that does not parse rejects with the same false as the deleted row below, so a caller
    // cannot tell a damaged row from an absent one.
    await sql.query('UPDATE api_cache SET value = ? WHERE key = ?', ['{"cut off', key]);
    expect(await rejection(cache.get('testing/echo', { p: 1 }))).toBe(false);
    await sql.query('DELETE FROM api_cache WHERE key = ?', [key]);
    expect(await rejection(cache.get('testing/echo', { p: 1 }))).toBe(false);
  });

  it('keys a read afresh for the user signed in at each call, also a read keyed before', async () => {
    const { cache, signIn } = await setup(7);
    // Digests are remembered by key text, and the user id is part of that text. Returning to user
    // 7 therefore gives the first digest again, never the one of user 8.
    expect(cache.cacheKey('customers/12', {})).toBe(md5('7|customers/12|{}|get'));
    signIn(8);
    expect(cache.cacheKey('customers/12', {})).toBe(md5('8|customers/12|{}|get'));
    signIn(null);
    expect(cache.cacheKey('customers/12', {})).toBe(md5('|customers/12|{}|get'));
    signIn(7);
    expect(cache.cacheKey('customers/12', {})).toBe(md5('7|customers/12|{}|get'));
  });

  it('answers nothing offline after a logout rebuilt the database, though the body was read offline before', async () => {
    const { cache, network, sql } = await setup(7);
    await cache.get('testing/echo', { gone: 1 });
    network.online = false;
    // Puts the body in memory as well as in the table, so the rejection below shows that neither
    // of them outlives the rebuild.
    await cache.get('testing/echo', { gone: 1 });
    await sql.rebuildDb();
    expect(await rejection(cache.get('testing/echo', { gone: 1 }))).toBe(false);
  });

  it('keeps an empty parameter set, no set and another key order apart', async () => {
    const { cache, network, rows } = await setup();
    await cache.get('testing/echo', {});
    await cache.get('testing/echo');
    await cache.get('testing/echo', { a: 1, b: 2 });
    // No parameters at all are keyed as "null" and an empty set as "{}", so the first two reads
    // have a row each and the third read adds one more.
    expect(await rows()).toHaveLength(3);

    network.online = false;
    // The key text here holds {"b":2,"a":1}, the stored one {"a":1,"b":2}: same values, another
    // digest, hence no row.
    expect(await rejection(cache.get('testing/echo', { b: 2, a: 1 }))).toBe(false);
    expect(await cache.get('testing/echo', { a: 1, b: 2 })).toMatchObject({ url: '/v4/testing/echo?a=1&b=2' });
  });

  it('rejects with false offline when the read was never made online by this user', async () => {
    const { cache, network, signIn } = await setup(7);
    await cache.get('testing/echo', { who: 'seven' });
    network.online = false;
    expect(await rejection(cache.get('testing/echo', { never: 'read' }))).toBe(false);

    signIn(8);
    expect(await rejection(cache.get('testing/echo', { who: 'seven' }))).toBe(false);
    // Signing back in finds the row again: switching accounts hides another user's rows but does
    // not delete them.
    signIn(7);
    expect(await cache.get('testing/echo', { who: 'seven' })).toMatchObject({ query: { who: 'seven' } });
  });

  it('finds a read made while nobody was signed in only while nobody is signed in', async () => {
    const { cache, network, signIn } = await setup(null);
    await cache.get('testing/echo', { brand: 'x' });
    network.online = false;
    expect(await cache.get('testing/echo', { brand: 'x' })).toMatchObject({ query: { brand: 'x' } });
    signIn(7);
    expect(await rejection(cache.get('testing/echo', { brand: 'x' }))).toBe(false);
  });

  it('rejects an online failure with its ApiErrorBody and leaves the stored row unchanged', async () => {
    const { cache, network, rows } = await setup();
    const first = await cache.get('testing/echo', { p: 1 });
    const stored = await rows();

    // Only a successful reply reaches the store, so the failed read neither replaces nor removes
    // the row written before it.
    server.faults.fail('GET testing/echo', 500, { error_name: 'SERVER_ERROR', message: 'Broken' });
    expect(await rejection(cache.get('testing/echo', { p: 1 }))).toEqual({
      error: { error_name: 'SERVER_ERROR', message: 'Broken', fieldErrors: {} },
    });
    expect(await rows()).toEqual(stored);
    network.online = false;
    expect(await cache.get('testing/echo', { p: 1 })).toEqual(first);
  });

  it('no reply online (the connection dropped before the app noticed): the kept body at once, else null', async () => {
    const { cache } = await setup();
    const first = await cache.get('testing/echo');
    // `network.online` stays true, so the read takes the online route, gets no reply and falls
    // back on its row. Without a row it rejects with null, where a read begun offline rejects with
    // false.
    server.faults.drop('testing/echo');
    expect(await cache.get('testing/echo')).toEqual(first);
    expect(await rejection(cache.get('testing/echo', { never: 'read' }))).toBeNull();
  });

  it('files a reply under the user who issued the read, even when another user is signed in when it lands', async () => {
    const { cache, network, signIn } = await setup(7);
    // The delay keeps the reply out until user 8 has signed in. The key is built inside `get`,
    // before it returns, so the row still belongs to user 7.
    server.faults.delay('testing/echo', 150);
    const inFlight = cache.get('testing/echo', { mine: 'seven' });
    signIn(8);
    await inFlight;

    network.online = false;
    expect(await rejection(cache.get('testing/echo', { mine: 'seven' }))).toBe(false);
    signIn(7);
    expect(await cache.get('testing/echo', { mine: 'seven' })).toMatchObject({ query: { mine: 'seven' } });
  });

  it('drops the row of a read that lands after a logout rebuilt the database', async () => {
    const { cache, sql, rows } = await setup(7);
    server.faults.delay('testing/echo', 150);
    const inFlight = cache.get('testing/echo', { late: 1 });
    // Deliberately not awaited: the rebuild has to start while the reply is pending. The read
    // noted the database generation when it was issued, and the store hands over that older
    // number, so its row is dropped.
    void sql.rebuildDb();
    await inFlight;
    // Waits for the rebuild to finish, so that the empty result describes the new table.
    await sql.whenReady();
    expect(await rows()).toEqual([]);
  });

  it.each(UNCACHED_READS)('never stores %s: online it goes to the server, offline it fails', async (endpoint) => {
    const { cache, network, rows } = await setup();
    // The stand-in server has no such route yet: the hook answers it with a 200 and a body.
    server.faults.fail(`GET ${endpoint}`, 200, { error_name: 'NONE', message: 'secret' });
    expect(await cache.get(endpoint)).toMatchObject({ error: { message: 'secret' } });
    expect(server.requests.map((r) => r.path)).toEqual([endpoint]);
    await cache.get('testing/echo'); // queued after any store of the read before
    // The one row is that of the echo read; a second would mean the secret reply had been stored
    // too.
    expect(await rows()).toHaveLength(1);

    network.online = false;
    // Emptied so that the count of zero below speaks for the offline read alone.
    server.requests.clear();
    expect(await rejection(cache.get(endpoint))).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});
