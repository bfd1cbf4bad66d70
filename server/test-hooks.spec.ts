// The fault and recording hooks of the test server, seen through fetch as the app's tests will use them.
import { Faults } from './test-hooks';
import { startTestServer, DEMO, type TestServer } from './testing';

/**
 * One server and one token serve the whole file, so data changed by a test stays changed for those
 * after it.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenFor(DEMO.owner.email);
});
afterAll(() => server.close());
// Faults set without a count never run out, so a leftover would hit the next test; the recording
// test compares the whole log and needs it empty at the start.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
});

/**
 * Reads server and token when called, so it works only once beforeAll has run.
 */
const checkCredentials = () =>
  fetch(`${server.url}v4/users/check_credentials`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });

describe('route patterns', () => {
  // String patterns are compared without the query string, a RegExp with it. ":id" stands for one
  // path part, while "*" also covers "7/notes/3"; the dot in "customers.json" is literal, so
  // "customersXjson" doesn't match.
  it.each([
    ['POST v4/sessions/:id/complete', 'POST', '/v4/sessions/12/complete', true],
    ['POST v4/sessions/:id/complete', 'GET', '/v4/sessions/12/complete', false],
    ['POST v4/sessions/:id/complete', 'POST', '/v4/sessions/12/complete?x=1', true],
    ['POST v4/sessions/:id/complete', 'POST', '/v4/sessions/12/complete/more', false],
    ['POST v4/sessions/:id/complete', 'POST', '/v5/sessions/12/complete', false],
    ['post sessions/:id/complete', 'POST', '/v5/sessions/12/complete', true],
    ['v4/customers', 'DELETE', '/v4/customers', true],
    ['GET v4/customers/*', 'GET', '/v4/customers/7/notes/3', true],
    ['GET v4/customers.json', 'GET', '/v4/customersXjson', false],
    [/\/customers\?.*trainer_user_id=101/, 'GET', '/v4/customers?trainer_user_id=101', true],
  ] as const)('%s against %s %s: %s', (route, method, url, hit) => {
    // No server is needed here: an unlimited drop on a fresh Faults makes take return an action
    // exactly when the pattern matches.
    const faults = new Faults().drop(route);
    expect(faults.take(method, url).action !== null).toBe(hit);
  });
});

describe('faults', () => {
  it('delayReply lets the call do its work at once and holds back only its reply', async () => {
    // Session 1002 is seeded as live, so a finished status read below comes from this call.
    server.faults.delayReply('POST sessions/:id/complete_with_adhoc_workout', 300, 1);
    const session = `${server.url}v4/sessions/1002`;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    let replied = false;
    const completing = fetch(`${session}/complete_with_adhoc_workout`, { method: 'POST', headers, body: '{"a":1}' }).then((res) => {
      replied = true;
      return res;
    });
    // At 100 ms the completion has had time to do its work, while its reply is held until about
    // 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // This GET has another method and path than the faulted route, so it isn't held back itself.
    const read = (await (await fetch(session, { headers })).json()) as { session: { status: string } };
    // Both facts are compared in one object, so a failure shows whether the reply came early or
    // the work came late.
    expect({ replied, status: read.session.status }).toEqual({ replied: false, status: 'finished' });
    expect((await completing).status).toBe(200);
  });

  it('delay holds a call back while later calls are answered', async () => {
    server.faults.delay('POST v4/users/check_credentials', 300, 1);
    const order: string[] = [];
    const started = Date.now();
    const delayed = checkCredentials().then((res) => {
      order.push('delayed');
      return res;
    });
    // Gives the first call time to reach its delay before the second is sent; otherwise the order
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Its status doesn't matter, only that an answer arrives while the other call waits.
    await fetch(`${server.url}v4/auth/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    order.push('other');
    const res = await delayed;
    expect(res.status).toBe(200);
    expect(order).toEqual(['other', 'delayed']);
    // Ten milliseconds under the delay, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('fail answers the given status the next N times, then the route answers again', async () => {
    // With undefined as the body the default error is built. The count goes from 2 to 1 to 0, so
    // the third call finds no fault left and reaches the route.
    server.faults.fail('POST v4/users/check_credentials', 503, undefined, 2);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const res = await checkCredentials();
      statuses.push(res.status);
      if (res.status === 503) {
        expect(await res.json()).toEqual({ error: { error_name: 'TEST_FAULT', message: expect.any(String), fieldErrors: {} } });
      }
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  // In order: a lone error name gets a message and empty fieldErrors; a body that already has an
  // error key is sent as given; a message with fieldErrors gets the default name TEST_FAULT.
  it.each([
    [{ error_name: 'INCORRECT_CREDENTIALS' }, { error: { error_name: 'INCORRECT_CREDENTIALS', message: expect.any(String), fieldErrors: {} } }],
    [
      { error: { error_name: 'CUSTOMER_NUTRITION_DAY_LOG_NOT_CREATED_YET', message: 'x', fieldErrors: {} } },
      { error: { error_name: 'CUSTOMER_NUTRITION_DAY_LOG_NOT_CREATED_YET', message: 'x', fieldErrors: {} } },
    ],
    [{ message: 'Bad', fieldErrors: { email: ['Taken'] } }, { error: { error_name: 'TEST_FAULT', message: 'Bad', fieldErrors: { email: ['Taken'] } } }],
  ])('fail completes or keeps the body %j', async (body, expected) => {
    // The pattern names neither method nor version, so it matches this v4 POST too.
    server.faults.fail('users/check_credentials', 422, body);
    const res = await checkCredentials();
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual(expected);
  });

  it('faults a public call too, before any token check', async () => {
    // The call below sends no Authorization header; the fault answers in a preHandler hook, so the
    // route's own handler isn't reached.
    server.faults.fail('POST v4/auth/token', 500);
    const res = await fetch(`${server.url}v4/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO.owner.email, password: 'demo1234' }),
    });
    expect(res.status).toBe(500);
  });

  it('drop closes the connection without a reply, so fetch fails', async () => {
    server.faults.drop('POST v4/users/check_credentials', 1);
    // fetch rejects with a TypeError when the connection breaks, whereas an error status would
    // still resolve. The next call succeeds because the single use is spent.
    await expect(checkCredentials()).rejects.toThrow(TypeError);
    expect((await checkCredentials()).status).toBe(200);
  });

  it('clear removes every fault', async () => {
    // The calls chain because each returns the Faults object. The fail and the drop share one
    // list, in which the first match added wins.
    server.faults.fail('POST v4/users/check_credentials', 500).drop(/check_credentials/).delay('users/check_credentials', 1000);
    server.faults.clear();
    expect((await checkCredentials()).status).toBe(200);
  });
});

describe('closing', () => {
  it('does not wait for a call held back by a delay', async () => {
    // A server of its own, since closing the shared one would break the tests that follow.
    const other = await startTestServer();
    other.faults.delay('users/check_credentials', 60_000);
    // Both outcomes become plain strings, so a rejection during close is already handled and can
    // be compared afterwards.
    const pending = fetch(`${other.url}v4/users/check_credentials`, { method: 'POST' }).then(
      () => 'answered',
      () => 'failed',
    );
    // Lets the call reach its 60 second delay first, so that close really meets a pending timer,
    // which the onClose hook clears.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    expect(await pending).toBe('failed');
  });
});

describe('request recording', () => {
  it('records method, URL, path, query, body and the Authorization header of every call', async () => {
    await checkCredentials();
    // A repeated parameter is recorded as an array, a single one as a string. The call is logged
    // whatever its reply, and without a token its headers stay empty.
    await fetch(`${server.url}v4/customers?trainer_user_id=101&include_counts=direct_workout_count&id=1&id=2`);
    await fetch(`${server.url}v5/auth/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });

    // The calls were awaited one after another, so the log's order is fixed.
    expect([...server.requests]).toEqual([
      {
        method: 'POST',
        url: '/v4/users/check_credentials',
        version: 'v4',
        path: 'users/check_credentials',
        query: {},
        body: {},
        headers: { authorization: `Bearer ${token}` },
      },
      {
        method: 'GET',
        url: '/v4/customers?trainer_user_id=101&include_counts=direct_workout_count&id=1&id=2',
        version: 'v4',
        path: 'customers',
        query: { trainer_user_id: '101', include_counts: 'direct_workout_count', id: ['1', '2'] },
        body: undefined,
        headers: {},
      },
      { method: 'POST', url: '/v5/auth/token', version: 'v5', path: 'auth/token', query: {}, body: { a: 1 }, headers: {} },
    ]);
    // Empties the same array in place, so a reference to the log taken earlier is emptied as well.
    server.requests.clear();
    expect(server.requests).toHaveLength(0);
  });
});
