/*
 * Tests the order of an account switch. `build` replaces the service's collaborators with fakes
 * that write to one shared `steps` array, while the event bus and the authentication state stay
 * real and bus events are logged to the same array. Each test starts a switch, lets the promises
 * run with `flush`, moves fake time past the settle delay where needed, and compares the log.
 */
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { BrandingService } from '@branding/branding.service';
import { SessionHistoryService } from '@session/session-history.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { ACCOUNT_EVENTS, ACCOUNT_SWITCH_SETTLE_MS, AccountSwapperService, SWITCH_FAILED_TEXT } from './account-swapper.service';
import { NutritionEditorService } from '@nutrition/document/nutrition-editor.service';
import { SessionLoggerService } from '@session/session-logger.service';

/**
 * The options pick the path: whether activation or the user refresh fails, whether the business
 * has a brand, and how the unsent-sessions question is answered. Left out, everything succeeds and
 * the answer is yes. The wait modal's promise never settles, so a switch that awaited it would
 * hang.
 */
function build(opts: { activation?: 'ok' | 'fail'; refresh?: 'ok' | 'fail'; brand?: boolean; unsent?: boolean } = {}) {
  const steps: string[] = [];
  // Makes a fake that logs its name, plus its arguments as JSON when it got any, and returns the
  // fixed answer. A call without arguments logs the bare name, which is why some expectations are
  // plain strings and others patterns.
  const record = (name: string, answer?: unknown) => (...args: unknown[]) => {
    steps.push(args.length ? `${name}(${JSON.stringify(args)})` : name);
    return answer;
  };
  const activation = { data: {}, status: 200 };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiClientService,
        useValue: {
          customerTrainers: {
            updateCurrentCustomer: (body: unknown) => {
              steps.push(`activate(${JSON.stringify(body)})`);
              return opts.activation === 'fail' ? Promise.reject({ status: 500 }) : Promise.resolve(activation);
            },
          },
        },
      },
      {
        provide: AuthenticationService,
        useValue: {
          refreshUser: () => {
            steps.push('refreshUser');
            if (opts.refresh === 'fail') return Promise.reject({ error: {} });
            // Puts the new user into the real state service, so code reading the current user
            // after the refresh sees the trainer with id 101.
            TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 101, type: 'trainer' });
            return Promise.resolve({ id: 101, type: 'trainer' });
          },
          updateCurrentUser: record('updateCurrentUser'),
        },
      },
      { provide: ModalService, useValue: { show: record('openWaitModal', new Promise(() => undefined)) } },
      {
        provide: NavigateService,
        useValue: { clearCache: record('clearCache', Promise.resolve()), clearHistory: record('clearHistory'), goHome: record('goHome') },
      },
      { provide: ToastService, useValue: { show: record('toast') } },
      { provide: BrandingService, useValue: { clearCache: record('branding.clearCache'), applyStyles: record('applyStyles', opts.brand === false ? Promise.reject(false) : Promise.resolve()) } },
      { provide: SessionHistoryService, useValue: { clearCache: record('sessionHistory.clearCache') } },
      { provide: SessionLoggerService, useValue: { endLogging: record('sessionLogger.endLogging') } },
      { provide: NutritionEditorService, useValue: { forget: record('nutritionEditor.forget') } },
      // The question itself (its count, Send, Switch anyway) is the session store's, tested there.
      { provide: SessionStoreService, useValue: { confirmAccountSwitch: record('askUnsent', Promise.resolve(opts.unsent ?? true)) } },
    ],
  });
  const events = TestBed.inject(EventBusService);
  // Listening to every account event puts events and fake calls in one sequence, so their relative
  // order can be checked.
  for (const name of Object.values(ACCOUNT_EVENTS)) events.on(name, () => steps.push(`event ${name}`));
  return { swapper: TestBed.inject(AccountSwapperService), steps };
}

/**
 * Each await lets queued promise callbacks run one more turn; ten turns cover the chain of already
 * settled fakes. It uses no timer, so it also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AccountSwapperService', () => {
  // Fake timers are global, so they are undone here even when a test fails midway.
  afterEach(() => vi.useRealTimers());

  it('activates, then runs the switch steps in order and, a second later, the events around going home', async () => {
    vi.useFakeTimers();
    const { swapper, steps } = build();
    swapper.changeAccount({ trainer: { subdomain: 'demo' } }, false);
    await flush();
    // The question comes before the activation, and the wait modal opens only after the activation
    // succeeded. The caches are cleared after the user is refreshed and before the new brand's
    // styles are applied.
    expect(steps).toEqual([
      'askUnsent',
      'activate({"trainer":{"trainer":{"subdomain":"demo"}},"trainerAccount":false})',
      expect.stringMatching(/^openWaitModal/),
      'refreshUser',
      expect.stringMatching(/^updateCurrentUser/),
      'clearCache',
      'clearHistory',
      'sessionHistory.clearCache',
      'nutritionEditor.forget',
      'sessionLogger.endLogging',
      'branding.clearCache',
      'applyStyles',
    ]);
    // Empties the array in place, because the fakes hold a reference to this same array.
    steps.length = 0;
    // One millisecond short of the delay nothing may have happened; the next millisecond releases
    // all four steps, with the modal closing after the move home.
    vi.advanceTimersByTime(ACCOUNT_SWITCH_SETTLE_MS - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([
      `event ${ACCOUNT_EVENTS.activeUsed}`,
      `event ${ACCOUNT_EVENTS.userUpdated}`,
      'goHome',
      `event ${ACCOUNT_EVENTS.closeModal}`,
    ]);
  });

  it('ignores a second tap while a switch runs', async () => {
    vi.useFakeTimers();
    const { swapper, steps } = build();
    swapper.changeAccount({}, true);
    // Called before any promise has settled, so the switch has to mark itself as running
    // synchronously for this tap to be dropped.
    swapper.changeAccount({}, false);
    await flush();
    expect(steps.filter((s) => s.startsWith('activate'))).toHaveLength(1);
    // Running out the settle delay ends the first switch; only then is a new tap accepted, giving
    // the second activation.
    vi.advanceTimersByTime(ACCOUNT_SWITCH_SETTLE_MS);
    swapper.changeAccount({}, false);
    await flush();
    expect(steps.filter((s) => s.startsWith('activate'))).toHaveLength(2);
  });

  it('stays on the account, activating nothing, when the question about unsent sessions is cancelled; a later tap asks again', async () => {
    const { swapper, steps } = build({ unsent: false });
    swapper.changeAccount({}, false);
    await flush();
    expect(steps).toEqual(['askUnsent']);
    // Cancelling must release the running mark, or the second tap below would be ignored and the
    // question not asked again.
    expect(swapper.isSwitching()).toBe(false);
    swapper.changeAccount({}, false);
    await flush();
    expect(steps).toEqual(['askUnsent', 'askUnsent']);
  });

  it('switching to an account whose business has no brand still goes home', async () => {
    vi.useFakeTimers();
    // `applyStyles` rejects here, and that must not count as a failed step: the switch still
    // reaches `goHome`.
    const { swapper, steps } = build({ brand: false });
    swapper.UpdateUser();
    await flush();
    vi.advanceTimersByTime(ACCOUNT_SWITCH_SETTLE_MS);
    expect(steps).toContain('goHome');
  });

  it('UpdateUser switches without an activation request', async () => {
    const { swapper, steps } = build();
    swapper.UpdateUser();
    await flush();
    // The modal is the very first step, so this route skips the unsent-sessions question as well
    // as the activation.
    expect(steps[0]).toMatch(/^openWaitModal/);
    expect(steps.some((s) => s.startsWith('activate'))).toBe(false);
  });

  it('a failed activation shows a toast and stays; a failed step closes the wait modal without going home', async () => {
    const failed = build({ activation: 'fail' });
    failed.swapper.changeAccount({}, false);
    await flush();
    // Skips the first two entries, the question and the activation. The toast being all that
    // remains proves that no wait modal was opened and no user refreshed.
    expect(failed.steps.slice(2)).toEqual([`toast(["${SWITCH_FAILED_TEXT}"])`]);
    expect(failed.swapper.isSwitching()).toBe(false);

    // The module can't be configured again once services were injected from it, so it is reset
    // before the second `build`.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stuck = build({ refresh: 'fail' });
    stuck.swapper.UpdateUser();
    await flush();
    expect(stuck.steps).toContain(`event ${ACCOUNT_EVENTS.closeModal}`);
    expect(stuck.steps).not.toContain('goHome');
    // The match is on the exact entry, so this is the navigation cache: after a failed refresh the
    // pages of the old account are kept.
    expect(stuck.steps).not.toContain('clearCache');
    expect(stuck.swapper.isSwitching()).toBe(false);
  });
});
