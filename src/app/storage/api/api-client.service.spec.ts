// The catalogue against the stand-in server: every method's request as the server received it, the
// parameter set the read cache was handed, noCache and the readers of uncached replies, and the refusal of
// path arguments that may not go into a URL.
import { TestBed } from '@angular/core/testing';
import { NetworkStateService } from '@core/network/network-state.service';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ApiCacheService } from '@storage/cache/api-cache.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { DEMO, startTestServer, type RecordedRequest, type TestServer } from '../../../../server/testing';
import { CATALOGUE_CASES, NO_SET } from './api-catalogue.cases';
import { ApiClientService } from './api-client.service';
import { CATALOGUE } from './api-tables';
import { provideUncachedReplyReader } from './uncached-reply-readers';

/**
 * Helpers read this variable when they are called, not when they are defined, so a describe block
 * can swap in its own server and they follow it.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests count requests from zero, so leftovers from an earlier test would break the checks for
// exactly one or for none.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
  vi.restoreAllMocks();
});

/** Signed in as the owner; the catalogue table passes a token made once, as its calls change the owner's e-mail. */
async function setup(token = server.tokenFor(DEMO.owner.email)) {
  // Collects the body of each reply passed to the registered reader, in order of arrival.
  const replies: unknown[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideInMemorySql(),
      { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) },
      { provide: NetworkStateService, useValue: { isOnline: () => true, setup: () => undefined } },
      provideUncachedReplyReader(() => (body) => replies.push(body)),
    ],
  });
  await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken(token);
  state.setCurrentUser({ id: DEMO.owner.userId, type: 'trainer' });
  const cache = TestBed.inject(ApiCacheService);
  // The spy has no replacement, so reads still run through the real cache and on to the server
  // while their arguments are recorded.
  const cacheGet = vi.spyOn(cache, 'get');
  return { api: TestBed.inject(ApiClientService), cacheGet, replies };
}

type Method = (...args: unknown[]) => Promise<unknown>;

/**
 * Splits a name such as "customers.get" into group and method. The function is returned detached
 * from its group, so catalogue methods must work without a receiver.
 */
function method(api: ApiClientService | object, call: string): Method {
  const [group, name] = call.split('.');
  return (api as unknown as Record<string, Record<string, Method>>)[group][name];
}

/** Settles either way: the stand-in server may answer 404 for calls whose routes come later. */
const settle = (p: Promise<unknown>) => p.then(
  (value) => ({ ok: true as const, value }),
  (reason: unknown) => ({ ok: false as const, reason }),
);

/** The query as the server parses it: every value as text. */
function asWire(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    // Null and undefined parameters are expected to be missing from the query, not sent as the
    // text "null".
    if (value === null || value === undefined) continue;
    // An array [1, 2] becomes the text "[1,2]" and false becomes "false", since the parsed query
    // holds nothing but strings.
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

function parseRequest(request: string) {
  // "GET v5" has to stand before "GET" in the alternation. Otherwise "GET v5 customers" would
  // match as a plain GET with the endpoint "v5 customers".
  const match = /^(GET!|GET v5|GET|POST|PUT|DELETE) (.+)$/.exec(request);
  if (!match) throw new Error(`Bad case request "${request}"`);
  const [, kind, endpoint] = match;
  // "GET!" and "GET" both give method GET and version v4. They differ in kind alone, which later
  // decides whether the cache must have been used.
  return { kind, endpoint, method: kind.startsWith('GET') ? 'GET' : kind, version: kind === 'GET v5' ? 'v5' : 'v4' };
}

/**
 * Fails on no request as well as on several, so a call that quietly sends twice is caught.
 */
function only(requests: RecordedRequest[]): RecordedRequest {
  expect(requests).toHaveLength(1);
  return requests[0];
}

describe('every catalogue method', () => {
  // Its own server: the table deletes and changes demo records that the tests below read.
  let main: TestServer;
  let token: string;
  beforeAll(async () => {
    // The outer beforeAll has already run, so the shared server is kept here and put back in
    // afterAll. Without that, the outer afterAll would close the wrong server and later tests
    // would use a closed one.
    main = server;
    server = await startTestServer();
    token = server.tokenFor(DEMO.owner.email);
  });
  afterAll(async () => {
    await server.close();
    server = main;
  });

  it('has at least one case, and every case names a method', () => {
    const methods = Object.entries(CATALOGUE).flatMap(([group, table]) => Object.keys(table).map((name) => `${group}.${name}`));
    const covered = new Set(CATALOGUE_CASES.map(([call]) => call));
    // The two filters check both directions: a method without a case, then a case whose method
    // does not exist. Each failure lists the names concerned.
    expect(methods.filter((name) => !covered.has(name))).toEqual([]);
    expect([...covered].filter((name) => !methods.includes(name))).toEqual([]);
    // Pins the number of groups, because removing a group together with its cases would pass both
    // checks above.
    expect(Object.keys(CATALOGUE)).toHaveLength(45);
  });

  it.each(CATALOGUE_CASES)('%s(%j) → %s', async (call, args, request, payload) => {
    const { api, cacheGet } = await setup(token);
    const { kind, endpoint, method: verb, version } = parseRequest(request);
    // Copies: a method may write into a caller's record ("set on it").
    const result = method(api, call)(...structuredClone(args));
    // Waits until the request has been made and answered. The outcome is ignored because what was
    // sent is under test, and a 404 still leaves a recorded request.
    await settle(result);

    const received = only(server.requests);
    expect(received.method).toBe(verb);
    expect(received.version).toBe(version);
    expect(received.path).toBe(endpoint.split('?')[0]);
    // The written-in query goes out exactly as the method wrote it, before any parameters.
    expect(received.url.startsWith(`/${version}/${endpoint}`)).toBe(true);

    // For an endpoint of the form "list?a=1" this gives { a: "1" }, and without a question mark it
    // gives an empty object.
    const written = Object.fromEntries(new URLSearchParams(endpoint.split('?')[1] ?? ''));
    if (verb === 'GET') {
      // No parameter set and an empty one look the same on the wire. The cache check further down
      // tells them apart.
      const params = payload === NO_SET ? {} : (payload as Record<string, unknown>);
      expect(received.query).toEqual({ ...written, ...asWire(params) });
      expect(received.body ?? null).toBeNull();
    } else {
      // Writes carry their values in the body, so a query string on one is an error.
      expect(received.query).toEqual({});
      // Keys in the order the protocol lists them.
      expect(JSON.stringify(received.body)).toBe(JSON.stringify(payload));
    }

    if (kind === 'GET') {
      expect(cacheGet).toHaveBeenCalledTimes(1);
      const [cachedEndpoint, cachedParams] = cacheGet.mock.calls[0];
      expect(cachedEndpoint).toBe(endpoint);
      // The parameter set as the cache key sees it: types, key order, and none apart from empty.
      if (payload === NO_SET) expect(cachedParams).toBeUndefined();
      else expect(JSON.stringify(cachedParams)).toBe(JSON.stringify(payload));
      // A cached read must offer the success handler too, so callers can chain it on either kind
      // of promise.
      expect(typeof (result as { success?: unknown }).success).toBe('function');
    } else {
      expect(cacheGet).not.toHaveBeenCalled();
      // Writes, v5 reads and reads that are always uncached give the HTTP promise: its `then` has the response.
      const outcome = await settle(result);
      const response = (outcome.ok ? outcome.value : outcome.reason) as HttpResponse;
      expect(response).toMatchObject({ status: expect.any(Number), config: expect.objectContaining({ method: verb }) });
    }
  });
});

describe('bodies and arguments', () => {
  it('writes a "set on it" key into the caller\'s own record', async () => {
    const { api } = await setup();
    const group = { name: 'Legs' };
    await settle(api.workoutGroups.create(group, 101));
    // The check is on the object the caller passed in, not on the request, so a method that worked
    // on a copy would fail here.
    expect(group).toEqual({ name: 'Legs', trainer_user_id: 101 });

    const exercise = { name: 'Squat' };
    await settle(api.exercises.update(31, exercise));
    expect(exercise).toEqual({ name: 'Squat', keep_status: false });
  });

  it('keeps an encoded voucher code with "/" and "?" as one path segment', async () => {
    const { api } = await setup();
    // Each special character would do its own damage if left raw: the slash adds a segment, the
    // question mark starts a query and the hash cuts off the rest.
    const code = 'SAVE/10?x=1#top';
    await settle(api.packages.getCouponByCode(101, code));
    const received = only(server.requests);
    const segments = received.path.split('/');
    // With a raw slash the code would spread over two segments and the count would be five.
    expect(segments).toHaveLength(4);
    expect(decodeURIComponent(segments[3])).toBe(code);
    expect(received.query).toEqual({});
  });

  it('hands the cancel promise of listWorkouts to an uncached read only', async () => {
    const { api } = await setup();
    // The reply is held for 300 ms and the cancel comes after 20 ms, so the request is still
    // waiting when it is cancelled.
    server.faults.delay('customers/:id/workouts', 300);
    let cancel!: () => void;
    // The executor runs at once, so cancel is assigned before the timer is given it.
    const cancelled = new Promise<void>((resolve) => (cancel = resolve));
    const read = api.noCache().customers.listWorkouts(301, false, false, cancelled);
    setTimeout(cancel, 20);
    const outcome = await settle(read);
    expect(outcome.ok).toBe(false);
    // A status of -1 marks a request that ended without a reply, which sets the cancel apart from
    // a refusal by the server.
    expect((outcome as { reason: HttpResponse }).reason.status).toBe(-1);
  });
});

describe('noCache and the unseen-messages state', () => {
  /** The owner's messages all read, then `count` conversations each holding one unread message. */
  function setUnread(count: number) {
    // Marks every message to the owner as read first, so the unread total afterwards is exactly
    // count, whatever the demo data or earlier tests left.
    server.db.prepare("UPDATE records_messages SET data = json_set(data, '$.seen', 1) WHERE json_extract(data, '$.to_user_id') = ?").run(DEMO.owner.userId);
    const add = server.db.prepare("INSERT INTO records_messages (trainer_id, data, created_at, updated_at) VALUES (?, ?, '2024-01-01 00:00:00', '2024-01-01 00:00:00')");
    for (let i = 0; i < count; i += 1) {
      // Each message gets its own conversation id, 99000, 99001 and so on, so that messages and
      // conversations with unread ones give the same number.
      add.run(DEMO.trainerId, JSON.stringify({ conversation_id: 99000 + i, from_user_id: 202, to_user_id: DEMO.owner.userId, message: 'Hi', seen: 0 }));
    }
  }
  // The added rows stay in the database, but as read messages, so they no longer count as unread
  // in later tests.
  afterEach(() => setUnread(0));

  it('sends the next read uncached as an HTTP promise, and the one after through the cache again', async () => {
    const { api, cacheGet } = await setup();
    const uncached = api.noCache().customers.get(DEMO.client.customerId);
    // The uncached read resolves to the whole response, with the body under data. The cached read
    // below resolves to the body itself.
    const response = await uncached;
    expect(response.status).toBe(200);
    expect((response.data as { customer: { id: number } }).customer.id).toBe(DEMO.client.customerId);
    expect(cacheGet).not.toHaveBeenCalled();

    const cached = await api.customers.get(DEMO.client.customerId);
    expect((cached as { customer: { id: number } }).customer.id).toBe(DEMO.client.customerId);
    expect(cacheGet).toHaveBeenCalledTimes(1);
    // Two identical paths show that the second read, though it went through the cache, still
    // reached the server.
    expect(server.requests.map((r) => r.path)).toEqual(['customers/301', 'customers/301']);
  });

  it("hands each successful uncached reply to the registered readers, and no cached one", async () => {
    const { api, replies } = await setup();
    setUnread(3);

    const success = vi.fn();
    await api.noCache().customers.get(DEMO.client.customerId).success(success);
    // The handler receives the data, status, headers and config as separate arguments.
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ currentUser: expect.objectContaining({ unread_messages: 3 }) }), 200, expect.anything(), expect.anything());
    expect(replies).toEqual([expect.objectContaining({ currentUser: expect.objectContaining({ unread_messages: 3 }) })]);

    // A cached read tells the readers nothing, whatever its reply says.
    setUnread(0);
    await api.customers.get(DEMO.client.customerId);
    expect(replies).toHaveLength(1);

    const list = await api.noCache().customers.list();
    expect(replies).toHaveLength(2);
    // Checks identity, not equality: the reader gets the very object the caller receives, so a
    // reader that changed it would change the caller's data.
    expect(replies[1]).toBe(list.data);
  });

  it('tells the readers nothing when the uncached read fails', async () => {
    const { api, replies } = await setup();
    server.faults.fail('GET customers', 500);
    const outcome = await settle(api.noCache().customers.list());
    expect(outcome.ok).toBe(false);
    expect(replies).toEqual([]);
  });

  it('never lets a noCache that no read follows reach another caller', async () => {
    const { api, cacheGet } = await setup();
    // The view is taken but not used yet. The plain read that follows has to go through the cache,
    // which shows the uncached state belongs to the view and not to the shared service.
    const spare = api.noCache();
    await api.customers.list();
    expect(cacheGet).toHaveBeenCalledTimes(1);
    // The spare view still has its one uncached read.
    await spare.customers.list();
    expect(cacheGet).toHaveBeenCalledTimes(1);
    // The view's single uncached read is spent, so this one uses the cache and the count goes from
    // one to two.
    await spare.customers.list();
    expect(cacheGet).toHaveBeenCalledTimes(2);
  });

  it('a write on a noCache view leaves the uncached read for the next read', async () => {
    const { api, cacheGet } = await setup();
    const view = api.noCache();
    // The write comes first on purpose: if it used up the uncached read, the list call below would
    // reach the cache and fail the test.
    await settle(view.tourLog.log('trainer_intro'));
    await settle(view.customers.list());
    expect(cacheGet).not.toHaveBeenCalled();
  });

  it('getRequest goes through the cache, or uncached once on a noCache view', async () => {
    const { api, cacheGet } = await setup();
    await api.getRequest('customers', { trainer_user_id: 101 });
    expect(cacheGet).toHaveBeenCalledWith('customers', { trainer_user_id: 101 });
    const response = await api.noCache().getRequest('customers');
    expect(response.status).toBe(200);
    // Still one call, the one from the plain read, so the uncached request bypassed the cache.
    expect(cacheGet).toHaveBeenCalledTimes(1);
  });
});

describe('path arguments that may not go into a URL', () => {
  // Each row gives a call, its arguments and the part of the message that names the parameter and
  // the rule it broke.
  it.each([
    ['customers.get', ['12/../../users'], 'customerId must be a whole number'],
    ['customers.get', [-3], 'customerId must be a whole number'],
    ['customers.get', [1.5], 'customerId must be a whole number'],
    ['customers.get', [undefined], 'customerId must be a whole number, not missing'],
    ['messages.getLatest', ['7?x=1', 3], 'conversationId must be a whole number'],
    ['sessions.get', ['42;drop'], 'sessionId must be a session id'],
    ['sessions.get', [42, '2024-05-01/../../x'], 'occurrenceDate must be an occurrence date'],
    ['sessions.update', [42, 11, '2024-05-02T10:00:00.000Z', 'tomorrow'], 'occurrence must be an occurrence date'],
    ['merchant.getCharge', ['ch_1/../refunds'], 'chargeId must be an id of letters'],
    ['packages.getCouponByCode', [101, ''], 'code must be a non-empty text'],
    ['workouts.delete', ['11 OR 1=1'], 'workoutId must be a whole number'],
  ])('%s(%j) is refused with a clear error and no request', async (call, args, message) => {
    const { api } = await setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = await settle(method(api, call)(...args));
    expect(outcome.ok).toBe(false);
    const reason = (outcome as { reason: unknown }).reason as { error?: { message: string }; data?: { error: { message: string } }; status?: number };
    // A refused cached read rejects with the body itself, while a refused write rejects with a
    // response holding that body under data. This picks whichever applies.
    const body = reason.error ? reason : reason.data!;
    expect(body.error).toMatchObject({ error_name: 'INVALID_PATH_ARGUMENT', message: expect.stringContaining(message) });
    // The message also has to name the call, so that a log entry leads back to the method that was
    // misused.
    expect(body.error!.message).toContain(call);
    expect(error).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('accepts ids given as digit text and the local id of an occurrence', async () => {
    const { api } = await setup();
    await settle(api.customers.get('301'));
    await settle(api.sessions.get('42_2024-05-01+09:00:00'));
    // The occurrence id arrives with its plus sign and colons unchanged, and the text "301" gives
    // the same path as the number would.
    expect(server.requests.map((r) => r.path)).toEqual(['customers/301', 'sessions/42_2024-05-01+09:00:00']);
  });

  it('refuses a write as a failed HTTP promise, so success and error handlers run as for any failure', async () => {
    const { api } = await setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = vi.fn();
    const outcome = await settle(api.workouts.delete('x').error(failed));
    expect(outcome.ok).toBe(false);
    // No request was made, so the handler gets status 0 and empty headers in the places where a
    // server's reply would put its own.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ error: expect.objectContaining({ error_name: 'INVALID_PATH_ARGUMENT' }) }), 0, {}, expect.anything());
    expect(server.requests).toHaveLength(0);
  });
});
