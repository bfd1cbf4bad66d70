/*
 * Checks the logout sequence by running the real AuthenticationHelperService against steps the
 * tests register themselves. `build` replaces the session store, wraps each plain step so that its
 * name lands in a shared `steps` array when it starts, and returns that array with the helper. The
 * cases then call `logout()` and compare what was recorded with the order table, covering steps
 * that throw, reject, wait for a loader or never load. Failures are observed through a spy on
 * `console.error`.
 */
import { Injectable, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { provideLogoutStep, provideServiceLogoutStep, type LogoutStepName } from './logout-steps';

/**
 * Provided in root, so `injector.get` inside the step and `TestBed.inject` in the test reach one
 * instance; its counter therefore shows what the step did.
 */
@Injectable({ providedIn: 'root' })
class HeldService {
  resets = 0;
  reset(): void {
    this.resets++;
  }
}

/**
 * `logout()` settles once the steps have started, so a rejected step may be logged a few
 * microtasks later. Ten turns let those handlers run; timers are not advanced.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `confirmLogout` answers 'keep' because 'stay' would end the logout before any step.
 */
function build(registered: [LogoutStepName, () => unknown][], extra: Provider[] = []) {
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionStoreService, useValue: { confirmLogout: () => Promise.resolve('keep') } },
      ...registered.map(([name, run]) =>
        provideLogoutStep(name, () => () => {
          // Recorded before `run`, so a step that throws still counts as started.
          steps.push(name);
          return run();
        }),
      ),
      ...extra,
    ],
  });
  return { helper: TestBed.inject(AuthenticationHelperService), steps };
}

describe('the logout sequence', () => {
  it('starts the steps in the order of its table, whatever order they were registered in', async () => {
    // Table positions here are 21, 10, 0 and 16, which sort to 0, 10, 16, 21.
    const { helper, steps } = build([
      ['login.open', () => undefined],
      ['branding.reset', () => undefined],
      ['push.stop', () => undefined],
      ['database.rebuild', () => undefined],
    ]);
    await helper.logout();
    expect(steps).toEqual(['push.stop', 'branding.reset', 'database.rebuild', 'login.open']);
  });

  it('runs every later step when one throws or rejects, and logs each failure under its name', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { helper, steps } = build([
      ['push.stop', () => Promise.reject(new Error('no push service'))],
      ['auth.reset', () => {
        throw new Error('broken');
      }],
      ['login.open', () => undefined],
    ]);
    await helper.logout();
    await flush();
    expect(steps).toEqual(['push.stop', 'auth.reset', 'login.open']);
    // The throw is logged at once and the rejection later, so sorting keeps the check independent
    // of arrival order.
    expect(errors.mock.calls.map((call) => call[0]).sort()).toEqual(['Logout: push failed', 'Logout: sign-in reset failed']);
    errors.mockRestore();
  });

  it("keeps the table's order when a feature's step waits for its service's code, and resolves the service through the injector", async () => {
    let loads = 0;
    const order: string[] = [];
    const { helper, steps } = build([
      ['push.stop', () => undefined],
      ['login.open', () => undefined],
    ], [
      provideServiceLogoutStep(
        'branding.reset',
        () => {
          loads++;
          return new Promise<typeof HeldService>((resolve) => setTimeout(() => resolve(HeldService), 5));
        },
        (held) => {
          // `login.open` is ready long before this loader resolves, yet must not be in `steps` at
          // this point.
          order.push(`branding.reset after ${steps.join(',')}`);
          held.reset();
        },
      ),
    ]);
    await helper.logout();
    expect(order).toEqual(['branding.reset after push.stop']);
    expect(steps).toEqual(['push.stop', 'login.open']);
    expect(TestBed.inject(HeldService).resets).toBe(1);
    // The next logout finds the code in and does not load it again.
    await helper.logout();
    expect(TestBed.inject(HeldService).resets).toBe(2);
    expect(loads).toBe(1);
  });

  it("runs the other steps when a feature's code fails to load, logging the step under its name", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { helper, steps } = build([
      ['push.stop', () => undefined],
      ['login.open', () => undefined],
    ], [
      provideServiceLogoutStep('branding.reset', () => Promise.reject(new Error('offline')), () => steps.push('branding.reset')),
    ]);
    await helper.logout();
    // No flush is needed: a failed load is logged before `logout()` settles.
    expect(steps).toEqual(['push.stop', 'login.open']);
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['Logout: branding failed']);
    errors.mockRestore();
  });
});
