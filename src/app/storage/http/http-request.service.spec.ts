/*
 * Exercises the request service against a test server over real HTTP, so most expectations check
 * what arrived on the wire rather than what was passed to fetch. One server is shared by the
 * tests, and the faults and request log held on it are cleared after each test. A test builds its
 * service through setup, sends to the echo route or plants a fault first, and reads the reply.
 * Expected rejections go through failure, which turns them into values. The logout tests replace
 * the timer functions, so the delay passes without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { defer } from '@core/promise/app-promise';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { startTestServer, DEMO, DEMO_PASSWORD, type TestServer } from '../../../../server/testing';
import { HttpRequestService, LOGOUT_DELAY_MS, type HttpResponse } from './http-request.service';
import type { ApiErrorBody } from './api-error-body';

/**
 * The echo route's reply: the request as the server received it. `url` is the path with its raw
 * query, which shows the encoding, while `query` holds the values after the server decoded them.
 */
interface Echo {
  method: string;
  url: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization: string | null;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Runs after failed tests too, so fake timers, the router spy or a planted fault cannot leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.faults.clear();
  server.requests.clear();
});

/**
 * Call it once the server is up: the service copies the base URL into a field when it is
 * constructed, so the configuration must be in place before the first inject. `server.url` ends in
 * a slash, because the service appends "v4/" or "v5/" directly to it.
 */
function setup(token?: string) {
  TestBed.configureTestingModule({
    providers: [{ provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) }],
  });
  const state = TestBed.inject(AuthenticationStateService);
  if (token) state.setToken(token);
  // The stub answers true without changing route, so a logout shows up only as a recorded call.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { http: TestBed.inject(HttpRequestService), state, navigate };
}

const failure = (p: Promise<unknown>) => p.then(
  () => {
    // Thrown from the fulfilment handler, this is not caught by the rejection handler beside it,
    // so an unexpected success fails the test instead of being returned as a response.
    throw new Error('expected the request to fail');
  },
  (response: HttpResponse<ApiErrorBody>) => response,
);

describe('HttpRequestService: URL and query', () => {
  // Each row gives a name, the data and the exact query expected. For the nested object, the JSON
  // text is percent-encoded first, then %3A, %2C and %20 are turned back into ":", "," and "+",
  // while braces, quotes and brackets stay encoded.
  it.each([
    ['an empty set adds no "?"', {}, ''],
    ['keys in alphabetical order', { b: 2, a: 1, c: 'x' }, '?a=1&b=2&c=x'],
    ['null and absent left out, 0 and empty text kept', { a: null, b: undefined, c: 0, d: '' }, '?c=0&d='],
    ['an array as one pair per element', { ids: [3, 1, 2] }, '?ids=3&ids=1&ids=2'],
    ['a nested object as its JSON text', { f: { name: 'a b', n: [1] } }, '?f=%7B%22name%22:%22a+b%22,%22n%22:%5B1%5D%7D'],
    ['numbers and booleans as text', { t: true, f: false, n: 1.5 }, '?f=false&n=1.5&t=true'],
    ['a space as "+", a plus encoded', { q: 'a b+c' }, '?q=a+b%2Bc'],
    ['@ : $ , ; kept', { e: 'me@x.org:$,;' }, '?e=me@x.org:$,;'],
    ['characters that would split the query encoded', { s: '&=?#/%' }, '?s=%26%3D%3F%23%2F%25'],
    ['UTF-8 percent-encoded', { u: 'Zoë' }, '?u=Zo%C3%AB'],
    ['keys encoded like values', { 'a key': 1 }, '?a+key=1'],
  ])('GET: %s', async (_name, data, query) => {
    const { http } = setup();
    const reply = await http.get<Echo>('testing/echo', data);
    expect(reply.data?.url).toBe(`/v4/testing/echo${query}`);
    expect(reply.status).toBe(200);
  });

  it('reads the query back as the server parsed it', async () => {
    const { http } = setup();
    const reply = await http.get<Echo>('testing/echo', { q: 'a b+c', e: 'me@x.org:$,;', s: '&=?#/%', ids: [1, 2] });
    // The array went out as ids=1&ids=2, and a query carries only text, so the numbers come back
    // as strings.
    expect(reply.data?.query).toEqual({ q: 'a b+c', e: 'me@x.org:$,;', s: '&=?#/%', ids: ['1', '2'] });
  });

  // With empty data writeQuery returns an empty string and no "&" is added, so the path's own
  // query is left as it was.
  it.each([
    [{}, '/v4/testing/echo?x=1'],
    [{ a: 1 }, '/v4/testing/echo?x=1&a=1'],
  ])('joins the data %j to a query already in the path with "&"', async (data, url) => {
    const { http } = setup();
    expect((await http.get<Echo>('testing/echo?x=1', data)).data?.url).toBe(url);
  });

  it('puts requestv5 under "v5/" and every other operation under "v4/"', async () => {
    const { http } = setup();
    expect((await http.requestv5<Echo>('testing/echo', { a: 1 })).data?.url).toBe('/v5/testing/echo?a=1');
    expect((await http.request<Echo>('testing/echo', undefined, 'POST')).data).toMatchObject({ method: 'POST', url: '/v4/testing/echo' });
    expect((await http.put<Echo>('testing/echo')).data).toMatchObject({ method: 'PUT', url: '/v4/testing/echo' });
  });
});

describe('HttpRequestService: bodies and headers', () => {
  it('sends data of POST, PUT and DELETE as the JSON body, {} when none was given', async () => {
    const { http } = setup(server.tokenFor(DEMO.owner.email));
    expect((await http.post<Echo>('testing/echo')).data?.body).toEqual({});
    expect((await http.put<Echo>('testing/echo', { name: 'Zoë', n: [1, null] })).data?.body).toEqual({ name: 'Zoë', n: [1, null] });
    expect((await http.delete<Echo>('testing/echo')).data).toMatchObject({ method: 'DELETE', body: {} });
    // The data of a POST never goes into the query.
    expect((await http.post<Echo>('testing/echo', { a: 1 })).data?.url).toBe('/v4/testing/echo');
  });

  it('sends no Authorization header without a token, and the token on every request once one is held', async () => {
    const { http, state } = setup();
    expect((await http.get<Echo>('testing/echo')).data?.authorization).toBeNull();
    // Read anew for every request: a sign-in takes effect with the next one.
    state.setToken('tok-1');
    expect((await http.get<Echo>('testing/echo')).data?.authorization).toBe('Bearer tok-1');
    expect((await http.requestv5<Echo>('testing/echo')).data?.authorization).toBe('Bearer tok-1');
    expect((await http.post<Echo>('testing/echo')).data?.authorization).toBe('Bearer tok-1');
  });

  // Both requests are built before either is awaited. Building the first one consumes the switch
  // and sets it back at once, so the second carries the token even though the first is still in
  // flight.
  it('leaves the header out of exactly one request after noAuth', async () => {
    const { http } = setup('tok-2');
    const first = http.noAuth().get<Echo>('testing/echo');
    const second = http.get<Echo>('testing/echo');
    expect((await first).data?.authorization).toBeNull();
    expect((await second).data?.authorization).toBe('Bearer tok-2');
  });
});

describe('HttpRequestService: the HTTP promise', () => {
  it('calls success with (body, status, headers, config) and returns the same promise, then gets the whole record', async () => {
    const { http } = setup();
    const seen: unknown[][] = [];
    const promise = http.get<Echo>('testing/echo', { a: 1 });
    // The handlers are attached before the await below and therefore run before it resumes, which
    // is why `seen` is already filled there. Had the error handler run as well, `seen` would hold
    // two entries.
    const chained = promise.success((...args) => seen.push(args)).error(() => seen.push(['error']));
    expect(chained).toBe(promise);
    const response = await promise;
    expect(seen).toHaveLength(1);
    const [body, status, headers, config] = seen[0] as [Echo, number, Record<string, string>, HttpResponse['config']];
    expect(body.url).toBe('/v4/testing/echo?a=1');
    expect(status).toBe(200);
    expect(headers['content-type']).toMatch(/application\/json/);
    expect(config).toMatchObject({ method: 'GET', url: `${server.url}v4/testing/echo?a=1`, params: { a: 1 } });
    expect(response).toMatchObject({ data: body, status: 200, statusText: 'OK' });
  });

  it('rejects a failed reply with the response and hands error the ApiErrorBody first', async () => {
    const { http } = setup();
    server.faults.fail('GET testing/echo', 422, { error_name: 'INVALID', message: 'Nope', fieldErrors: { email: ['Bad'] } });
    const bodies: unknown[] = [];
    // error() returns the original promise, not one that its handler has recovered, so `promise`
    // still rejects and failure can read the response.
    const promise = http.get('testing/echo').error((body, status) => bodies.push([body, status]));
    const response = await failure(promise);
    expect(response.status).toBe(422);
    expect(response.data).toEqual({ error: { error_name: 'INVALID', message: 'Nope', fieldErrors: { email: ['Bad'] } } });
    expect(bodies).toEqual([[response.data, 422]]);
  });

  it('rejects with status -1 and no body when the connection is dropped', async () => {
    const { http } = setup();
    server.faults.drop('testing/echo');
    expect(await failure(http.get('testing/echo'))).toMatchObject({ status: -1, data: null });
  });

  // The 300 ms delay keeps both requests open while the cancel promise resolves. Each request has
  // its own AbortController, so only the first is aborted; 5 has no then method and is ignored.
  it('abandons a request whose cancel promise resolves first; any other value in that place has no effect', async () => {
    const { http } = setup();
    server.faults.delay('testing/echo', 300);
    const cancel = defer<void>();
    const cancelled = http.get('testing/echo', {}, cancel.promise);
    const uncancelled = http.get<Echo>('testing/echo', {}, 5);
    cancel.resolve();
    expect(await failure(cancelled)).toMatchObject({ status: -1, data: null });
    expect((await uncancelled).status).toBe(200);
  });
});

describe('HttpRequestService: logout after a rejected token', () => {
  // Only these two functions are faked. Other timers and promises stay real, so requests still
  // complete while the logout clock moves only when a test advances it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // On the fake clock the failures fall at 0, 500 and 1000 ms, and each one restarts the timer,
  // moving its end from 2000 to 2500 to 3000. A timer that was not restarted would fire within the
  // 1999 ms advance.
  it('navigates once to app.logout, 2000 ms after the third of three failures 500 ms apart', async () => {
    const { http, navigate } = setup('expired-or-unknown');
    for (let i = 0; i < 3; i++) {
      if (i > 0) vi.advanceTimersByTime(500);
      // The service attaches its own rejection handler before it returns the promise, so the
      // logout timer is already running once this await resumes.
      const response = await failure(http.post('users/check_credentials', {}));
      expect(response.data?.error.error_name).toBe('INCORRECT_CREDENTIALS');
    }
    vi.advanceTimersByTime(LOGOUT_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/logout');
    vi.advanceTimersByTime(10_000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('counts a v5 failure too', async () => {
    const { http, navigate } = setup('tok');
    server.faults.fail('GET v5/testing/echo', 401, { error_name: 'INCORRECT_CREDENTIALS' });
    await failure(http.requestv5('testing/echo'));
    vi.advanceTimersByTime(LOGOUT_DELAY_MS);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The three rows miss the logout condition in different ways: no token was sent, the error name
  // differs, or there is no body to take a name from. The set-up is a function because the server
  // does not exist yet when the table is built.
  it.each([
    ['a wrong password at sign-in, sent without a token', null, () => ({ path: 'auth/token', data: { username: DEMO.owner.email, password: `${DEMO_PASSWORD}-wrong` } })],
    ['a failure with another error_name', 'tok', () => (server.faults.fail('POST testing/echo', 403, { error_name: 'FORBIDDEN' }), { path: 'testing/echo', data: {} })],
    ['no reply at all', 'tok', () => (server.faults.drop('POST testing/echo'), { path: 'testing/echo', data: {} })],
  ])('does not log out after %s', async (_name, token, arrange) => {
    const { http, navigate } = setup(token ?? undefined);
    const { path, data } = arrange();
    await failure(http.post(path, data));
    // Three full delays pass, so a timer started by mistake would have fired by now.
    vi.advanceTimersByTime(LOGOUT_DELAY_MS * 3);
    expect(navigate).not.toHaveBeenCalled();
  });
});
