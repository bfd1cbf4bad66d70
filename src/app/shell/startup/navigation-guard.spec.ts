/*
 * Calls the navigation guard directly with a hand-made route and checks what it returns (true or a
 * UrlTree) and what it leaves in the navigation controller's direction and animation. runGuard
 * builds a testing module for the call, signs a user in if one is given, and hands back the result
 * with the flags object that took the controller's place, so a test reads the guard's writes from
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { navigationGuard } from '@core/navigation/navigation.guard';
import { StateDef } from '@core/navigation/state-def';
import { DeviceInfoService } from '@core/device/device-info.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CurrentUser } from '@storage/auth/current-user';
import { APP_PROVIDERS } from '@shell/app.providers';

interface Flags {
  direction: string;
  animated: string | undefined;
  guessDirection: string;
}

function runGuard(state: Partial<StateDef>, opts: { android?: boolean; user?: CurrentUser; flags?: Partial<Flags> } = {}) {
  const flags: Flags = { direction: 'auto', animated: undefined, guessDirection: 'forward', ...opts.flags };
  // The last provider for a token wins, so the flags object and the Android answer have to follow
  // the app's own providers to replace them.
  TestBed.configureTestingModule({
    providers: [
      ...APP_PROVIDERS,
      provideRouter([]),
      { provide: NavController, useValue: flags },
      { provide: DeviceInfoService, useValue: { isAndroid: () => !!opts.android } },
    ],
  });
  if (opts.user) {
    const auth = TestBed.inject(AuthenticationStateService);
    auth.setCurrentUser(opts.user);
    auth.setToken('t');
  }
  // The case's state is spread last, so it can replace these defaults, as the password reset case
  // does with the name.
  const route = { data: { state: { name: 'app.x', url: '/x', loadComponent: () => Promise.reject(), ...state } } } as unknown as ActivatedRouteSnapshot;
  const result = TestBed.runInInjectionContext(() => navigationGuard(route, {} as RouterStateSnapshot));
  return { result, flags };
}

describe('the navigation guard', () => {
  it.each([
    ['a trainer', { id: 1, type: 'trainer' }, '/trainer_home'],
    ['a client', { id: 2, type: 'customer' }, '/client_home'],
    ['any other type', { id: 3, type: 'other' }, '/client_home'],
  ])('sends %s away from a login screen to their home', (_name, user, home) => {
    const { result } = runGuard({ isLogin: true }, { user });
    // Anything but a UrlTree turns the left side into false, which equals no home URL, so a guard
    // that let the user through fails here.
    expect(result instanceof UrlTree && result.toString()).toBe(home);
  });

  it.each<[string, Partial<StateDef>, CurrentUser | undefined, string | true]>([
    ['lets a signed-out user onto a login screen', { isLogin: true }, undefined, true],
    ['lets a signed-out user onto the password reset', { name: 'app.login_forgot_password', isLogin: true }, undefined, true],
    ['sends a signed-out user from any other screen to the login', {}, undefined, '/login'],
    ['sends a signed-out user from a history root to the login', { historyRoot: true }, undefined, '/login'],
    ['lets a signed-in user onto any other screen', {}, { id: 1, type: 'trainer' }, true],
  ])('%s', (_case, state, user, expected) => {
    const { result } = runGuard(state, { user });
    expect(result instanceof UrlTree ? result.toString() : result).toBe(expected);
  });

  it('a history root starts a fresh history without a back button', () => {
    // Both flags start as 'forward': left at its default, animated would be undefined already and
    // the check would pass without the guard touching it.
    const { flags } = runGuard({ historyRoot: true }, { flags: { direction: 'forward', animated: 'forward' } });
    expect(flags.direction).toBe('root');
    expect(flags.animated).toBeUndefined();
  });

  it('on Android the next screen is not animated, keeping the direction asked for', () => {
    const { flags } = runGuard({}, { android: true, flags: { direction: 'back', animated: 'back' } });
    expect(flags).toMatchObject({ direction: 'back', animated: undefined });
    // The second runGuard configures the testing module again, which TestBed refuses once
    // something has been injected from it.
    TestBed.resetTestingModule();
    // With no explicit direction the guessed one is kept, so the page stack still moves the right way.
    expect(runGuard({}, { android: true, flags: { guessDirection: 'back' } }).flags.direction).toBe('back');
  });

  it('elsewhere options set for the navigation stay as they were', () => {
    const { flags } = runGuard({}, { flags: { direction: 'forward', animated: 'forward' } });
    expect(flags).toMatchObject({ direction: 'forward', animated: 'forward' });
  });
});
