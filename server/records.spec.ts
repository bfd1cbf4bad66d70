// The per-business record tables, alone and behind a route declared the way resource groups do it.
import { insertBusiness, insertUser } from './accounts';
import { createApi, defineRoutes } from './api';
import { buildServer } from './app';
import { issueToken } from './credentials';
import { openDatabase, type Db } from './db';
import { recordTable, RecordTable } from './records';
import { DEMO } from './seed';

/**
 * Checks the shape utcNow() gives, not that the time is right.
 */
const UTC = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('RecordTable', () => {
  let db: Db;
  let things: RecordTable;

  beforeEach(() => {
    // A fresh in-memory database for each test. recordTable() caches tables per database, so the
    // table is new as well.
    db = openDatabase(':memory:');
    things = recordTable(db, 'things');
  });
  afterEach(() => db.close());

  it('keeps the record as sent, with its own id, business and UTC dates', () => {
    // The quotes and SQL in the title are stored as plain text, since the JSON is a bound
    // parameter. `id` and `trainer_id` are reserved keys that dataOf() drops before saving.
    const saved = things.insert(10, { title: 'It\'s "quoted"; DROP TABLE x', nested: { a: [1, 2] }, id: 999, trainer_id: 20 });
    expect(saved).toEqual({
      title: 'It\'s "quoted"; DROP TABLE x',
      nested: { a: [1, 2] },
      id: expect.any(Number),
      trainer_id: 10,
      created_at: expect.stringMatching(UTC),
      updated_at: expect.stringMatching(UTC),
    });
    // The comparison above accepts any number as id, so 999 has to be ruled out here.
    expect(saved.id).not.toBe(999);
    expect(things.get(10, saved.id)).toEqual(saved);
  });

  it('never reads, changes or deletes a record of another business', () => {
    const mine = things.insert(10, { title: 'mine' });
    expect(things.get(20, mine.id)).toBeUndefined();
    expect(things.list(20)).toEqual([]);
    expect(things.update(20, mine.id, { title: 'stolen' })).toBeUndefined();
    expect(things.delete(20, mine.id)).toBe(false);
    expect(things.get(10, mine.id)?.['title']).toBe('mine');
    // toThrow needs a function to call, and `require` reads its scope through `this`, hence the
    // bind.
    expect(things.scoped(20).require.bind(things.scoped(20), mine.id)).toThrow(expect.objectContaining({ status: 404 }));
  });

  it('update merges the fields given and cannot move the record to another business', () => {
    const saved = things.insert(10, { title: 'a', note: 'kept' });
    // The patch is laid over the current record, so `note` survives; the reserved keys are then
    // dropped, and the row's own columns supply id and business.
    const updated = things.update(10, saved.id, { title: 'b', trainer_id: 20, id: 5 });
    expect(updated).toMatchObject({ id: saved.id, trainer_id: 10, title: 'b', note: 'kept', created_at: saved.created_at });
    expect(things.list(20)).toEqual([]);
  });

  it('lists by field values, in id order, with paging', () => {
    things.insert(10, { owner: 101, done: true, tag: 'x' });
    things.insert(10, { owner: 102, done: false, tag: null });
    things.insert(10, { owner: 101, done: false });
    things.insert(20, { owner: 101, done: true });
    const owners = (match: Parameters<RecordTable['list']>[1], paging = {}) =>
      things.list(10, match, paging).map((r) => [r.owner, r.done]);

    expect(owners({ owner: 101 })).toEqual([[101, true], [101, false]]);
    // SQLite's json_extract gives 0 or 1 for a JSON boolean, so the table binds false as 0 to
    // match it.
    expect(owners({ done: false })).toEqual([[102, false], [101, false]]);
    // The second record holds a null tag and the third has none; json_extract yields NULL for
    // both, so one condition finds them both.
    expect(owners({ tag: null })).toEqual([[102, false], [101, false]]);
    expect(owners({ tag: 'x' })).toEqual([[101, true]]);
    expect(owners({}, { limit: 1, offset: 1 })).toEqual([[102, false]]);
    // Three records have owner 101, but one belongs to business 20 and is not counted.
    expect(things.count(10, { owner: 101 })).toBe(2);
  });

  it('refuses resource and field names that would change the SQL', () => {
    // Table and field names become part of the SQL text and cannot be bound as parameters, so a
    // pattern check throws before any statement is run with them.
    expect(() => recordTable(db, 'things; DROP TABLE users')).toThrow();
    expect(() => things.list(10, { "x') OR 1=1 --": 1 })).toThrow();
  });
});

describe('a route declared with defineRoutes', () => {
  let app: ReturnType<typeof buildServer>;
  let url: string;
  let ownerToken: string;
  let strangerToken: string;
  let thingId: number;

  const things = defineRoutes((api) => {
    // The id arrives as text. One that is no number becomes NaN, which get() answers with
    // undefined, so `require` replies 404 for it too.
    api.get('things/:thingId', (call) => ({ thing: call.records('things').require(Number(call.params['thingId'])) }), {
      versions: ['v4', 'v5'],
    });
    api.post('things', (call) => ({ thing: call.records('things').insert(call.body) }));
  });

  beforeAll(async () => {
    // A server of its own, seeded as usual, with one more route group.
    app = buildServer({ dbFile: ':memory:', demoPassword: 'demo1234' });
    // The extra routes must be added before listen(), as Fastify takes no new ones once it has
    // started.
    things(createApi(app, app.db, { tokenTtlMs: 60_000 }));
    // Port 0 lets the system pick a free port, so the test cannot collide with a running server;
    // the port chosen is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

    // The business goes in before its user, and the user before the token, because foreign keys
    // are enforced.
    insertBusiness(app.db, { id: 20, business_name: 'Elsewhere Gym', subdomain: 'elsewhere' });
    const stranger = insertUser(app.db, { id: 900, trainer_id: 20, type: 'trainer', email: 'owner@elsewhere.test' });
    // Tokens are issued directly, so these tests need no sign-in call.
    ownerToken = issueToken(app.db, DEMO.owner.userId).token;
    strangerToken = issueToken(app.db, stranger).token;
    thingId = recordTable(app.db, 'things').insert(DEMO.trainerId, { title: 'Kettlebell' }).id;
  });
  afterAll(async () => {
    await app.close();
  });

  const get = (path: string, token: string) => fetch(`${url}${path}`, { headers: { Authorization: `Bearer ${token}` } });

  it.each(['v4', 'v5'])("serves the business's own record under %s", async (version) => {
    const res = await get(`${version}/things/${thingId}`, ownerToken);
    expect(res.status).toBe(200);
    expect((await res.json()).thing).toMatchObject({ id: thingId, title: 'Kettlebell', trainer_id: DEMO.trainerId });
  });

  it('answers a user of another business as if the record did not exist', async () => {
    const res = await get(`v4/things/${thingId}`, strangerToken);
    // A 404 rather than a refusal, so the reply does not reveal that the id exists in another
    // business.
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: { error_name: 'NOT_FOUND', message: expect.any(String), fieldErrors: {} } });
  });

  it("files a new record under the signer's business, whatever the body says", async () => {
    const res = await fetch(`${url}v4/things`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${strangerToken}` },
      body: JSON.stringify({ title: 'Mat', trainer_id: DEMO.trainerId }),
    });
    const { thing } = await res.json();
    // The scope of the signed-in user supplies business 20; the `trainer_id` in the body is
    // dropped on insert.
    expect(thing.trainer_id).toBe(20);
    // Asking as the owner of the business named in the body shows that the record did not land
    // there.
    expect((await get(`v4/things/${thing.id}`, ownerToken)).status).toBe(404);
  });
});
