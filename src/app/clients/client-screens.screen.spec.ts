// The client list, the add-client form and the group screen on Ionic, over stand-ins of the store,
// the server catalogue and the finders: the first-load marking of the client list, when the form's
// messages show and what a failure shows, and the group screen's dial, finder arguments and writes.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UnitService } from '@account/units/unit.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { ToastService } from '@core/dialogs/toast.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import { CustomerGroupScheduleAssignModalService } from '@scheduler/group-schedule-assign/customer-group-schedule-assign-modal.service';
import type { Customer, CustomerGroup } from './client-records';
import { CLIENTS_MODALS } from './clients.modals';
import { TrainerClientsController } from './client-list/trainer-clients.page';
import { ClientAssignmentModalController } from './client-list/client-assignment-modal';
import { ClientGroupListService } from './client-list/client-group-list.service';
import { GROUPS_TAB } from './client-list/client-list';
import { TrainerCreateClientController } from './create/trainer-create-client.page';
import { CustomerFinderModalService } from './customer-finder/customer-finder-modal.service';
import { EntityFinderModalService } from './entity-finder/entity-finder-modal.service';
import { TrainerClientGroupsGroupController } from './group/trainer-client-group.page';

/**
 * The signed-in user's id. The clients and the group below belong to it, the permission check
 * accepts it alone, and it is also Dana's id in the form's trainer list, which lets the form
 * preselect her.
 */
const SIGNED_IN = 101;
// jsdom has no scrolling; the segment scrolls its chosen button into view.
Element.prototype.scrollTo ??= () => undefined;
/**
 * Waits through six short real timers, so that chained promise callbacks and the timers they start
 * can run before a case looks at the page.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * The user id is derived from the client id, so client 301 has user 201. The two never coincide,
 * and mixing them up shows in an expectation.
 */
const customer = (id: number, first: string, last: string): Customer => ({
  id,
  user_id: id - 100,
  trainer_id: 10,
  trainer_user_id: SIGNED_IN,
  enabled: 1,
  user: { first_name: first, last_name: last, photo: '' },
});
/**
 * Copies the name columns from the record's `user`, so a row and its `data` agree on the name.
 */
const row = (c: Customer) => ({ id: c.id, first_name: c.user!.first_name, last_name: c.user!.last_name, enabled: 1, data: c }) as unknown as CustomerRow;

/**
 * Read through a closure at each `isOnline` call, so a change takes effect without configuring
 * again. `configure` does not reset it, and a value set by one case carries over to the next.
 */
let online = true;
let toasts: string[];
let navigations: [string, unknown][];
/**
 * Assign this before calling `configure`, which hands the object itself to the injector. Replacing
 * a method inside one of its groups later still reaches the page; assigning a new object to `api`
 * does not.
 */
let api: Record<string, Record<string, ReturnType<typeof vi.fn>>>;

/**
 * Empties the two logs and registers the providers the screens share. `extra` comes last because a
 * later provider for the same token wins, so a case can override a default. A case that configures
 * twice must reset the test module in between, as Angular refuses new configuration once something
 * has been created.
 */
function configure(extra: unknown[] = [], params: Record<string, string> = {}) {
  toasts = [];
  navigations = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ActivatedRoute, useValue: { snapshot: { params } } },
      { provide: MODAL_TABLE, useValue: CLIENTS_MODALS },
      { provide: ApiClientService, useValue: api },
      { provide: NetworkStateService, useValue: { isOnline: () => online, registerEventHandler: () => () => undefined } },
      { provide: PermissionsService, useValue: { getLoggedInUserId: () => SIGNED_IN, userIsTrainerAdminOrOwner: (id: unknown) => id === SIGNED_IN, userIsTrainer: () => true } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } },
      {
        provide: NavigateService,
        useValue: {
          // The comma expression logs the call first and then returns the promise, so that a
          // caller can wait on it.
          go: (state: string, p: unknown) => (navigations.push([state, p]), appResolve(undefined)),
          goHome: () => navigations.push(['home', null]),
          goBack: () => navigations.push(['back', null]),
          clearCache: () => appResolve(undefined),
        },
      },
      ...(extra as never[]),
    ],
  });
}

describe('the client list', () => {
  let local: CustomerRow[];
  let server: CustomerRow[];
  let downloads: number;

  // Builds the page and calls `ionViewWillEnter` by hand, because no Ionic outlet is present here
  // to fire it. `local` and `server` must be set first, while the download counter and the `api`
  // mocks start afresh.
  function start() {
    downloads = 0;
    api = { customerTrainers: { getUnassignedClients: vi.fn(() => appResolve({ customers: [] })) }, customerGroups: { list: vi.fn(() => appResolve({ groups: [] })) } };
    configure([
      {
        provide: CustomerStoreService,
        useValue: {
          // Reads `local` when called, not when configured, so a case can swap the stored rows
          // while the page is open.
          listAllTrainerCustomers: () => appResolve(local),
          // Counts the download and puts the server's rows into `local`, as a real store would
          // hold them afterwards, so the next local read returns them.
          downloadTrainerCustomers: () => (downloads++, (local = server), appResolve(server)),
        },
      },
    ]);
    const fixture = TestBed.createComponent(TrainerClientsController);
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }
  // Renders before reading the text, since signal changes reach the DOM only through change
  // detection.
  const noClients = (fixture: ReturnType<typeof start>) => (fixture.detectChanges(), fixture.nativeElement.textContent.includes('You have not added any clients yet.'));

  // Both halves start with an empty store. Offline there is no download, so an empty read proves
  // nothing and the message stays away; online the one download confirms that the list is empty
  // and the message appears.
  it('never shows "No clients" from the first read of an entry; the read after the download decides', async () => {
    local = [];
    server = [];
    online = false;
    const offline = start();
    await settle();
    expect([noClients(offline), downloads]).toEqual([false, 0]);
    // The second `start` configures the test module again, which throws unless the used one is
    // reset first.
    TestBed.resetTestingModule();

    online = true;
    const fixture = start();
    await settle();
    expect([noClients(fixture), downloads]).toEqual([true, 1]);
  });

  it('shows the local rows at once, then the downloaded ones; reselecting the tab reads without downloading', async () => {
    online = true;
    local = [row(customer(302, 'Alex', 'Rowe'))];
    server = [row(customer(302, 'Alex', 'Rowe')), row(customer(301, 'Casey', 'Brooks'))];
    const fixture = start();
    await settle();
    const page = fixture.componentInstance;
    expect(page.clients().map((c) => c.fullName)).toEqual(['Alex Rowe', 'Casey Brooks']);
    page.selectTab(1);
    // Emptied while another tab is open: the message after returning proves that the store was
    // read again, and the download count staying at 1 proves that the server was not asked.
    local = [];
    page.selectTab(0);
    await settle();
    expect([noClients(fixture), downloads]).toEqual([true, 1]);
  });

  it('renders only the rows near the screen of a long list, in order, inside the scrolling element the refresher follows', async () => {
    online = false;
    // Offline, so no download replaces these 500 rows with what `server` still holds from an
    // earlier case. Padding to three digits makes text order equal number order: "Client 009"
    // comes before "Client 010".
    local = Array.from({ length: 500 }, (_, i) => row(customer(1000 + i, 'Client', String(i).padStart(3, '0'))));
    const fixture = start();
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = () => [...fixture.nativeElement.querySelectorAll('ion-item h2')].map((h: Element) => h.textContent!.trim());
    const names = shown();
    expect(names.length).toBeGreaterThan(0);
    // A loose ceiling: the exact number of rendered rows depends on the viewport and its buffer,
    // and what matters is that it stays far below 500.
    expect(names.length).toBeLessThan(50);
    expect(names.slice(0, 3)).toEqual(['Client 000', 'Client 001', 'Client 002']);
    const viewport = fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    // Ionic looks for this class to find the scrolling element when it is not `ion-content`
    // itself. Without it the refresher would follow an element that does not scroll.
    expect(viewport.classList).toContain('ion-content-scroll-host');
    expect(viewport.closest('ion-content')!.querySelector('ion-refresher')).not.toBeNull();
  });
});

describe('the client list\'s pool, groups and hand-over', () => {
  // The shape of a server refusal: screens take the toast text from `data.error.message`.
  const REFUSED = { data: { error: { error_name: 'NOT_ALLOWED', message: 'You may not do that' } } };
  // The values are kept apart so that each search can match in one way only. Riley's address
  // starts with "rq", so "ril" can hit only the name, and "morgan@" can hit only an address.
  const POOL: Customer[] = [
    { ...customer(401, 'Morgan', 'Lee'), activation_code: 'ZX81QK', user: { first_name: 'Morgan', last_name: 'Lee', email: 'morgan@demo.test', photo: '' } },
    { ...customer(402, 'Riley', 'Quinn'), activation_code: 'AB12CD', user: { first_name: 'Riley', last_name: 'Quinn', email: 'rq@demo.test', photo: '' } },
  ];

  // `create` is a function so that a rejected promise comes into being only when the page makes
  // the call. The store's lists are empty here, which leaves the pool as the only source of
  // clients.
  function start(create: () => unknown = () => appResolve({ data: { group: { id: 710 } } })) {
    api = {
      customerTrainers: { getUnassignedClients: vi.fn(() => appResolve({ customers: POOL })) },
      customerGroups: { list: vi.fn(() => appResolve({ groups: [] })), create: vi.fn(create) },
    };
    configure([
      { provide: CustomerStoreService, useValue: { listAllTrainerCustomers: () => appResolve([]), downloadTrainerCustomers: () => appResolve([]) } },
      { provide: PromptDialogService, useValue: { open: () => Promise.resolve('Evening Crew') } },
    ]);
  }

  // "ZX81" begins Morgan's activation code, yet it must find nobody: the code is not among the
  // things a pool row can be found by.
  it.each([
    ['a client\'s activation code', 'ZX81', []],
    ['part of a name', 'ril', ['Riley Quinn']],
    ['part of an e-mail address', 'morgan@', ['Morgan Lee']],
  ])('searches the pool by what its rows show: %s', async (_case, typed, names) => {
    online = true;
    start();
    const page = TestBed.createComponent(TrainerClientsController).componentInstance;
    page.selectTab(2);
    await settle();
    page.poolSearch.set(typed);
    // A row of another kind becomes an empty string instead of being skipped, so it would break
    // the comparison.
    expect(page.rows().map((row) => (row.kind === 'pool' ? row.facts.name : ''))).toEqual(names);
  });

  // A reply with a message shows that message; a failure with only a status falls back to the
  // fixed line. The empty navigation log shows that the page did not move on to a group.
  it.each([
    ['the server\'s text', REFUSED, 'You may not do that'],
    ['a plain line without a reply', { status: -1 }, 'Could not save - please try again'],
  ])('says a group was not created, with %s, and stays', async (_case, failure, toast) => {
    start(() => appReject(failure));
    const page = TestBed.createComponent(TrainerClientsController).componentInstance;
    await page.createGroup();
    expect([toasts, navigations]).toEqual([[toast], []]);
  });

  // Both pages share one injector and so one service. The first page uses up the request and opens
  // on Groups; the second finds it gone and opens on tab 0.
  it('opens on its Groups tab after a group was deleted, once', () => {
    start();
    TestBed.inject(ClientGroupListService).landOnGroups();
    expect(TestBed.createComponent(TrainerClientsController).componentInstance.tab()).toBe(GROUPS_TAB);
    expect(TestBed.createComponent(TrainerClientsController).componentInstance.tab()).toBe(0);
  });

  it('hands a pool client over only once a trainer is chosen, and says so when the server refuses', async () => {
    const assign = vi.fn(() => appReject(REFUSED));
    api = { trainerUsers: { list: vi.fn(() => appResolve({ trainerUsers: [{ id: 102, first_name: 'Theo', last_name: 'Marsh' }] })) }, customerTrainers: { assignTrainerToCustomer: assign } };
    const closed: unknown[] = [];
    configure([{ provide: MODAL_SCOPE, useValue: { parameters: { client: POOL[0] }, closeModal: () => undefined, cancelModal: () => closed.push('closed') } }]);
    const fixture = TestBed.createComponent(ClientAssignmentModalController);
    await settle();
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('ion-button.assignment-submit') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    // Calls `submit` directly, past the disabled button, to show that the method itself also
    // refuses to run without a chosen trainer.
    await fixture.componentInstance.submit();
    expect(assign).not.toHaveBeenCalled();

    fixture.componentInstance.chosen.set(102);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    await fixture.componentInstance.submit();
    // The pool client is named by activation code, not by id, and the chosen number 102 is sent as
    // text.
    expect(assign).toHaveBeenCalledWith({ data: [{ code: 'ZX81QK', trainer_user_id: '102' }] });
    // After the refusal the reason is shown and the modal has not been cancelled, so another
    // trainer can be picked.
    expect([toasts, closed]).toEqual([['You may not do that'], []]);
  });
});

describe('the add-client form', () => {
  let created: unknown[];

  // Each body is logged before `create` decides the outcome, so `created` also holds requests that
  // were then refused.
  function start(create: () => unknown) {
    created = [];
    api = {
      trainerUsers: { list: vi.fn(() => appResolve({ trainerUsers: [{ id: 101, first_name: 'Dana', last_name: 'Fielding' }, { id: 102, first_name: 'Theo', last_name: 'Marsh' }] })) },
      customers: { create: vi.fn((body: unknown) => (created.push(body), create())) },
    };
    configure([
      { provide: CustomerStoreService, useValue: { setDirty: () => navigations.push(['dirty', null]) } },
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => ({ id: SIGNED_IN, type: 'trainer' }) } },
      { provide: UnitService, useValue: { getCurrentUnitType: () => 'metric' } },
    ]);
    const fixture = TestBed.createComponent(TrainerCreateClientController);
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }
  // Fills only the typed fields. The trainer comes from the form's own preselection, so cases let
  // the page settle first.
  const fill = (page: TrainerCreateClientController) => {
    page.set('first_name', 'Morgan');
    page.set('last_name', 'Lee');
    page.set('email', 'morgan@demo.test');
  };

  // Leaving the e-mail field reveals that field's message alone. Submitting reveals the others as
  // well, and the empty `created` shows that validation stopped the request.
  it('shows a field\'s message once the field is left or the form submitted, and sends nothing invalid', async () => {
    const page = start(() => appResolve({})).componentInstance;
    await settle();
    expect(page.messages('first_name')).toEqual([]);
    page.leave('email');
    expect(page.messages('email')).toEqual(["Please enter the client's email address."]);
    expect(page.messages('last_name')).toEqual([]);
    await page.doCreate();
    expect(page.messages('last_name')).toEqual(["Please enter the client's last name."]);
    expect(created).toEqual([]);
  });

  it('sends the preselected own id as text, weight and height 0, then says so, marks the store and goes home', async () => {
    const page = start(() => appResolve({ data: {} })).componentInstance;
    await settle();
    fill(page);
    await page.doCreate();
    // Weight and height were never entered and still go out as 0, not as missing keys.
    expect(created).toEqual([{ trainer_user_id: '101', first_name: 'Morgan', last_name: 'Lee', email: 'morgan@demo.test', weight: 0, height: 0 }]);
    expect(toasts).toEqual(['Your client was successfully added']);
    // The store is marked before the page leaves, so the screen reached next can already see the
    // mark.
    expect(navigations.map(([state]) => state)).toEqual(['dirty', 'home']);
  });

  // One server text may appear twice, as the toast and under the field, because `message` and
  // `fieldErrors` are read separately. With a null body neither exists and the form stays silent.
  it.each([
    ['with a body: its message as a toast and its e-mail messages under the field', { data: { error: { message: 'That email address is already in use.', fieldErrors: { email: ['That email address is already in use.'] } } }, status: 400 }, ['That email address is already in use.'], ['That email address is already in use.']],
    ['without a body (no connection): nothing', { data: null, status: -1 }, [], []],
  ])('a failure %s, the form kept and the button free', async (_case, failure, shownToasts, emailMessages) => {
    const page = start(() => appReject(failure)).componentInstance;
    await settle();
    fill(page);
    await page.doCreate();
    expect(toasts).toEqual(shownToasts);
    expect(page.messages('email')).toEqual(emailMessages);
    // `creating` must fall back to false after a failure or the button would stay blocked. The
    // empty log also shows that the store was not marked.
    expect([page.creating(), page.customer().first_name, navigations]).toEqual([false, 'Morgan', []]);
  });
});

describe('the client group screen', () => {
  // Shared by the cases below, which spread it to vary a field. It holds one programme with a
  // start and one whose start is an empty string, the two forms the description has to tell apart.
  const GROUP: CustomerGroup = {
    id: 709,
    title: 'Evening Crew',
    trainer_user_id: SIGNED_IN,
    assigned_customers: [customer(301, 'Casey', 'Brooks')],
    workouts: [],
    workout_groups: [],
    nutrition_plans: [],
    nutrition_plan_groups: [],
    schedules: [
      { id: 1110, name: 'Half Marathon Base', pivot: { start_date: '2030-01-01 23:30:00' } },
      { id: 1111, name: 'Mobility Reset', pivot: { start_date: '' } },
    ],
  };
  // What either finder gives back when it opens. Set it before an action that opens one, as it has
  // no default.
  let finderResult: () => Promise<unknown>;
  let opened: unknown[];
  let reads: number;

  function start(group: CustomerGroup = GROUP, params: Record<string, string> = { groupId: '709' }) {
    opened = [];
    reads = 0;
    // Writes succeed except the nutrition plan assignment, which rejects without a body, so one
    // table of cases covers success and failure. There is no `delete` here; the cases that delete
    // add their own.
    api = {
      customerGroups: { get: vi.fn(() => (reads++, appResolve({ group }))), update: vi.fn(() => appResolve({})) },
      workouts: { assignCustomerGroup: vi.fn(() => appResolve({})) },
      workoutGroups: { assignCustomerGroup: vi.fn(() => appResolve({})) },
      nutrition: { assignCustomerGroup: vi.fn(() => appReject({ data: null })) },
      nutritionGroups: { assignCustomerGroup: vi.fn(() => appResolve({})) },
    };
    // Both finders log into one list with their kind in front, so a case sees which one opened,
    // with what, and that no other did.
    const finder = (kind: string) => ({ open: (...args: unknown[]) => (opened.push([kind, ...args]), finderResult()) });
    // The prompt answers with a new title and the confirmation agrees at once, so renaming and
    // deleting go straight on to the server call.
    configure(
      [
        { provide: CustomerFinderModalService, useValue: finder('customers') },
        { provide: EntityFinderModalService, useValue: finder('entities') },
        { provide: CustomerGroupScheduleAssignModalService, useValue: { open: () => Promise.reject(null) } },
        { provide: PromptDialogService, useValue: { open: () => Promise.resolve('Late Crew') } },
        { provide: ConfirmDialogService, useValue: { open: () => appResolve(undefined) } },
      ],
      params,
    );
    const fixture = TestBed.createComponent(TrainerClientGroupsGroupController);
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }

  it('reads nothing without a numeric group id', async () => {
    // The text "undefined" is what a route holds when a missing id was turned into a string; it
    // has to be refused just like an absent one.
    for (const params of [{}, { groupId: 'undefined' }] as Record<string, string>[]) {
      start(GROUP, params);
      await settle();
      expect(api['customerGroups']['get']).not.toHaveBeenCalled();
      TestBed.resetTestingModule();
    }
  });

  it('describes each programme by its written start day, or says it has none', async () => {
    const page = start().componentInstance;
    await settle();
    // The start is 23:30 on 1 January. Converting it between time zones could move it to the 2nd,
    // so the expected "1st" shows that the day is taken as written.
    expect(page.lists().schedules.map((s) => s.description)).toEqual(['Starts on 1st Jan 2030', 'No start date specified']);
  });

  // Each row gives the dial label, the main tab with its sub-tab, the finder's arguments after the
  // trainer user's id, and the `api` group that must receive the write.
  it.each([
    ['Assign workouts', [1, 0], ['workout', 'workout', false, 'Assign Workout'], 'workouts'],
    ['Assign workout groups', [1, 1], ['workoutGroup', 'workout group', false, 'Assign Workout Group'], 'workoutGroups'],
    ['Assign nutrition plans', [2, 0], ['nutritionPlan', 'nutrition plan', false, 'Assign Nutrition Plan'], 'nutrition'],
    ['Assign nutrition plan groups', [2, 1], ['nutritionPlanGroup', 'nutrition plan group', false, 'Assign Nutrition Plan Group'], 'nutritionGroups'],
  ] as const)('%s selects its tabs, opens the finder for the group\'s trainer user and sends the choice', async (label, [tab, subTab], args, group) => {
    finderResult = () => Promise.resolve({ id: 55, title: 'Picked' });
    const page = start().componentInstance;
    await settle();
    // Taken after the first load, so the difference further down counts only the reads that the
    // assignment causes.
    const before = reads;
    await page.assignEntity(page.DIAL.find((a) => a.label === label)!);
    expect([page.tab(), tab === 1 ? page.workoutsTab() : page.nutritionTab()]).toEqual([tab, subTab]);
    expect(opened).toEqual([['entities', SIGNED_IN, ...args]]);
    // The picked item's id comes first and the group's second; both are plain numbers, so the
    // compiler would not notice a swap.
    expect(api[group]['assignCustomerGroup']).toHaveBeenCalledWith(55, 709);
    // Only a success reads the group again; the plan's assignment fails here.
    expect(reads - before).toBe(group === 'nutrition' ? 0 : 1);
  });

  // Client 399 carries nothing but an id, and that is enough, since only ids are sent. An empty
  // choice is still written as an empty list; skipping it would leave the old members in place.
  it.each([
    ['the chosen clients, the ones the store lacks included', [customer(301, 'Casey', 'Brooks'), { id: 399 }], [301, 399]],
    ['nobody, which empties the group', [], []],
  ])('sets the members to %s', async (_case, customers, ids) => {
    finderResult = () => Promise.resolve({ customers, customerGroups: [] });
    const page = start().componentInstance;
    await settle();
    await page.assignClients();
    // The current members go into the finder because the update sends the whole membership, not a
    // difference: a member missing from the choice is dropped.
    expect(opened).toEqual([['customers', expect.objectContaining({ trainerUserId: SIGNED_IN, mode: 'multi', includeGroups: false, currentCustomerAssignments: GROUP.assigned_customers })]]);
    expect(api['customerGroups']['update']).toHaveBeenCalledWith(709, { customer_ids: ids });
  });

  it.each([
    ['renaming', (page: TrainerClientGroupsGroupController) => page.rename(), 'update'],
    ['deleting', (page: TrainerClientGroupsGroupController) => page.delete(), 'delete'],
    ['changing the members', (page: TrainerClientGroupsGroupController) => page.assignClients(), 'update'],
  ] as const)('says so when %s fails, and shows the group as last loaded', async (_case, act, call) => {
    finderResult = () => Promise.resolve({ customers: [], customerGroups: [] });
    const fixture = start();
    // Swapped in after `start`, which works because the injector holds this same `api` object and
    // the page looks the method up when it acts.
    api['customerGroups'][call] = vi.fn(() => appReject({ data: { error: { error_name: 'X', message: 'That group is locked' } } }));
    const page = fixture.componentInstance;
    await settle();
    const before = reads;
    await act(page);
    // A failed write brings the server's message, no second read and no navigation, so the group
    // stays on screen as it was loaded.
    expect([toasts, reads - before, navigations]).toEqual([['That group is locked'], 0, []]);
  });

  it('goes back to the list\'s Groups tab after a delete', async () => {
    const fixture = start();
    api['customerGroups']['delete'] = vi.fn(() => appResolve({}));
    await settle();
    await fixture.componentInstance.delete();
    expect(navigations).toEqual([['back', null]]);
    // Deleting leaves the request that the client list takes up when it is next created, which
    // opens it on its Groups tab.
    expect(TestBed.inject(ClientGroupListService).takeLandOnGroups()).toBe(true);
  });

  // The group belongs to user 102, and the permission check accepts only the signed-in id, so
  // neither ownership nor an admin role allows editing. The DOM is checked as well as `canEdit`,
  // since each control has to honour it.
  it("hides the edit controls of another trainer user's group from a trainer who is no admin", async () => {
    const fixture = start({ ...GROUP, trainer_user_id: 102 });
    await settle();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    expect([fixture.componentInstance.canEdit(), !!page.querySelector('.group-rename'), !!page.querySelector('ion-fab'), !!page.querySelector('.row-menu')]).toEqual([false, false, false, false]);
  });
});
