/*
 * Runs DeeplinkService against a recording navigation and an AuthenticationService that only
 * collects login-success handlers, while the signed-in state lives in the real
 * AuthenticationStateService. The service's setup() must run before a simulated login can reach
 * it, because that call registers its handler. A sign-in takes two steps here: signIn changes the
 * state, then loginSucceeded fires the collected handlers. Tests vary the order of these steps
 * around go() to tell a screen opened at once from one that waits, is held or is dropped.
 */
import { TestBed } from '@angular/core/testing';
import { appResolve } from '@core/promise/app-promise';
import { AuthenticationService, LoginSuccessHandler } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { DeeplinkService } from './deeplink.service';
import { NavigateService } from '@core/navigation/navigate.service';

function setup(signedIn = false) {
  const handlers: LoginSuccessHandler[] = [];
  // Returns a resolved promise because the service attaches a catch to whatever navigation it
  // gets.
  const go = vi.fn((_name: string, _params?: Record<string, unknown>) => appResolve(undefined));
  // startClean hands back the same go spy, so a navigation is recorded whether or not it starts
  // clean.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigateService, useValue: { go, startClean: () => ({ go }) } },
      { provide: AuthenticationService, useValue: { registerLoginSuccessEventHandler: (h: LoginSuccessHandler) => handlers.push(h) } },
    ],
  });
  const auth = TestBed.inject(AuthenticationStateService);
  // Changes the stored user and token only; no handler runs until loginSucceeded is called.
  const signIn = (type = 'trainer') => {
    auth.setCurrentUser({ id: 1, type } as never);
    auth.setToken('t');
  };
  // Signs in before the service is created, so go() already finds a user.
  if (signedIn) signIn();
  const deeplinks = TestBed.inject(DeeplinkService);
  // Hands the same resolve spy to each handler, so a test can check that the login was let
  // through.
  const loginSucceeded = () => {
    const resolve = vi.fn();
    for (const handler of handlers) handler(resolve, () => undefined);
    return resolve;
  };
  return { deeplinks, go, handlers, signIn, loginSucceeded };
}

describe('DeeplinkService', () => {
  // Silences the log and also records it, since some tests read the calls; restoring after each
  // test keeps one test's calls out of the next.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps only the last screen asked for while signed out and opens it after the next sign-in', () => {
    const t = setup();
    t.deeplinks.setup();
    expect(t.handlers).toHaveLength(1);
    t.deeplinks.go('app.message_conversation', { conversationId: 4 });
    t.deeplinks.go('app.session_preview', { sessionId: '12_2026-01-05+10:00:00' });
    expect(t.go).not.toHaveBeenCalled();
    expect(t.deeplinks.hasPendingState()).toBe(true);

    t.signIn();
    const resolve = t.loginSucceeded();
    // The session preview replaced the conversation, because go() overwrites the single pending
    // slot.
    expect(t.go.mock.calls).toEqual([['app.session_preview', { sessionId: '12_2026-01-05+10:00:00' }]]);
    expect(resolve).toHaveBeenCalledWith(true);
    expect(t.deeplinks.hasPendingState()).toBe(false);
    // A later sign-in finds nothing pending.
    t.loginSucceeded();
    // The slot is emptied before the screen opens, so the second login has nothing to repeat.
    expect(t.go).toHaveBeenCalledTimes(1);
  });

  it('tells the login screen, once, that the sign-in opened a waiting screen, so it does not navigate over it', () => {
    const t = setup();
    t.deeplinks.setup();
    t.signIn();
    t.loginSucceeded();
    // Nothing waited for this sign-in, so the handler recorded false and the login screen would
    // navigate itself.
    expect(t.deeplinks.takeOpenedBySignIn()).toBe(false);

    // Without signing out first, the next go() would open at once and never pass through the login
    // handler.
    TestBed.inject(AuthenticationStateService).reset();
    t.deeplinks.go('app.message_conversation', { conversationId: 4 });
    t.signIn();
    t.loginSucceeded();
    expect(t.go).toHaveBeenCalledWith('app.message_conversation', { conversationId: 4 });
    expect(t.deeplinks.takeOpenedBySignIn()).toBe(true);
    // The first read cleared the flag, so a later login is not mistaken for one that opened a
    // screen.
    expect(t.deeplinks.takeOpenedBySignIn()).toBe(false);
  });

  it('opens at once while signed in and leaves nothing pending', () => {
    const t = setup(true);
    t.deeplinks.go('app.messages', {});
    expect(t.go).toHaveBeenCalledWith('app.messages', {});
    expect(t.deeplinks.hasPendingState()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('go to state', 'app.messages');
  });

  it('goes to a pending state at set-up when somebody is signed in already', () => {
    const t = setup();
    t.deeplinks.go('app.messages');
    t.signIn();
    // No handler fires in this test: setup() itself sees the signed-in user and the waiting screen
    // and opens it.
    t.deeplinks.setup();
    expect(t.go).toHaveBeenCalledWith('app.messages', {});
    expect(t.deeplinks.hasPendingState()).toBe(false);
  });

  it('forgets the pending state on reset, so the next user does not get it', () => {
    const t = setup();
    t.deeplinks.setup();
    t.deeplinks.go('app.messages');
    t.deeplinks.resetState();
    expect(t.deeplinks.goToPendingState()).toBe(false);
    t.signIn();
    t.loginSucceeded();
    expect(t.go).not.toHaveBeenCalled();
  });

  // The 'now' rows reach the audience check straight from go(), the 'later' rows through the login
  // handler, so both ways in are held to the same rule.
  it.each([
    ['a client signed in already', 'customer', 'now', true],
    ['a trainer signed in already', 'trainer', 'now', false],
    ['a client who signs in later', 'customer', 'later', true],
    ['a trainer who signs in later', 'trainer', 'later', false],
  ])('opens a link meant for clients only for %s', (_case, type, when, opens) => {
    const t = setup();
    t.deeplinks.setup();
    if (when === 'now') t.signIn(type);
    t.deeplinks.go('app.client_settings', { code: 's3cret' }, 'client');
    if (when === 'later') {
      t.signIn(type);
      t.loginSucceeded();
    }
    expect(t.go.mock.calls).toEqual(opens ? [['app.client_settings', { code: 's3cret' }]] : []);
    // Holds for refused links too: the slot is cleared before the audience is checked, so a
    // trainer's refusal does not leave the link for a later client.
    expect(t.deeplinks.hasPendingState()).toBe(false);
    if (!opens) expect(console.log).toHaveBeenCalledWith('A link for clients only was ignored', 'app.client_settings');
    // Searches the arguments of all logged calls, so a code slipped into any log line would fail
    // the test.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('s3cret');
  });

  it('while held for the start-up, keeps what is asked for and opens it when the start-up ends the hold', () => {
    const t = setup();
    t.deeplinks.setup();
    t.deeplinks.holdForStartup();
    t.deeplinks.go('app.messages');
    // The restore signs in and fires the handlers: the start-up, not the handler, opens the screen.
    t.signIn('customer');
    t.loginSucceeded();
    // A user is signed in by now, yet the hold still makes the request wait, and it replaces the
    // earlier one.
    t.deeplinks.go('app.new_message', { userId: 3 });
    expect(t.go).not.toHaveBeenCalled();
    // A started navigation comes back as a promise, which tells the start-up that a first screen
    // is on its way.
    expect(t.deeplinks.openHeldScreen()).not.toBe(false);
    expect(t.go.mock.calls).toEqual([['app.new_message', { userId: 3 }]]);
    expect(t.deeplinks.hasPendingState()).toBe(false);
    // The hold is over: the next request opens at once.
    t.deeplinks.go('app.messages');
    expect(t.go).toHaveBeenLastCalledWith('app.messages', {});
  });

  // A null audience means that go() is not called at all in that row.
  it.each([
    ['nothing waits', null, 'customer'],
    ['a screen for clients only waits and a trainer was restored', 'client', 'trainer'],
  ] as const)('opens nothing at the end of the hold when %s', (_case, audience, type) => {
    const t = setup();
    t.deeplinks.holdForStartup();
    if (audience) t.deeplinks.go('app.client_settings', { code: 'c' }, audience);
    t.signIn(type);
    expect(t.deeplinks.openHeldScreen()).toBe(false);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.deeplinks.hasPendingState()).toBe(false);
  });

  it('keeps the request for the next sign-in when the start-up finds nobody signed in', () => {
    const t = setup();
    t.deeplinks.setup();
    t.deeplinks.holdForStartup();
    t.deeplinks.go('app.messages');
    // With nobody signed in the call returns before it touches the waiting screen; the hold has
    // ended, so the login handler may open it afterwards.
    expect(t.deeplinks.openHeldScreen()).toBe(false);
    t.signIn();
    t.loginSucceeded();
    expect(t.go).toHaveBeenCalledWith('app.messages', {});
  });
});
