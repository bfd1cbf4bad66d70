/*
 * Runs the whole start-up against recorded services and checks the order of its steps, the one
 * first screen it opens and when the sign-in's handlers fire. Most services are stubs that write
 * to one shared list of calls, while authentication, the credential store and the deep links are
 * the real ones, so the restore takes its true path from stored values to a navigation. A test
 * builds the start-up, runs it and waits through started before it reads the lists. The last block
 * drives runSteps alone with steps of its own.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { StartupService, runSteps } from './startup.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { PushNotificationService } from '@shell/push/push-notification.service';
import { SideMenuService } from '@core/side-menu-state/side-menu.service';
import { BrandingService } from '@branding/branding.service';
import { IosIconService } from '@branding/app-icon/ios-icon.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { DeeplinkRoutesService } from '@account/deeplink/deeplink-routes.service';
import { ThreeDeeTouchQuickActionsService } from '@shell/quick-actions/three-dee-touch-quick-actions.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { CredStoreService } from '@storage/auth/cred-store.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { IntroService } from '@clients/intro.service';
import { MessagingService } from '@messages/messaging.service';

type Calls = string[];

/** A stand-in whose every listed operation records "Name.op" and answers with the given value. */
function recorder(calls: Calls, name: string, ops: Record<string, unknown>) {
  const stub: Record<string, unknown> = {};
  for (const [op, answer] of Object.entries(ops)) {
    // The call is noted before it is answered, so anything the answer records itself comes later
    // in the list. A function is called anew with the arguments; any other value, a promise
    // included, is the same one on each call.
    stub[op] = (...args: unknown[]) => {
      calls.push(`${name}.${op}`);
      return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    };
  }
  return stub;
}

interface Setup {
  customApp?: boolean;
  quickActionsAvailable?: boolean;
  /**
   * Either value may be left out, so a case can start with half a sign-in.
   */
  stored?: { token?: string; user?: string };
}

function build({ customApp = false, quickActionsAvailable = true, stored = {} }: Setup = {}) {
  const calls: Calls = [];
  const navigations: string[] = [];
  // Kept in the order of registration and with their priority, so a test can pick one handler and
  // call it by itself.
  const handlers: { handler: (resolve: () => void, reject: () => void) => void; high: boolean }[] = [];
  // The platform's ready promise never settles, so the device adjustments that wait for it don't
  // reach the keyboard, status bar or orientation plug-ins in these tests.
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      { provide: Router, useValue: { navigateByUrl: (url: string) => navigations.push(url) } },
      { provide: SqlStorageService, useValue: recorder(calls, 'SqlStorageService', { initDB: Promise.resolve() }) },
      { provide: NetworkStateService, useValue: recorder(calls, 'NetworkStateService', { setup: undefined }) },
      { provide: SessionStoreService, useValue: recorder(calls, 'SessionStoreService', { setup: undefined }) },
      { provide: ScheduleEventStoreService, useValue: recorder(calls, 'ScheduleEventStoreService', { setup: undefined }) },
      { provide: WorkoutStoreService, useValue: recorder(calls, 'WorkoutStoreService', { setup: undefined }) },
      { provide: CustomerStoreService, useValue: recorder(calls, 'CustomerStoreService', { setup: undefined }) },
      { provide: PushNotificationService, useValue: recorder(calls, 'PushNotificationService', { setup: undefined }) },
      { provide: IntroService, useValue: recorder(calls, 'IntroService', { setup: undefined }) },
      { provide: SideMenuService, useValue: recorder(calls, 'SideMenuService', { setup: undefined }) },
      {
        provide: BrandingService,
        useValue: recorder(calls, 'BrandingService', { applyStyles: () => Promise.resolve(), isCustomApp: customApp }),
      },
      { provide: IosIconService, useValue: recorder(calls, 'IosIconService', { setup: undefined }) },
      { provide: MessagingService, useValue: recorder(calls, 'MessagingService', { setup: undefined }) },
      { provide: AnalyticsService, useValue: recorder(calls, 'AnalyticsService', { setup: undefined }) },
      // The real deep-link service: the first screen depends on what it holds.
      {
        provide: NavigateService,
        useFactory: () => {
          // Goes through NavigateService are written as 'go name' and the router's as a bare URL,
          // so one list shows both their order and which way each screen was opened. startClean
          // hands out the same go, so both ways in read alike.
          const go = (name: string) => (navigations.push(`go ${name}`), appResolve(undefined));
          return { go, startClean: () => ({ go }) };
        },
      },
      { provide: DeeplinkRoutesService, useValue: recorder(calls, 'DeeplinkRoutesService', { setup: undefined }) },
      {
        provide: ThreeDeeTouchQuickActionsService,
        useValue: recorder(calls, 'ThreeDeeTouchQuickActionsService', {
          // Answers whether the plug-in is there; with false the start-up registers no
          // quick-action handler.
          setup: () => Promise.resolve(quickActionsAvailable),
          setActions: Promise.resolve(),
        }),
      },
    ],
  });
  const credStore = TestBed.inject(CredStoreService);
  // The values have to be stored before the start-up runs, since its restore step reads them.
  if (stored.token) void credStore.saveToken(stored.token);
  if (stored.user) void credStore.saveUser(stored.user);
  const auth = TestBed.inject(AuthenticationService);
  // Bound to the service before the method is replaced below; looked up later, it would be the
  // wrapper, which would then call itself.
  const register = auth.registerLoginSuccessEventHandler.bind(auth);
  // Records the registration and still passes it on, so the handlers really fire on a sign-in. The
  // features' steps take the same service from the injector, so push's registration is caught here
  // too.
  auth.registerLoginSuccessEventHandler = (handler, high = false) => {
    calls.push(`registerLoginSuccessEventHandler(${high ? 'high' : 'normal'})`);
    handlers.push({ handler, high });
    register(handler, high);
  };
  const deeplink = TestBed.inject(DeeplinkService);
  const deeplinkSetup = deeplink.setup.bind(deeplink);
  deeplink.setup = () => {
    // Noted ahead of the real setup, so the handler that setup registers follows this entry in the
    // list.
    calls.push('DeeplinkService.setup');
    deeplinkSetup();
  };
  const startup = TestBed.inject(StartupService);
  return { startup, calls, navigations, handlers, auth, deeplink };
}

/**
 * A timer task runs after the promise callbacks already queued, so one call lets a chain of
 * settled promises run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Until every step and the features' steps ran, and the restore opened its screen. */
async function started(startup: StartupService, running: Promise<void>): Promise<void> {
  await running;
  // Asked for after the run has begun: until the feature step has started, featuresReady returns a
  // promise that is already resolved. It is needed beside the run, which settles once the restore
  // has been started, not once it has ended.
  await startup.featuresReady();
  await settle();
  await settle();
}

describe('StartupService', () => {
  it('runs its steps in the fixed order, each once its code is in, and the features\' steps together once theirs is', async () => {
    const { startup, calls } = build();
    // Not awaited, so the next check sees what ran synchronously. The device adjustments and the
    // feature step ran as well but recorded nothing yet; the intro step is the first with code to
    // wait for.
    const running = startup.run();
    // The steps before the first one that waits for its service's code ran synchronously.
    expect(calls).toEqual(['SqlStorageService.initDB', 'NetworkStateService.setup']);
    await running;
    await startup.featuresReady();
    await settle();
    // The features' steps ran one after the other, between two of the shell's.
    const features = [
      'SessionStoreService.setup',
      'ScheduleEventStoreService.setup',
      'WorkoutStoreService.setup',
      'CustomerStoreService.setup',
      'registerLoginSuccessEventHandler(high)',
      'MessagingService.setup',
    ];
    // Where the block lands among the shell's steps depends on how fast the code loads, so it is
    // found by its first entry and cut out before the shell's own order is compared.
    const at = calls.indexOf(features[0]);
    expect(calls.slice(at, at + features.length)).toEqual(features);
    const shell = [...calls.slice(0, at), ...calls.slice(at + features.length)];
    // The quick actions' handler is registered only once the plug-in answered that it is there.
    const quickActionsHandler = shell.lastIndexOf('registerLoginSuccessEventHandler(normal)');
    expect(quickActionsHandler).toBeGreaterThan(shell.indexOf('ThreeDeeTouchQuickActionsService.setup'));
    // Its place depends on when the plug-in's promise settles, so it is taken out once checked.
    // The 'normal' entry that stays in the list below belongs to the deep links.
    shell.splice(quickActionsHandler, 1);
    expect(shell).toEqual([
      'SqlStorageService.initDB',
      'NetworkStateService.setup',
      'IntroService.setup',
      'SideMenuService.setup',
      'BrandingService.applyStyles',
      'BrandingService.isCustomApp',
      'registerLoginSuccessEventHandler(high)',
      'IosIconService.setup',
      'AnalyticsService.setup',
      'DeeplinkService.setup',
      'registerLoginSuccessEventHandler(normal)',
      'DeeplinkRoutesService.setup',
      'ThreeDeeTouchQuickActionsService.setup',
    ]);
  });

  it('registers no brand handler in a branded build, and no quick-action handler without the plug-in', async () => {
    // The custom app drops the brand's high handler and the absent plug-in the second normal one,
    // which leaves two of the usual four registrations.
    const { startup, calls } = build({ customApp: true, quickActionsAvailable: false });
    await started(startup, startup.run());
    // The deep links' handler and push's: which of the two comes first depends on whose code is in first.
    expect(calls.filter((c) => c.startsWith('registerLoginSuccessEventHandler')).sort()).toEqual([
      'registerLoginSuccessEventHandler(high)',
      'registerLoginSuccessEventHandler(normal)',
    ]);
  });

  it('the push handler sets up push and resolves at once', async () => {
    const { startup, calls, handlers } = build({ customApp: true });
    await started(startup, startup.run());
    const resolved: unknown[] = [];
    // In a custom app push's handler is the one high handler, so find can't pick the brand's. The
    // checks follow without a wait, so a handler that resolved later would fail.
    handlers.find((h) => h.high)!.handler((v?: unknown) => resolved.push(v ?? true), () => undefined);
    expect(calls).toContain('PushNotificationService.setup');
    expect(resolved).toEqual([true]);
  });

  const trainer = JSON.stringify({ id: 1, type: 'trainer' });
  const client = JSON.stringify({ id: 2, type: 'customer' });
  // A screen asked for while the restore runs (a quick action that started the app) is the one first screen.
  it.each<[string, { token?: string; user?: string }, [string, 'anyone' | 'client'] | null, string[]]>([
    ['a stored trainer', { token: 't', user: trainer }, null, ['/trainer_home']],
    ['a stored client', { token: 't', user: client }, null, ['/client_home']],
    ['nothing stored', {}, null, ['/login']],
    ['a token without a user record', { token: 't' }, null, ['/login']],
    ['a user record without a token', { user: trainer }, null, ['/login']],
    ['a user record that does not parse', { token: 't', user: '{not json' }, null, ['/login']],
    ['a stored client and a quick action pressed', { token: 't', user: client }, ['app.start_adhoc_session', 'anyone'], ['go app.start_adhoc_session']],
    ['a stored trainer and a quick action pressed', { token: 't', user: trainer }, ['app.new_message', 'anyone'], ['go app.new_message']],
    ['a stored trainer and a link for clients', { token: 't', user: trainer }, ['app.client_settings', 'client'], ['/trainer_home']],
    ['nothing stored and a quick action pressed', {}, ['app.messages', 'anyone'], ['/login']],
  ])('opens one first screen for %s', async (_name, stored, asked, expected) => {
    const { startup, navigations, deeplink } = build({ stored });
    const running = startup.run();
    // Asked for only after run was called: run starts the restore's preparation synchronously, and
    // that is what makes the deep links hold a screen instead of opening it.
    if (asked) deeplink.go(asked[0], {}, asked[1]);
    await started(startup, running);
    // The whole list is compared, so a second navigation fails the case too. The trainer with a
    // link for clients gets '/trainer_home' and nothing after it.
    expect(navigations).toEqual(expected);
  });

  it('keeps a screen asked for during a start-up without sign-in for the next sign-in', async () => {
    const { startup, navigations, deeplink, auth } = build();
    const running = startup.run();
    deeplink.go('app.messages');
    await started(startup, running);
    expect(deeplink.hasPendingState()).toBe(true);
    // Stands for a later sign-in: the deep links' handler opens the held screen. The list is read
    // straight after, so it has to open within this call.
    auth.fireLoginSuccessHandlers();
    expect(navigations).toEqual(['/login', 'go app.messages']);
  });

  it('fires the login-success handlers once the first screen is drawn when both values were stored, and the features\' steps after them', async () => {
    const { startup, navigations, auth, calls } = build({ stored: { token: 't', user: trainer } });
    const seen: string[] = [];
    // The spy still calls the browser's own function, so the frame is really awaited and merely
    // counted.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    // The text is put together when the handler fires, so it freezes the state of that moment: one
    // navigation made, one frame asked for, and no store set up, because the features' steps wait
    // for the restore to settle.
    auth.registerLoginSuccessEventHandler(() =>
      seen.push(`handler after ${navigations.length} navigation, ${frames.mock.calls.length} frame, ${calls.includes('SessionStoreService.setup') ? 'with' : 'before'} the stores`),
    );
    await started(startup, startup.run());
    expect(seen).toEqual(['handler after 1 navigation, 1 frame, before the stores']);
    expect(navigations).toEqual(['/trainer_home']);
    expect(calls).toContain('SessionStoreService.setup');
    frames.mockRestore();
    // Push starts once, whether its step came before the restore fired the handlers or after.
    expect(calls.filter((c) => c === 'PushNotificationService.setup')).toHaveLength(1);
  });
});

describe('runSteps', () => {
  const later = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it('runs the steps in their order whichever code comes in first, and runs on past one whose code fails to load', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    const loading: string[] = [];
    const step = (name: string, ready?: () => Promise<unknown>) => ({ name, ready, run: () => ran.push(name) });
    // The 'quick' code is in after 1 ms but waits behind 'slow' at 20 ms. 'last' has no code to
    // load, yet it queues too, because an earlier step is already waiting.
    const done = runSteps([
      step('first'),
      step('slow', () => (loading.push('slow'), later(null, 20))),
      step('fails', () => (loading.push('fails'), Promise.reject(new Error('offline')))),
      step('quick', () => (loading.push('quick'), later(null, 1))),
      step('last'),
    ]);
    // Every step's code is asked for at once; only the steps before the first that waits have run.
    expect(loading).toEqual(['slow', 'fails', 'quick']);
    expect(ran).toEqual(['first']);
    await done;
    // 'fails' is absent because its rejected load skips its run; the error is caught for that step
    // alone, so 'quick' and 'last' still follow.
    expect(ran).toEqual(['first', 'slow', 'quick', 'last']);
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['Start-up step fails failed']);
    errors.mockRestore();
  });
});
