import { TestBed } from '@angular/core/testing';
import { appResolve } from '@core/promise/app-promise';
import { AuthenticationService, LoginSuccessHandler } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { DeeplinkService } from './deeplink.service';
import { NavigateService } from '@core/navigation/navigate.service';

function setup(signedIn = false) {
  const handlers: LoginSuccessHandler[] = [];
  const go = vi.fn((_name: string, _params?: Record<string, unknown>) => appResolve(undefined));
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigateService, useValue: { go } },
      { provide: AuthenticationService, useValue: { registerLoginSuccessEventHandler: (h: LoginSuccessHandler) => handlers.push(h) } },
    ],
  });
  const auth = TestBed.inject(AuthenticationStateService);
  const signIn = () => {
    auth.setCurrentUser({ id: 1, type: 'trainer' } as never);
    auth.setToken('t');
  };
  if (signedIn) signIn();
  const deeplinks = TestBed.inject(DeeplinkService);
  const loginSucceeded = () => {
    const resolve = vi.fn();
    for (const handler of handlers) handler(resolve, () => undefined);
    return resolve;
  };
  return { deeplinks, go, handlers, signIn, loginSucceeded };
}

describe('DeeplinkService', () => {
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
    expect(t.go.mock.calls).toEqual([['app.session_preview', { sessionId: '12_2026-01-05+10:00:00' }]]);
    expect(resolve).toHaveBeenCalledWith(true);
    expect(t.deeplinks.hasPendingState()).toBe(false);
    // A later sign-in finds nothing pending.
    t.loginSucceeded();
    expect(t.go).toHaveBeenCalledTimes(1);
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
});
