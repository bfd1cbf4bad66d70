// The client profile on Ionic over stand-ins of the store, the server catalogue and the session
// store: which tab the address and the dial select, one show per change, the tab pattern its panes
// take part in, who may edit, which of the stored and downloaded rows wins; and its two modals.
import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { PROFILE_PANES, type ProfilePane, type ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import { TrainerCustomerEmailViewerModalController } from './customer-email-viewer-modal';
import { TrainerCustomerGoalEditorModalController } from './customer-goal-editor-modal';
import { DEMO_CLIENT_EMAIL, GOAL_TOO_LONG } from './profile-tabs';
import { TrainerClientProfileController, UPDATE_MEASUREMENTS_STATE } from './trainer-client-profile.page';

const SIGNED_IN = 101;
// Fills in scrollTo where the test DOM has none, so a component that calls it does not throw. An
// existing implementation is kept.
Element.prototype.scrollTo ??= () => undefined;
const settle = async () => {
  // Six timers of 5 ms give chains of promises and rendering several turns of the event loop,
  // which a single awaited promise would not.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * The description tells the rows apart, so a test can see whether the stored or the downloaded one
 * is on screen. The extra fields go into data last and replace whole entries: passing a user drops
 * the default names along with the address.
 */
const casey = (description: string, trainerUserId = SIGNED_IN, extra: Record<string, unknown> = {}) =>
  ({
    id: 301,
    user_id: 201,
    trainer_id: 1,
    trainer_user_id: trainerUserId,
    first_name: 'Casey',
    last_name: 'Brooks',
    data: {
      id: 301,
      user_id: 201,
      trainer_user_id: trainerUserId,
      description,
      telephone: '07700 900101',
      user: { first_name: 'Casey', last_name: 'Brooks', email: 'casey@demo.test' },
      ...extra,
    },
  }) as unknown as CustomerRow;

/** What the stand-in panes saw: feed loads, and each tab load with its refresh flag. */
let feedLoads: number;
let tabLoads: string[];
/**
 * Looked up at each load rather than once, so a test can swap in a pending promise after the
 * screen is open.
 */
let workoutsAnswer: () => PromiseLike<unknown> | null;
let actionsRun: string[];

@Component({ selector: 'qrv-feed-pane', changeDetection: ChangeDetectionStrategy.OnPush, template: `<p class="feed-pane">feed</p>` })
class FeedPane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  ngOnInit(): void {
    // The counter goes up when the loader is called, not when its promise settles, and void makes
    // the promise resolve with undefined.
    this.host().setFeedLoader(() => Promise.resolve(void feedLoads++));
  }
}

@Component({ selector: 'qrv-workouts-pane', changeDetection: ChangeDetectionStrategy.OnPush, template: `<p class="workouts-pane">workouts</p>` })
class WorkoutsPane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  ngOnInit(): void {
    // The comma expression records the refresh flag first and then returns whatever answer the
    // test has set.
    this.host().registerTabLoad('workouts', { load: (refresh) => (tabLoads.push(`workouts ${refresh}`), workoutsAnswer()) });
    // The recorded text includes the tab selected at that moment, which is how the tests prove
    // that selection comes before the action.
    this.host().registerAction('assignWorkouts', () => actionsRun.push(`assignWorkouts on ${this.host().selectedTab()}`));
  }
}

@Component({ selector: 'qrv-notes-pane', changeDetection: ChangeDetectionStrategy.OnPush, template: `<p class="notes-pane">notes</p>` })
class NotesPane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  ngOnInit(): void {
    // Returns null, standing for a load that started nothing a refresh could wait for.
    this.host().registerTabLoad('notes', { load: (refresh) => (tabLoads.push(`notes ${refresh}`), null) });
    this.host().registerAction('showCreateNoteForm', () => actionsRun.push(`showCreateNoteForm on ${this.host().selectedTab()}`));
  }
}

/**
 * Registers nothing with its host; it exists only to show whether the tracker condition creates
 * it.
 */
@Component({ selector: 'qrv-goals-pane', changeDetection: ChangeDetectionStrategy.OnPush, template: `<p class="goals-pane">goals</p>` })
class GoalsPane {
  readonly host = input.required<ProfilePaneHost>();
}

/**
 * Three of these are created without a condition and the goals pane only for a linked tracker. The
 * photos tab has no pane on purpose of the tests: its actions find no runner.
 */
const PANES: ProfilePane[] = [
  { tab: 'progress', order: 100, loadComponent: () => Promise.resolve(FeedPane) },
  { tab: 'progress', order: 10, shownWhen: 'trackerLinked', loadComponent: () => Promise.resolve(GoalsPane) },
  { tab: 'workouts', order: 1, loadComponent: () => Promise.resolve(WorkoutsPane) },
  { tab: 'notes', order: 1, loadComponent: () => Promise.resolve(NotesPane) },
];

interface Setup {
  packages?: boolean;
  tab?: string;
  stored?: () => Promise<CustomerRow>;
  downloaded?: () => Promise<CustomerRow>;
  trainerUserId?: number;
  admin?: boolean;
  linked?: string;
}

function open(setup: Setup = {}) {
  feedLoads = 0;
  tabLoads = [];
  actionsRun = [];
  workoutsAnswer = () => Promise.resolve();
  // Keeps the session store's handlers by event type, so a test can fire a sync by calling the
  // entry directly.
  const handlers: Record<string, () => void> = {};
  const sheets: ActionSheetOptions[] = [];
  const went: unknown[] = [];
  const owner = setup.trainerUserId ?? SIGNED_IN;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ActivatedRoute, useValue: { snapshot: { params: { customerId: '301', ...(setup.tab ? { tab: setup.tab } : {}) } } } },
      { provide: PROFILE_PANES, useValue: PANES },
      { provide: ApiClientService, useValue: { hardware: { checkAuthentication: () => appResolve(setup.linked ?? 'false') } } },
      { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
      {
        provide: PermissionsService,
        useValue: {
          getLoggedInUserId: () => SIGNED_IN,
          // Mirrors the two ways to gain edit rights: being an admin, or being the client's own
          // trainer user. A client of user 102 without admin is therefore read-only.
          userIsTrainerAdminOrOwner: (id: unknown) => setup.admin === true || id === SIGNED_IN,
          merchantProvisioned: () => setup.packages ?? true,
        },
      },
      {
        provide: CustomerStoreService,
        useValue: {
          get: setup.stored ?? (() => Promise.resolve(casey('Stored goal', owner))),
          download: setup.downloaded ?? (() => Promise.resolve(casey('Fresh goal', owner))),
        },
      },
      { provide: SessionStoreService, useValue: { registerEventHandler: (_scope: unknown, type: string, handler: () => void) => ((handlers[type] = handler), () => undefined) } },
      { provide: ActionSheetController, useValue: { create: async (sheet: ActionSheetOptions) => (sheets.push(sheet), { present: async () => undefined }) } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      { provide: ToastService, useValue: { show: () => undefined } },
      { provide: ModalService, useValue: { show: () => appReject(undefined) } },
      { provide: ConfirmDialogService, useValue: { open: () => appReject(undefined) } },
      { provide: NavigateService, useValue: { go: (...args: unknown[]) => (went.push(args), appResolve(undefined)), goHome: () => undefined, clearCache: () => appResolve(undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(TrainerClientProfileController);
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // There is no router outlet, so Ionic's entry hooks are called by hand. They run before the
  // first change detection, which means that the tab is selected before any pane component exists;
  // the second round renders what the panes changed while starting.
  const enter = async () => {
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  // Opens the settings menu anew and reads the labels of the latest sheet, so the list reflects
  // the rights at that moment.
  const menu = async () => {
    await screen.showSettingsMenu();
    return (sheets.at(-1)?.buttons as ActionSheetButton[]).map((button) => button.text);
  };
  // Runs the action itself instead of clicking, so the result does not depend on the dial being
  // rendered.
  const dial = (label: string) => screen.actions.find((action) => action.label === label)!.run();
  return { fixture, screen, el, enter, handlers, menu, dial, went, text: () => el.textContent ?? '' };
}

describe('the client profile', () => {
  // Where the tab in the address is absent or unknown, the expected result is progress at 0. The
  // sessions rows show both sides: position 4 with packages, the fallback without.
  it.each([
    [true, 'photos', 'photos', 5],
    [false, 'photos', 'photos', 4],
    [false, 'credits', 'credits', 8],
    [false, 'sessions', 'progress', 0],
    [true, 'sessions', 'sessions', 4],
    [false, 'bogus', 'progress', 0],
    [false, undefined, 'progress', 0],
  ])('with packages %s and tab %s selects %s at %s', async (packages, tab, key, index) => {
    const { screen, enter, el } = open({ packages, tab });
    await enter();
    expect([screen.selectedTab(), screen.selectedTabIndex()]).toEqual([key, index]);
    expect(el.querySelectorAll('ion-segment-button')).toHaveLength(packages ? 10 : 9);
    expect(el.querySelector('.tab-credits')?.textContent?.trim()).toBe('Credits');
  });

  it.each([
    [true, 6],
    [false, 5],
  ])("selects the notes tab by key from the dial's Add Note before running the note form (packages %s)", async (packages, index) => {
    const { screen, enter, dial } = open({ packages });
    await enter();
    dial('Add Note');
    expect([screen.selectedTab(), screen.selectedTabIndex()]).toEqual(['notes', index]);
    // The text names the notes tab, so the form was run after the selection had changed, not
    // before.
    expect(actionsRun).toEqual(['showCreateNoteForm on notes']);
  });

  it('runs the actions of the other dial buttons on their tabs, and opens the measurements for the client', async () => {
    const { screen, enter, dial, went } = open();
    await enter();
    dial('Assign Workouts');
    dial('Upload Progress Photo');
    dial('Update Measurements');
    // Upload Progress Photo leaves no entry because no pane registered it, yet the tab still moves
    // to photos. Opening the measurements afterwards does not change the tab.
    expect(actionsRun).toEqual(['assignWorkouts on workouts']);
    expect(screen.selectedTab()).toBe('photos');
    expect(went).toEqual([[UPDATE_MEASUREMENTS_STATE, { customerId: 301 }]]);
  });

  it('creates every pane with the screen and shows only those of the selected tab', async () => {
    const { screen, enter, el, fixture } = open();
    await enter();
    // Panes of other tabs stay in the DOM and are only hidden, so the hidden property has to be
    // read; mere presence proves nothing.
    const shown = () => [...el.querySelectorAll<HTMLElement>('.profile-pane')].filter((pane) => !pane.hidden).map((pane) => pane.dataset['tab']);
    // Three and not four: the goals pane is missing because the default setup has no linked
    // tracker.
    expect(el.querySelectorAll('.profile-pane')).toHaveLength(3);
    expect(shown()).toEqual(['progress']);
    screen.selectTab('workouts');
    fixture.detectChanges();
    expect(shown()).toEqual(['workouts']);
    expect(el.querySelector('.notes-pane')).not.toBeNull();
  });

  it('shows the tracker goals pane only for a linked tracker', async () => {
    const linked = open({ linked: 'true' });
    await linked.enter();
    expect(linked.el.querySelector('.goals-pane')).not.toBeNull();
    // A test module cannot be configured again once it has created a component, so it is reset
    // before the second screen is opened.
    TestBed.resetTestingModule();
    const unlinked = open();
    await unlinked.enter();
    expect(unlinked.el.querySelector('.goals-pane')).toBeNull();
  });

  it('runs a show once per change of selection, and reloads the feed once per synced session', async () => {
    const { screen, enter, handlers } = open();
    await enter();
    expect([feedLoads, screen.activityLogActive()]).toEqual([1, true]);
    screen.selectTab('progress');
    // Entering again without a tab in the address keeps the selection, so no show runs and the
    // feed count stays at 1.
    screen.ionViewWillEnter();
    await settle();
    expect(feedLoads).toBe(1);
    screen.selectTab('workouts');
    screen.selectTab('workouts');
    expect(screen.activityLogActive()).toBe(false);
    expect(tabLoads).toEqual(['workouts false']);
    screen.selectTab('notes');
    screen.selectTab('workouts');
    // Returning to workouts after notes is a change of selection again, so its load runs a second
    // time, still with refresh false.
    expect(tabLoads).toEqual(['workouts false', 'notes false', 'workouts false']);
    screen.selectTab('progress');
    await settle();
    expect([feedLoads, screen.activityLogActive()]).toEqual([2, true]);
    handlers['online_session_synced']!();
    handlers['offline_sessions_synced']!();
    await settle();
    // The count stood at 2 after the return to progress; each of the two sync events adds one
    // load.
    expect(feedLoads).toBe(4);
  });

  it("loads the address's tab once its pane registers, when the pane arrives after the selection", async () => {
    const { enter } = open({ tab: 'workouts' });
    await enter();
    // Exactly one entry: the show found nothing registered, and the pane's later registration
    // started the load. Two entries would mean that both paths had run it.
    expect(tabLoads).toEqual(['workouts false']);
  });

  it('ends a pull-to-refresh when the tab load settles, at once when it started nothing, and leaves the photo selection on any selection', async () => {
    const { screen, enter } = open();
    await enter();
    screen.selectTab('workouts');
    let answer!: () => void;
    // Holds the load open until the test calls answer, so the state in between can be observed.
    workoutsAnswer = () => new Promise<void>((resolve) => (answer = resolve));
    const refresher = { complete: vi.fn() };
    void screen.refreshTab(refresher);
    await settle();
    // The refresh has passed true to the load, but the indicator must not end while the promise is
    // pending.
    expect([tabLoads.at(-1), refresher.complete.mock.calls.length]).toEqual(['workouts true', 0]);
    answer();
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    screen.selectTab('notes');
    const atOnce = { complete: vi.fn() };
    void screen.refreshTab(atOnce);
    // Checked without awaiting anything: with nothing to wait for, complete has to be called
    // before refreshTab returns.
    expect([tabLoads.at(-1), atOnce.complete.mock.calls.length]).toEqual(['notes true', 1]);

    screen.photoDeleteMode.set(true);
    screen.hasCheckedPhotosForDelete.set(true);
    screen.selectTab('progress');
    const onFeed = { complete: vi.fn() };
    await screen.refreshTab(onFeed);
    // Three feed loads: one on entry, one on returning to progress and one from the refresh. Both
    // photo flags were cleared by the change of tab.
    expect([screen.photoDeleteMode(), screen.hasCheckedPhotosForDelete(), feedLoads, onFeed.complete.mock.calls.length]).toEqual([false, false, 3, 1]);
  });

  // The two rows for user 102 differ only in the admin flag, so they isolate which of the two
  // conditions grants the rights.
  it.each([
    ["the client's own trainer user", {}, true],
    ['an admin', { trainerUserId: 102, admin: true }, true],
    ['a trainer who neither administers nor looks after the client', { trainerUserId: 102 }, false],
  ])('%s: dial, "Edit Goal" and "Delete Client" shown %s', async (_case, setup, editable) => {
    const { screen, enter, el, menu, text } = open(setup);
    await enter();
    expect(text()).toContain('Casey Brooks');
    expect(screen.canEdit()).toBe(editable);
    expect(el.querySelector('fab-speed-dial') !== null).toBe(editable);
    // The whole list is compared, which also fixes the order and keeps Cancel last in both
    // variants.
    expect(await menu()).toEqual(
      editable ? ['View PARQ', 'View Email Address', 'Edit Goal', 'Delete Client', 'Cancel'] : ['View PARQ', 'View Email Address', 'Cancel'],
    );
  });

  it('keeps the downloaded client when the stored read answers after it', async () => {
    let answerStored!: (row: CustomerRow) => void;
    const { screen, enter, text } = open({ stored: () => new Promise((resolve) => (answerStored = resolve)) });
    await enter();
    // The late row belongs to another trainer. Had it been taken, the goal would read 'Stored
    // goal' and the right to edit would be lost, so the checks below catch either mistake.
    answerStored(casey('Stored goal', 102));
    await settle();
    expect(screen.facts()?.description).toBe('Fresh goal');
    expect(screen.canEdit()).toBe(true);
    expect(text()).toContain('Fresh goal');
  });

  // With both reads rejected, the customer stays null. The test then expects the parts that need a
  // client to be absent from the DOM rather than present and empty.
  it('shows an empty header, no settings and no dial for a client neither stored nor readable', async () => {
    const { enter, el } = open({ stored: () => Promise.reject(new Error('none')), downloaded: () => Promise.reject(new Error('offline')) });
    await enter();
    expect([el.querySelector('.profile-name'), el.querySelector('.profile-settings'), el.querySelector('fab-speed-dial')]).toEqual([null, null, null]);
  });

  it('offers the dialler with phone characters only', async () => {
    // The stored read never answers, so the downloaded row is the first one and the number under
    // test is the one shown.
    const { enter, el } = open({ downloaded: () => Promise.resolve(casey('Goal', SIGNED_IN, { telephone: '+44 (0)7700 "900" 101' })), stored: () => new Promise(() => undefined) });
    await enter();
    // Spaces, brackets and quotes are gone; the leading plus and the digits remain, including the
    // 0 that stood in brackets.
    expect((el.querySelector('.profile-call') as HTMLElement & { href?: string })?.href).toBe('tel:+4407700900101');
  });
});

describe('the e-mail viewer', () => {
  // Returns the visible text and the link together, so a case fails when only one of them uses the
  // right address.
  function view(extra: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', animated: false }),
        { provide: MODAL_SCOPE, useValue: { parameters: { customer: casey('Goal', SIGNED_IN, extra) }, closeModal: vi.fn(), cancelModal: vi.fn(), modal: null, openModal: vi.fn() } },
        { provide: AnalyticsService, useValue: { trackView: () => true } },
      ],
    });
    const fixture = TestBed.createComponent(TrainerCustomerEmailViewerModalController);
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('.email-address') as HTMLElement & { href?: string };
    return [row.textContent?.trim(), row.href];
  }

  // The demonstration case keeps the default client's own address in its data, so the expected
  // values show that it is replaced in both the label and the link.
  it.each([
    ["a client's own address, encoded in the link", { user: { email: 'casey+run?x@demo.test' } }, ['casey+run?x@demo.test', 'mailto:casey%2Brun%3Fx@demo.test']],
    ["a demonstration client's example address in place of the real one", { demo: true }, [DEMO_CLIENT_EMAIL, `mailto:${DEMO_CLIENT_EMAIL}`]],
  ])('shows %s', (_case, extra, expected) => {
    expect(view(extra)).toEqual(expected);
  });
});

describe('the goal editor', () => {
  // Opens the editor on a client with the given goal. Each update call is recorded with its
  // arguments before the supplied function answers, so a failed save is counted as sent too.
  function edit(goal: string, update: () => unknown) {
    const sent: unknown[] = [];
    const scope = { parameters: { customer: casey(goal) }, closeModal: vi.fn(), cancelModal: vi.fn(), modal: null, openModal: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', animated: false }),
        { provide: MODAL_SCOPE, useValue: scope },
        { provide: AnalyticsService, useValue: { trackView: () => true } },
        { provide: ApiClientService, useValue: { customers: { update: (...args: unknown[]) => (sent.push(args), update()) } } },
      ],
    });
    const fixture = TestBed.createComponent(TrainerCustomerGoalEditorModalController);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, modal: fixture.componentInstance, scope, sent, el };
  }

  it('sends nothing for a goal over 140 characters and says so once a save is tried', async () => {
    const { fixture, modal, sent, el } = edit('x'.repeat(141), () => appResolve({}));
    // The goal is already one character too long here, but nothing has been touched, so no error
    // may show yet.
    expect(el.querySelector('.goal-error')).toBeNull();
    await modal.saveGoal();
    fixture.detectChanges();
    expect(sent).toEqual([]);
    expect(el.querySelector('.goal-error')?.textContent?.trim()).toBe(GOAL_TOO_LONG);
  });

  it('saves a goal of 140 characters as the description alone and closes with true', async () => {
    const { modal, sent, scope } = edit('x'.repeat(140), () => appResolve({}));
    await modal.saveGoal();
    // The client's id and a body with the description alone: no other field of the client is sent
    // along with a changed goal.
    expect(sent).toEqual([[301, { description: 'x'.repeat(140) }]]);
    expect(scope.closeModal).toHaveBeenCalledWith(true);
  });

  it('reads "Saving..." while saving, and after a failure stays open with the button free', async () => {
    let fail!: () => void;
    // The reject function is captured when the update is called, which happens before saveGoal
    // reaches its first wait. It is therefore ready by the time the test calls fail.
    const { fixture, modal, scope, el } = edit('Run 10 km', () => new Promise((_resolve, reject) => (fail = () => reject({ data: null }))));
    // Not awaited yet: the promise settles only after fail, and the busy state has to be checked
    // before that.
    const saving = modal.saveGoal();
    fixture.detectChanges();
    const button = el.querySelector('.goal-save') as HTMLElement & { disabled: boolean };
    expect([button.textContent?.trim(), button.disabled]).toEqual(['Saving...', true]);
    fail();
    await saving;
    fixture.detectChanges();
    // The button is free again and the modal was not closed, so the text is still there for
    // another attempt.
    expect([button.textContent?.trim(), button.disabled, scope.closeModal.mock.calls.length]).toEqual(['Save Goal', false, 0]);
  });
});
