/*
 * Runs the sign-in service against a test server that is started once and shared by all the tests
 * here. Each test calls `setup`, which hands out the service together with the in-memory state and
 * the credential store from the same injector, so a test acts through the service and then checks
 * what is held and what is stored. The credential store's own `setup` is not called, which leaves
 * it in its in-memory fallback mode. Failures are produced by setting faults on the server, and
 * these are cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DEMO, DEMO_PASSWORD, serverConfProvider, startTestServer, type TestServer } from '../../../testing/stand-in-server';
import { AuthenticationService, LoginSuccessHandler } from './authentication.service';
import { AuthenticationStateService } from './authentication-state.service';
import { CredStoreService } from './cred-store.service';

/**
 * Assigned in `beforeAll`, so it is still undefined while the describe blocks and their `it.each`
 * tables are being built. Use it only inside tests, hooks or functions that those call.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server outlives each test, so a fault left on it would also hit the next one. Restoring the
// mocks gives `console.error` its real behaviour back.
afterEach(() => {
  server.faults.clear();
  vi.restoreAllMocks();
});

function setup() {
  TestBed.configureTestingModule({ providers: [serverConfProvider(server)] });
  // Navigation is replaced by a call that reports success, so no test depends on routes or really
  // changes the page.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return {
    auth: TestBed.inject(AuthenticationService),
    state: TestBed.inject(AuthenticationStateService),
    store: TestBed.inject(CredStoreService),
  };
}

/**
 * Both getters reject when nothing is stored. Turning that into null lets a test compare the pair
 * with `[null, null]`; otherwise one missing value would reject the whole `Promise.all`.
 */
const stored = (store: CredStoreService) =>
  Promise.all([store.getToken().catch(() => null), store.getUser().catch(() => null)]);

describe('the login-success handler list', () => {
  // Each high-priority handler goes to the front, so 'high-2' ends up before 'high-1'. The handler
  // 'late' is added to the real list while a copy is being walked, so it is missing from this
  // round.
  it('puts a later high-priority handler first and a normal one last, and fires a copy', () => {
    const { auth } = setup();
    const order: string[] = [];
    const h = (name: string): LoginSuccessHandler => () => order.push(name);
    auth.registerLoginSuccessEventHandler(h('normal-1'));
    auth.registerLoginSuccessEventHandler(h('high-1'), true);
    auth.registerLoginSuccessEventHandler(h('high-2'), true);
    auth.registerLoginSuccessEventHandler(() => {
      order.push('registers-another');
      auth.registerLoginSuccessEventHandler(h('late'));
    });
    auth.fireLoginSuccessHandlers();
    expect(order).toEqual(['high-2', 'high-1', 'normal-1', 'registers-another']);
  });

  // The first handler never settles, the second rejects and the third throws, yet 'last' still
  // runs. The thrown error is caught inside the loop and logged, which is why `console.error` is
  // silenced.
  it('awaits nothing, and a handler that rejects or throws touches no other', () => {
    const { auth } = setup();
    const ran: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.registerLoginSuccessEventHandler(() => ran.push('never resolves'));
    auth.registerLoginSuccessEventHandler((_resolve, reject) => {
      ran.push('rejects');
      reject(new Error('no'));
    });
    auth.registerLoginSuccessEventHandler(() => {
      throw new Error('throws');
    });
    auth.registerLoginSuccessEventHandler(() => ran.push('last'));
    auth.fireLoginSuccessHandlers();
    expect(ran).toEqual(['never resolves', 'rejects', 'last']);
  });
});

describe('passwordLogin', () => {
  // The service resolves its promise just before it fires the handlers, but in the same
  // synchronous run. The caller's `then` callback has to wait for that run to end, so 'handler'
  // comes first.
  it('signs in, holds and stores token and record, then fires the handlers before the caller continues', async () => {
    const { auth, state, store } = setup();
    const order: string[] = [];
    auth.registerLoginSuccessEventHandler(() => order.push('handler'));
    const user = await auth.passwordLogin('owner@demo.test', DEMO_PASSWORD).then((u) => {
      order.push('caller');
      return u;
    });
    expect(order).toEqual(['handler', 'caller']);
    expect(user.id).toBe(DEMO.owner.userId);
    expect(state.isLoggedIn()).toBe(true);
    // Login does not wait for the record to be saved. It can be read at once here because the
    // fallback store writes to its map within the call.
    const [token, json] = await stored(store);
    expect(token).toBe(state.getToken());
    expect(JSON.parse(json!).id).toBe(DEMO.owner.userId);
  });

  // False is not awaited, while the second resolver holds the login back for about 20 ms. In both
  // rows the resolver must have been called before the caller continues.
  it.each([
    ['a resolver that gives false', (): false => false],
    ['a resolver whose promise resolves later', (): Promise<unknown> => new Promise((r) => setTimeout(r, 20))],
  ])('waits for %s before resolving', async (_name, resolver) => {
    const { auth } = setup();
    const seen: string[] = [];
    const wrapped = () => {
      seen.push('resolver');
      return resolver();
    };
    await auth.passwordLogin('client@demo.test', DEMO_PASSWORD, wrapped).then(() => seen.push('resolved'));
    expect(seen).toEqual(['resolver', 'resolved']);
  });

  // The faults are wrapped in functions because `server` does not exist yet when this table is
  // built. A request without a reply is reported as status -1. The last row expects 200: the
  // request itself succeeds, but without a record the service throws that very reply.
  it.each([
    ['a wrong password', () => undefined, 401],
    ['no reply to auth/token', () => server.faults.drop('POST v4/auth/token'), -1],
    ['a failing users/check_credentials', () => server.faults.fail('POST v4/users/check_credentials', 500), 500],
    ['a users/check_credentials reply without a record', () => server.faults.fail('POST v4/users/check_credentials', 200, { nothing: true }), 200],
  ])('after %s forgets everything and rejects with the response', async (name, arrange, status) => {
    const { auth, state, store } = setup();
    arrange();
    const fired: string[] = [];
    auth.registerLoginSuccessEventHandler(() => fired.push('handler'));
    // The row is picked by its name, so renaming 'a wrong password' in the table must be matched
    // here, or the login would succeed.
    const password = name === 'a wrong password' ? 'wrong' : DEMO_PASSWORD;
    // The error thrown for an unexpected success is not caught by the second callback of the same
    // `then`, so it fails the test.
    const failure = (await auth.passwordLogin('owner@demo.test', password).then(
      () => {
        throw new Error('expected a failure');
      },
      (reason: { status: number }) => reason,
    )) as { status: number };
    expect(failure.status).toBe(status);
    expect(state.isLoggedIn()).toBe(false);
    expect(state.getToken()).toBe(false);
    // In the two check_credentials rows the token had already been saved and held when the failure
    // came, so this shows that it is removed again.
    expect(await stored(store)).toEqual([null, null]);
    expect(fired).toEqual([]);
  });
});

describe('the restore at start-up', () => {
  const record = JSON.stringify({ id: 7, type: 'trainer' });
  // The last two columns say whether `setup` resolves and whether a user is then signed in. With
  // only a user stored, the record may be held, but the missing token keeps `isLoggedIn` false.
  // The text '{nope' is stored without complaint and fails only when it is parsed.
  it.each([
    ['both stored', { token: 't', user: record }, true, true],
    ['token only', { token: 't' }, false, false],
    ['user only', { user: record }, false, false],
    ['an unparsable user', { token: 't', user: '{nope' }, false, false],
  ])('%s', async (_name, values: { token?: string; user?: string }, resolves, loggedIn) => {
    const { auth, state, store } = setup();
    if (values.token) await store.saveToken(values.token);
    if (values.user) await store.saveUser(values.user);
    let fired = 0;
    auth.registerLoginSuccessEventHandler(() => fired++);
    const outcome = await auth.setup().then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(resolves);
    expect(state.isLoggedIn()).toBe(loggedIn);
    expect(fired).toBe(resolves ? 1 : 0);
    // A failed restore leaves no token behind for the next requests.
    if (!resolves) expect(state.getToken()).toBe(false);
  });

  // The counter must stay at 0, in contrast to `setup`, which fires the handlers once after the
  // same restore.
  it('restore holds both stored values and fires no handler: the start-up fires them itself', async () => {
    const { auth, state, store } = setup();
    await store.saveToken('t');
    await store.saveUser(record);
    let fired = 0;
    auth.registerLoginSuccessEventHandler(() => fired++);
    expect(await auth.restore()).toBe(true);
    expect([state.isLoggedIn(), state.getCurrentUser(), fired]).toEqual([true, { id: 7, type: 'trainer' }, 0]);
  });
});

describe('the signed-in record', () => {
  // `toBe` checks that the very same object is still held after the call with undefined. The
  // refreshed copy is a new object from the server.
  it('updateCurrentUser with no record changes nothing; refreshUser takes the server\'s copy', async () => {
    const { auth, state } = setup();
    await auth.passwordLogin('owner@demo.test', DEMO_PASSWORD);
    const before = state.getCurrentUser();
    auth.updateCurrentUser(undefined);
    expect(state.getCurrentUser()).toBe(before);
    const fresh = await auth.refreshUser();
    expect(fresh.id).toBe(DEMO.owner.userId);
    expect(state.getCurrentUser()).toEqual(fresh);
  });

  // The service rejects with the reply's data rather than the whole response, so the message is
  // found under `error` of that body.
  it('a failed refreshUser leaves the record as it was and rejects with the failure body', async () => {
    const { auth, state } = setup();
    await auth.passwordLogin('owner@demo.test', DEMO_PASSWORD);
    const before = state.getCurrentUser();
    server.faults.fail('POST v4/users/check_credentials', 500, { error_name: 'SERVER_ERROR', message: 'down' });
    const body = await auth.refreshUser().then(
      () => null,
      (b: { error: { message: string } }) => b,
    );
    expect(body?.error.message).toBe('down');
    expect(state.getCurrentUser()).toBe(before);
  });
});
