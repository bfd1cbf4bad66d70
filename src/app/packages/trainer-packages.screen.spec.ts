// The packages home and the package wizard on Ionic: where the home sends a trainer after the user
// refresh, what its pull to refresh reaches, and what the wizard loads, lays out and sends.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CLOCK } from '@core/clock/clock';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { PermissionsService } from '@storage/auth/permissions.service';
import { PackagesIndexController } from './home/packages-home.page';
import { REFRESH_PACKAGES, TrainerPackageListController } from './list/package-list';
import { TrainerPackageViewController } from './view/package-view.page';
import { TrainerPackageCreateAndEditController, UNLIMITED_RELAYOUT_MS } from './wizard/package-wizard.page';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting it lets
 * chains of already answered fakes finish. It needs real timers: under vi.useFakeTimers it would
 * wait until the clock was advanced by hand.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The baseline account is a company owner, provisioned and on the standard Stripe setup. Tests
 * spread it and override just the field under test, so changing a value here shifts the starting
 * point of every bench that uses it.
 */
const OWNER = { id: 101, type: 'trainer', trainer_id: 10, is_owner: true, is_admin: true, merchant_is_provisioned: true, stripe_standard: true, merchant_account_type: 'company', trainer_accounts: 2 } as CurrentUser;

/**
 * All the fake methods write to one shared array as [name, ...arguments], so a test can check the
 * order of calls across different methods and not only that each was made.
 */
function navigateFake() {
  const calls: unknown[][] = [];
  const nav: Record<string, unknown> = {};
  // The comma expression records the call and then returns nav itself, which is what lets code
  // chain disableBack and replaceCurrentState in front of go. Returning anything else would break
  // the chain.
  for (const name of ['disableBack', 'replaceCurrentState', 'isRoot', 'clearHistory']) nav[name] = (...a: unknown[]) => (calls.push([name, ...a]), nav);
  // These three answer with a resolved app promise, because callers may wait for them or chain on
  // them, unlike the chainable setters above.
  for (const name of ['go', 'removeCache', 'clearCache']) nav[name] = (...a: unknown[]) => (calls.push([name, ...a]), appResolve(undefined));
  nav['goHome'] = () => calls.push(['goHome']);
  return { nav, calls };
}

/**
 * Passing 'fails' as the user does two things: the refresh rejects and the stored user reads as
 * false. The admin flag feeds the permissions fake alone and is not derived from the user's
 * is_admin, so a test for a plain member has to set both. The year becomes 1 June of that year, as
 * months count from zero.
 */
function homeBench(user: CurrentUser | 'fails', admin = true, year = 2026) {
  const { nav, calls } = navigateFake();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: CLOCK, useValue: () => new Date(year, 5, 1) },
      { provide: AuthenticationService, useValue: { refreshUser: () => (user === 'fails' ? appReject(null) : appResolve(user)) } },
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => (user === 'fails' ? false : user) } },
      { provide: PermissionsService, useValue: { userIsTrainerAdmin: () => admin } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: NavigateService, useValue: nav },
      { provide: ModalService, useValue: { show: () => appResolve(undefined) } },
      {
        provide: ApiClientService,
        useValue: {
          packages: { list: () => appResolve({ packages: [] }), listDeleted: () => appResolve({ packages: [] }), listAllCoupons: () => appResolve({ coupons: [] }) },
          // The report tabs' reads stay unanswered: only which tab is built matters here.
          merchant: { getAnalyticsOverview: () => new Promise(() => undefined), getAnalyticsChargeChartData: () => new Promise(() => undefined), getAnalyticsCustomerChartData: () => new Promise(() => undefined) },
        },
      },
    ],
  });
  // Creating the component runs its constructor and so starts the user refresh, but renders
  // nothing. Tests that look at the DOM must call detectChanges themselves, after settling.
  const fixture = TestBed.createComponent(PackagesIndexController);
  return { fixture, home: fixture.componentInstance, calls, toasts };
}

describe('the packages home', () => {
  // Each row holds a label, the user, the admin flag, the exact moves in order and the toasts. The
  // rows show that the role decides the destination: an unprovisioned admin goes to
  // app.provision_account, while an unprovisioned member goes to the provision form with the type
  // 'personal'.
  it.each([
    ['an admin not set up', { ...OWNER, merchant_is_provisioned: false }, true, [['disableBack'], ['replaceCurrentState'], ['go', 'app.provision_account']], []],
    ['a member refused', { ...OWNER, is_admin: false, permissions_active: { can_create_packages: false } }, false, [['goHome']], ["You're not allowed to create packages"]],
    ['a member not set up', { ...OWNER, is_admin: false, merchant_is_provisioned: false }, false, [['disableBack'], ['replaceCurrentState'], ['go', 'app.trainer_provision_form', { type: 'personal' }]], []],
  ])('sends %s on after the refresh', async (_, user, admin, moves, toasts) => {
    const h = homeBench(user as CurrentUser, admin);
    await settle();
    // Cache removals are filtered out so that the comparison covers just the moves. It is still
    // strict about those: an extra, missing or reordered move fails the row.
    expect(h.calls.filter(([name]) => name !== 'removeCache')).toEqual(moves);
    expect(h.toasts).toEqual(toasts);
    // The user signal stays null for anyone who is sent on, so the home never holds a user it is
    // not going to show.
    expect(h.home.user()).toBeNull();
  });

  it('does not open when the refresh fails', async () => {
    const h = homeBench('fails');
    await settle();
    // The calls are compared unfiltered here, so a failed refresh must lead to goHome and nothing
    // else, not even a cache removal.
    expect([h.toasts, h.calls]).toEqual([['Unable to load packages'], [['goHome']]]);
  });

  it('titles itself, shows the legacy banner by its own cut-off, and offers the dial by the rules', async () => {
    const legacy = { ...OWNER, stripe_standard: false };
    // The same legacy account is tried on both sides of the cut-off, so the year alone explains
    // the difference. In 2018 all the create actions are offered beside the account switch; in
    // 2026 the switch is the one action left.
    for (const [year, heading, labels] of [
      [2018, 'Package payments are changing. Migrate over by December 31st!', ['Create new package', 'Create credit package', 'Create new voucher', 'Switch to Personal Account']],
      [2026, 'Packages has changed', ['Switch to Personal Account']],
    ] as const) {
      // A testing module cannot be configured again once something has been created from it, so
      // each pass of the loop has to start from a reset one.
      TestBed.resetTestingModule();
      const h = homeBench(legacy, true, year);
      await settle();
      h.fixture.detectChanges();
      await h.fixture.whenStable();
      expect(h.home.title()).toBe('Company Packages');
      expect(h.fixture.nativeElement.querySelector('.payments-notice h2')?.textContent).toBe(heading);
      expect(h.home.actions().map((a) => a.label)).toEqual(labels);
    }
  });

  it('leads back home by its own button alone, with no second back button beside it', async () => {
    const h = homeBench(OWNER, true);
    await settle();
    h.fixture.detectChanges();
    const start: HTMLElement = h.fixture.nativeElement.querySelector('ion-toolbar ion-buttons[slot="start"]');
    // Both counts are taken inside the start slot of the toolbar: exactly one button of the page's
    // own and no ion-back-button. Looking at the whole page instead could count buttons that
    // belong elsewhere.
    expect([start.querySelectorAll('.packages-home-back').length, start.querySelectorAll('ion-back-button').length]).toEqual([1, 0]);
    start.querySelector<HTMLElement>('.packages-home-back')!.click();
    expect(h.calls.at(-1)).toEqual(['goHome']);
  });

  it('sends the refresh down only from the Packages tab, and builds only the selected tab', async () => {
    const h = homeBench(OWNER);
    await settle();
    const heard: string[] = [];
    // The test listens on the real event bus, since that is how the home reaches the list. The
    // home has not been rendered yet, so no list component needs to exist for the event to be
    // heard.
    TestBed.inject(EventBusService).on(REFRESH_PACKAGES, (event) => heard.push(event.name));
    // The refresher's complete callback must run on every pull, whether or not anything was sent
    // down, or the spinner would stay open. Two pulls, one on each tab, therefore give one event
    // but two completions.
    const complete = vi.fn();
    h.home.refresh({ target: { complete } });
    h.home.selectTab(1);
    h.fixture.detectChanges();
    expect(h.fixture.nativeElement.querySelector('packages-list')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('package-analytics')).not.toBeNull();
    expect(h.fixture.nativeElement.querySelector('package-billing')).toBeNull();
    h.home.refresh({ target: { complete } });
    expect([heard, complete.mock.calls.length]).toEqual([[REFRESH_PACKAGES], 2]);
  });
});

/**
 * The values are chosen so that a round trip through the wizard shows conversions: the price is in
 * minor units (25000 is 250.00), the event id is a number, and the pivot flags are 0 and 1 where
 * the saved payload has booleans.
 */
const LOADED = {
  id: 1401,
  trainer_user_id: 101,
  title: '10 Session Pack',
  price: 25000,
  visibility: 'private',
  sessions: 10,
  credit_amount: 0,
  unlimited_credit: true,
  calendar_event: [{ id: 701 }],
  schedules: [{ id: 1120, name: 'Strength Foundations', pivot: { start_date: null, unassign_entities_on_end: 0, customer_can_change_start_date: 1 } }],
  workouts: [],
  nutrition_plans: [],
  files: [],
  type: 'single',
  free: false,
};

/**
 * The route parameters choose the mode: packageId opens an edit, topUp a credit package, and an
 * empty object a new ordinary package. The options change just the account type and whether writes
 * are refused.
 */
function wizardBench(params: Record<string, string>, options: { save?: 'fails'; personal?: boolean } = {}) {
  const { nav, calls } = navigateFake();
  const toasts: string[] = [];
  const sent: [string, unknown][] = [];
  // Only the last argument is recorded, because a write may take an id before its payload.
  // structuredClone freezes the payload as it was at the moment of sending, so later changes to
  // the form cannot alter what the test compares.
  const write = (kind: string) => (...args: unknown[]) =>
    (sent.push([kind, structuredClone(args.at(-1))]), options.save === 'fails' ? appReject({ data: { error: { error_name: 'INVALID_INPUT', message: '', fieldErrors: { title: ['Enter a package name.'] } } } }) : appResolve({ data: {} }));
  const read = (reply: unknown) => () => appResolve(reply);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ActivatedRoute, useValue: { snapshot: { params } } },
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => ({ ...OWNER, merchant_account_type: options.personal ? 'personal' : 'company' }) } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: NavigateService, useValue: nav },
      {
        provide: ApiClientService,
        useValue: {
          files: { listAll: () => appReject({ data: null }) },
          trainers: { getAllWorkouts: read({ workouts: [{ id: 501, title: 'Full Body' }] }), getAllNutritionPlans: read({ nutritionPlans: [{ id: 601, title: 'Lean Bulk' }] }) },
          scheduler: { scheduleTemplateIndexTrainerUser: read({ templates: [{ id: 1110, name: 'Half Marathon Base' }] }) },
          packages: { listAllTags: read({ tags: [{ id: 1, title: 'Strength' }] }), get: read({ package: LOADED }), create: write('create'), update: write('update'), createTopUpPackage: write('topup') },
          trainerUsers: { list: read({ trainerUsers: [{ id: 102, first_name: 'Theo', last_name: 'Marsh' }] }) },
          events: { getAll: read({ events: [{ id: 701, title: 'Bootcamp' }] }) },
        },
      },
    ],
  });
  // The fixture is never rendered, so these tests drive the wizard through its public methods and
  // signals, without its template.
  const wizard = TestBed.createComponent(TrainerPackageCreateAndEditController).componentInstance;
  return { wizard, calls, toasts, sent };
}

describe('the package wizard', () => {
  // Console errors are silenced for each test, since some of the fakes reject on purpose. The
  // restore afterwards also undoes spies set inside a test, such as the one on relayout.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('drops the cached home, reads the lists together, and keeps a failed list empty', async () => {
    const { wizard, calls } = wizardBench({}, { personal: true });
    await settle();
    // The removal must be the first call recorded, so the cached home is dropped before the wizard
    // does any other navigation work.
    expect(calls[0]).toEqual(['removeCache', ['app.trainer_packages']]);
    const lists = wizard.lists();
    // The files read is rejected by the bench, yet the other lists arrive and files is an empty
    // array. One failing read must therefore neither block the rest nor leave its own list
    // undefined.
    expect([lists.workouts.length, lists.nutritionPlans.length, lists.templates.length, lists.tags.length, lists.trainers[0].label, lists.events.length, lists.files]).toEqual([1, 1, 1, 1, 'Theo Marsh', 1, []]);
    expect(wizard.slides()).toEqual(['information', 'schedules', 'nutritionPlans', 'workouts', 'files', 'contents', 'availability', 'pricing']);
  });

  it('keeps an edit inactive until it loads, then fills it and saves it with the untouched choices', async () => {
    const { wizard, sent, toasts, calls } = wizardBench({ packageId: '1401' });
    // The reply can arrive only in a later microtask, so this line sees the wizard as it is before
    // the package has loaded. Moving it below the settle would test nothing.
    expect(wizard.ready()).toBe(false);
    await settle();
    expect(wizard.ready()).toBe(true);
    expect(wizard.slides()).toContain('events');
    // Switches are derived from the loaded values: 'private' turns public off, ten sessions turn
    // sessions on, and the one schedule turns assignSchedules on.
    expect(wizard.c.switches).toMatchObject({ public: false, sessions: true, assignSchedules: true, unlimited: true });
    await wizard.save();
    expect(sent[0][0]).toBe('update');
    // Nothing was edited, so the payload shows what the wizard itself converts. The price goes
    // 25000 to 25000 with no scaling left over, event 701 becomes '701', the schedule's name is
    // sent as title, and the pivot's 1 becomes true.
    expect(sent[0][1]).toMatchObject({ id: 1401, visibility: 'private', price: 25000, assigned_event_ids: ['701'], unlimited_credit: true, assigned_schedules: [{ schedule_id: 1120, title: 'Strength Foundations', customer_can_change_start_date: true }] });
    expect(toasts).toEqual(['Package Updated']);
    // arrayContaining ignores order and extra calls, so it proves just that these four happened.
    // The next assertion pins the one position that matters, the removal of both cached wizard
    // pages at the very end.
    expect(calls.map(([name]) => name)).toEqual(expect.arrayContaining(['isRoot', 'go', 'clearCache', 'clearHistory']));
    expect(calls.at(-1)).toEqual(['removeCache', ['app.trainer_create_package', 'app.trainer_edit_package']]);
  });

  it('a credit package: three slides, the events slide after unlimited credits, relaid after 1500 ms', async () => {
    // Fake timers must be in place before the switch starts its delay, or the real clock would run
    // it. The finally block puts the real ones back even when an assertion fails, because later
    // tests wait on real timeouts.
    vi.useFakeTimers();
    try {
      const { wizard } = wizardBench({ topUp: 'topUp' }, { personal: true });
      expect(wizard.slides()).toEqual(['information', 'contents', 'pricing']);
      const relayout = vi.spyOn(wizard, 'relayout');
      wizard.setSwitch('unlimited', true);
      expect(wizard.slides()).toEqual(['information', 'contents', 'events', 'pricing']);
      // One millisecond short of the delay nothing may have happened; the next one triggers the
      // relayout. With 1500 ms that is a check at 1499 and another at 1500.
      vi.advanceTimersByTime(UNLIMITED_RELAYOUT_MS - 1);
      expect(relayout).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(relayout).toHaveBeenCalledTimes(1);
      // Turning the switch off relays the slides at once: the count reaches two without the clock
      // being advanced.
      wizard.setSwitch('unlimited', false);
      expect(relayout).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a credit package to its own path, and a refused save keeps every entry with the reason', async () => {
    const ok = wizardBench({ topUp: 'topUp' });
    ok.wizard.set('title', 'Ten credits');
    ok.wizard.setChoice('credits', '10');
    ok.wizard.setChoice('price', '80');
    await ok.wizard.save();
    // The whole list of writes is compared, so this also proves that neither create nor update was
    // called. The typed '10' is sent as the number 10, and '80' in major units as 8000 in minor
    // units.
    expect(ok.sent).toEqual([['topup', expect.objectContaining({ title: 'Ten credits', topup: true, credit_amount: 10, price: 8000 })]]);
    expect(ok.toasts).toEqual(['Package Created']);

    TestBed.resetTestingModule();
    const refused = wizardBench({}, { save: 'fails' });
    refused.wizard.set('title', 'Spring Strength');
    refused.wizard.setChoice('price', '49.99');
    // The form passes the wizard's own check, so the refusal that follows can come only from the
    // rejected write.
    expect(refused.wizard.canSave()).toBe(true);
    await refused.wizard.save();
    // The rejected reply has an empty message, so the text shown has to come from the first entry
    // under fieldErrors.title.
    expect(refused.toasts).toEqual(['Enter a package name.']);
    expect([refused.wizard.saving(), refused.wizard.p.title, refused.wizard.c.price]).toEqual([false, 'Spring Strength', '49.99']);
  });

  it('sends nothing while a shown required input is empty, and the free switch resets the kind', async () => {
    const { wizard, sent } = wizardBench({});
    wizard.set('title', 'Monthly');
    wizard.set('type', 'recurring');
    wizard.setChoice('price', '30');
    // A recurring package of the chosen kind also needs its last payment, so a title and a price
    // are not enough until '12' is entered.
    expect(wizard.canSave()).toBe(false);
    wizard.set('last_payment', '12');
    expect(wizard.canSave()).toBe(true);
    wizard.setFree(true);
    // Going free puts the type back from 'recurring' to 'single' and narrows the kinds to two. The
    // payload below then carries a null price although '30' had been typed.
    expect([wizard.p.type, wizard.kinds.map((k) => k.label)]).toEqual(['single', ['Set Period', 'Forever']]);
    await wizard.save();
    expect(sent[0][1]).toMatchObject({ free: true, price: null, type: 'single' });
  });
});

/**
 * Each read notes its name when it is called, not when it answers, so asked shows which lists were
 * requested. The clock stands at June 2019, which the legacy case below depends on.
 */
function listBench(user: CurrentUser) {
  const { nav, calls } = navigateFake();
  const asked: string[] = [];
  const read = (name: string, reply: unknown) => () => (asked.push(name), appResolve(reply));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: CLOCK, useValue: () => new Date(2019, 5, 1) },
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => user } },
      { provide: ToastService, useValue: { show: () => undefined } },
      { provide: NavigateService, useValue: nav },
      { provide: ModalService, useValue: { show: () => appResolve(undefined) } },
      {
        provide: ApiClientService,
        useValue: {
          packages: {
            list: read('list', { packages: [{ id: 1, title: 'Monthly PT' }] }),
            listDeleted: read('listDeleted', { packages: [] }),
            listAllCoupons: read('listAllCoupons', { coupons: [] }),
          },
        },
      },
    ],
  });
  const list = TestBed.createComponent(TrainerPackageListController).componentInstance;
  return { list, asked, calls };
}

describe('the package list tab', () => {
  it('asks for all three lists at first, then reloads only the inner tab in view on the home refresh', async () => {
    const { asked, calls, list } = listBench(OWNER);
    await settle();
    // Sorting makes the check independent of the order in which the three requests go out.
    expect(asked.sort()).toEqual(['list', 'listAllCoupons', 'listDeleted']);
    expect(calls).toContainEqual(['removeCache', ['app.trainer_package_view']]);
    // The array is emptied in place because the fakes keep pushing to this same object; a fresh
    // array would stay empty whatever the list asked for.
    asked.length = 0;
    list.selectTab(1);
    expect(asked).toEqual([]);
    TestBed.inject(EventBusService).emit(REFRESH_PACKAGES);
    await settle();
    expect(asked).toEqual(['listDeleted']);
    // With no inner tab selected there is nothing to reload, so refresh resolves to false and the
    // log does not grow.
    list.selectTab(undefined);
    expect(await list.refresh()).toBe(false);
    expect(asked).toEqual(['listDeleted']);
  });

  it('opens the edit on a tap, except for a legacy merchant past the list cut-off', async () => {
    const open = listBench(OWNER);
    open.list.edit({ id: 1 } as never);
    expect(open.calls).toContainEqual(['go', 'app.trainer_edit_package', { packageId: 1 }]);
    TestBed.resetTestingModule();
    // Just stripe_standard differs from the first half, so the missing move comes from the
    // merchant's status together with the date. Other calls are allowed; the filter looks for go
    // alone.
    const legacy = listBench({ ...OWNER, stripe_standard: false });
    legacy.list.edit({ id: 1 } as never);
    expect(legacy.calls.filter(([name]) => name === 'go')).toEqual([]);
  });
});

describe('the package view', () => {
  it('goes back to the packages home when the package cannot be read', async () => {
    const { nav, calls } = navigateFake();
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', animated: false }),
        { provide: ActivatedRoute, useValue: { snapshot: { params: { packageId: '9999' } } } },
        { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
        { provide: NavigateService, useValue: nav },
        { provide: ApiClientService, useValue: { packages: { get: () => appReject({ error: { error_name: 'NOT_FOUND', message: 'Not found' } }) } } },
      ],
    });
    const fixture = TestBed.createComponent(TrainerPackageViewController);
    // The first render has to come before the settle, because the loading text is there only until
    // the rejected read is handled.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.package-view-loading')?.textContent).toBe('Loading..');
    await settle();
    // Both arrays are compared whole, so a failed read gives exactly one toast and one move.
    expect([toasts, calls]).toEqual([['Unable to load package'], [['go', 'app.trainer_packages']]]);
  });
});
