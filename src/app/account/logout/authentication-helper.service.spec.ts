import { TestBed } from '@angular/core/testing';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { provideLogoutStep, type LogoutStepName } from './logout-steps';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function build(registered: [LogoutStepName, () => unknown][]) {
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionStoreService, useValue: { confirmLogout: () => Promise.resolve('keep') } },
      ...registered.map(([name, run]) =>
        provideLogoutStep(name, () => () => {
          steps.push(name);
          return run();
        }),
      ),
    ],
  });
  return { helper: TestBed.inject(AuthenticationHelperService), steps };
}

describe('the logout sequence', () => {
  it('starts the steps in the order of its table, whatever order they were registered in', async () => {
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
    expect(errors.mock.calls.map((call) => call[0]).sort()).toEqual(['Logout: push failed', 'Logout: sign-in reset failed']);
    errors.mockRestore();
  });
});
