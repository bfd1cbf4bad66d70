// Both home screens on Ionic over stand-in services the test drives: the session store's events of
// both homes as one table, the trainer's figures (the first download only, a refresh ending after
// both halves, the tiles before and after), the notice and the booking right, the client's tabs and
// pull-to-refresh, guarded taps, the tracker check, and each showing's chores.
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MenuController } from '@ionic/angular/menu-controller';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { EventBusService } from '@core/events/event-bus.service';
import { HOME_PANELS, type HomePanel, type HomePanelHost } from '@core/home-panels/home-panel';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { defer, type Deferred } from '@core/promise/app-promise';
import { SideMenuService } from '@core/side-menu-state/side-menu.service';
import { ScheduleDayPickerService } from '@calendar/schedule-day-picker.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { SyncManagerService } from '@session/sync-manager/sync-manager.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { SESSION_STORE_EVENT_PREFIX, SessionStoreService } from '@storage/session-store/session-store.service';
import { canBookEvents } from '@storage/auth/event-rights';
import { ClientHomeController } from './client-home.page';
import { TodayStatisticsService, type TodayStatistics } from './today-statistics';
import {
  PAYMENTS_NOTICE,
  PAYMENTS_NOTICE_BEFORE_2019,
  TrainerHomeController,
  paymentsNoticeHeading,
  showsPaymentsNotice,
} from './trainer-home.page';

/**
 * The bare trainer carries neither payments fields nor permissions_active, so on its own it gets
 * no payments notice but does have the event booking right. Tests spread extra fields over it to
 * change just one of these.
 */
const OWNER: CurrentUser = { id: 101, type: 'trainer', first_name: 'Dana' };
/**
 * The id 201 comes back in two expectations: the tracker check must be called with it, and the
 * goals panel prints it as "goals of 201".
 */
const CLIENT: CurrentUser = { id: 201, type: 'customer', first_name: 'Casey', photo: '' };

/**
 * Held at module level because Angular creates the feed panel itself, so a test has no direct way
 * to pass it anything. setup puts a fresh object here for each test, which restarts the count at
 * 0. With next at null a load resolves at once; with a deferred in it the load hangs until the
 * test settles it.
 */
let feed: { calls: number; next: Deferred<void> | null };

/** Hands the home a loader that the test settles, as the feed element does. */
@Component({ selector: 'qrv-test-feed', template: '<p class="test-feed">feed</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TestFeedPanel implements OnInit {
  /**
   * A required input cannot be read in the constructor, so the handover waits for ngOnInit, when
   * the outlet has set the host.
   */
  readonly host = input.required<HomePanelHost>();
  ngOnInit(): void {
    this.host().setFeedLoader(() => {
      // feed is looked up when the loader runs, not when it is handed over, so a test can swap
      // feed.next between two loads of the same panel.
      feed.calls++;
      return feed.next ? feed.next.promise : Promise.resolve();
    });
  }
}

@Component({ selector: 'qrv-test-goals', template: '<p class="test-goals">goals of {{ host().userId() }}</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TestGoalsPanel {
  readonly host = input.required<HomePanelHost>();
}

/**
 * Without shownWhen the panel has no condition; the goals panel passes 'trackerLinked' and so
 * depends on the tracker check's answer.
 */
const panel = (home: HomePanel['home'], order: number, component: Type<unknown>, shownWhen?: HomePanel['shownWhen']): HomePanel => ({
  home,
  order,
  shownWhen,
  // Even a resolved promise answers a turn later, so a panel is never there in the same
  // synchronous step that asked for it; tests have to await a render first.
  loadComponent: () => Promise.resolve(component),
});

async function setup<T>(screen: Type<T>, user: CurrentUser) {
  feed = { calls: 0, next: null };
  // The default answer of 3 sessions and 01:05 is what a later failed read must leave on the
  // tiles. The parameter goes unused but types the recorded calls, so tests can compare them with
  // [[false]] or [[true]].
  const stats = { compute: vi.fn((_download: boolean) => Promise.resolve<TodayStatistics>({ sessionCount: 3, duration: '01:05' })) };
  // An object rather than a plain number, so that the closure in the store sees a value the test
  // sets later.
  const unsynced = { value: 0 };
  const store = {
    countUnSyncedSessions: vi.fn(() => Promise.resolve(unsynced.value)),
    // Subscribes on the real event bus under the store's prefix, the same key that emit below
    // uses. The result of on is passed back because the trainer home calls it to drop its download
    // handler.
    registerEventHandler: (scope: DestroyRef, type: string, handler: () => void) => TestBed.inject(EventBusService).on(SESSION_STORE_EVENT_PREFIX + type, handler, scope),
  };
  const navigate = { go: vi.fn(() => Promise.resolve()), disableBack: vi.fn() };
  // Makes disableBack chainable. It has to be a second statement, because navigate cannot be named
  // as an argument inside its own initializer.
  navigate.disableBack.mockReturnValue(navigate);
  const notifications = {
    load: vi.fn(() => false),
    isSeen: () => true,
    onSeenStateChange: () => () => undefined,
    onDirty: (scope: DestroyRef, handler: () => void) => TestBed.inject(EventBusService).on('dirty', handler, scope),
  };
  // The menu counts as seen unless a test says otherwise, so only a test that sets seen to false
  // gets it opened. sideMenuSeen flips the flag, which is how a second showing finds it already
  // seen.
  const sideMenu = { seen: true, hasSeenSideMenu: vi.fn(() => sideMenu.seen), sideMenuSeen: vi.fn(() => (sideMenu.seen = true)) };
  const menu = { open: vi.fn(() => Promise.resolve(true)) };
  const tracker = { answer: Promise.resolve<unknown>(false) as Promise<unknown> };
  const api = { hardware: { checkAuthentication: vi.fn(() => tracker.answer) } };
  // Every start returns the promise of the current deferred, so a test holds the logger in its
  // starting state until it settles next, and must put in a new one for another pending start.
  const nutrition = { next: defer<void>(), startLogger: vi.fn(() => nutrition.next.promise) };
  const syncManager = { open: vi.fn(() => Promise.resolve()) };
  const modals = { show: vi.fn(() => Promise.resolve()) };
  const dayPicker = { reset: vi.fn() };
  const analytics = { trackView: vi.fn() };
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: SessionStoreService, useValue: store },
      { provide: TodayStatisticsService, useValue: stats },
      { provide: NavigateService, useValue: navigate },
      { provide: NotificationsService, useValue: notifications },
      { provide: SideMenuService, useValue: sideMenu },
      { provide: MenuController, useValue: menu },
      { provide: ApiClientService, useValue: api },
      { provide: NutritionLogService, useValue: nutrition },
      { provide: SyncManagerService, useValue: syncManager },
      { provide: ModalService, useValue: modals },
      { provide: ScheduleDayPickerService, useValue: dayPicker },
      { provide: AnalyticsService, useValue: analytics },
      {
        provide: HOME_PANELS,
        useValue: [panel('trainer', 100, TestFeedPanel), panel('client', 100, TestFeedPanel), panel('client', 10, TestGoalsPanel, 'trackerLinked')],
      },
    ],
  });
  // Sign-in comes before createComponent because the trainer home reads the user once, in its
  // constructor; a user set later would change neither its actions nor its notice.
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken('t');
  state.setCurrentUser(user);
  // The trainer home draws its panels in a deferred block, whose code the test bed compiles first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(screen);
  const el = fixture.nativeElement as HTMLElement;
  // One pass is not enough, since each step leads to another: the panels' code resolves, they are
  // drawn, the feed hands its loader over, and its load changes signals that need a new draw. The
  // zero timeout gives timers and promise callbacks a turn between the passes.
  const render = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  // The prefix must match the one in registerEventHandler above; without it no handler would hear
  // the event.
  const emit = (type: string) => TestBed.inject(EventBusService).emit(SESSION_STORE_EVENT_PREFIX + type);
  return { fixture, home: fixture.componentInstance, el, render, emit, stats, store, unsynced, navigate, notifications, sideMenu, menu, tracker, api, nutrition, syncManager, modals, dayPicker, analytics };
}

/** Builds the screen and runs one showing, as the page stack does. */
async function shown<T extends { ionViewWillEnter(): void; ionViewDidEnter(): void }>(screen: Type<T>, user: CurrentUser) {
  const harness = await setup(screen, user);
  // Drawing before the hooks lets the panels load and the feed hand over its loader first, so the
  // showing meets a home whose feed is ready.
  await harness.render();
  harness.home.ionViewWillEnter();
  harness.home.ionViewDidEnter();
  await harness.render();
  return harness;
}

/**
 * Gives an empty list when nothing matches, so an absent element can be compared like any other
 * result.
 */
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('the trainer home', () => {
  // Only a provisioned account without the standard flag gets the notice. The last row has neither
  // field and must still give a strict false, not undefined.
  it.each([
    [{ merchant_is_provisioned: true }, true],
    [{ merchant_is_provisioned: true, stripe_standard: true }, false],
    [{ merchant_is_provisioned: false }, false],
    [{}, false],
  ])('shows the payments notice for %j: %s', (fields, shown) => {
    expect(showsPaymentsNotice({ ...OWNER, ...fields })).toBe(shown);
  });

  // A missing permissions_active grants the right, while an empty one denies it: once the object
  // exists, the flag itself must be true.
  it.each([
    [{}, true],
    [{ permissions_active: {} }, false],
    [{ permissions_active: { can_book_events: false } }, false],
    [{ permissions_active: { can_book_events: true } }, true],
  ])('takes the event booking right from %j: %s', (fields, right) => {
    expect(canBookEvents({ ...OWNER, ...fields })).toBe(right);
  });

  it('words the notice by the device year', () => {
    // Months count from 0, so 11 is December. The two dates are the last minute of 2018 and the
    // first of 2019 in local time, which makes the result independent of the machine's time zone.
    expect(paymentsNoticeHeading(new Date(2018, 11, 31, 23, 59))).toBe(PAYMENTS_NOTICE_BEFORE_2019);
    expect(paymentsNoticeHeading(new Date(2019, 0, 1, 0, 0))).toBe(PAYMENTS_NOTICE);
  });

  it('shows dashes before the figures, the day before the screen shows, then the figures; a tile opens the calendar on today', async () => {
    const h = await setup(TrainerHomeController, { ...OWNER, merchant_is_provisioned: true });
    let answer!: (value: TodayStatistics) => void;
    // Only the first read hangs; any later one falls back to the default figures.
    h.stats.compute.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await h.render();
    expect(texts(h.el, '.tile-value')).toEqual(['—', '—', '—']);
    // This hook sets the date but not the figures, so the first tile fills while the other two
    // keep their dashes.
    h.home.ionViewWillEnter();
    await h.render();
    expect(h.home.todayDate()).toMatch(/^\d{1,2} [A-Z][a-z]+$/);
    // slice(1) leaves out the date tile, whose text depends on the day the test runs.
    expect(texts(h.el, '.tile-value').slice(1)).toEqual(['—', '—']);
    h.home.ionViewDidEnter();
    answer({ sessionCount: 0, duration: '00:00' });
    await h.render();
    // A count of 0 is shown as a figure, not as a dash: the dash stands for a value still
    // undefined.
    expect(texts(h.el, '.tile-value').slice(1)).toEqual(['0', '00:00']);
    expect(h.el.querySelector('.payments-notice h2')?.textContent).toBe(paymentsNoticeHeading());

    (h.el.querySelector('.today-sessions') as HTMLElement).click();
    // The order matters: the day picker must be reset by the time the calendar opens, or it could
    // open on a day picked earlier.
    expect(h.dayPicker.reset).toHaveBeenCalledBefore(h.navigate.go);
    expect(h.navigate.go).toHaveBeenCalledWith('app.trainer_calendar');
  });

  it('leaves the "Book Event" action out without the right, and keeps the other three in order', async () => {
    const withRight = await shown(TrainerHomeController, OWNER);
    expect(withRight.home.actions.map((a) => a.label)).toEqual(['Add Client', 'Book Session', 'Book Event', 'Start Session']);
    // The test bed cannot be configured again once it has created something, so the second screen
    // needs a reset first.
    TestBed.resetTestingModule();
    const without = await shown(TrainerHomeController, { ...OWNER, permissions_active: { can_book_events: false } });
    expect(without.home.actions.map((a) => a.label)).toEqual(['Add Client', 'Book Session', 'Start Session']);
  });

  it('draws the panels once the browser is idle after the first draw, in the place kept for them', async () => {
    const h = await setup(TrainerHomeController, OWNER);
    // A single synchronous draw with nothing awaited, so neither the idle timer nor the panels'
    // promise has had a turn and the placeholder is still in place.
    h.fixture.detectChanges();
    expect([h.el.querySelectorAll('.home-panels-placeholder').length, h.el.querySelectorAll('.test-feed').length]).toEqual([1, 0]);
    expect(feed.calls).toBe(0);
    // Idle here is the test bed's timer (no idle callbacks in this document).
    await h.render();
    expect([h.el.querySelectorAll('.home-panels-placeholder').length, h.el.querySelectorAll('.test-feed').length]).toEqual([0, 1]);
    // The feed loads once its panel is drawn and has handed its loader over.
    expect(feed.calls).toBe(1);
  });

  it('follows only the first download after it was built', async () => {
    const h = await shown(TrainerHomeController, OWNER);
    // Drops the read made by the showing, so that only reads caused by the events below are
    // counted.
    h.stats.compute.mockClear();
    h.emit('download_complete');
    // The home unsubscribes on the first event, so this one finds no handler. The single recorded
    // call has false, a read without another download.
    h.emit('download_complete');
    await h.render();
    expect(h.stats.compute.mock.calls).toEqual([[false]]);
  });

  it('ends the pull-to-refresh only after both the feed and the figures have settled, also when the figures fail', async () => {
    const h = await shown(TrainerHomeController, OWNER);
    // Set only now, after the feed's first load has resolved, so it is the refresh that hangs on
    // it.
    feed.next = defer<void>();
    let fail!: (reason: unknown) => void;
    h.stats.compute.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const complete = vi.fn();
    const refreshing = h.home.refreshAll({ target: { complete } });
    // Checked without awaiting: refreshAll starts both halves before its first await, so the read
    // with a download is already recorded.
    expect(h.stats.compute).toHaveBeenLastCalledWith(true);
    // The figures settle first, and by failing; the indicator must still wait for the feed.
    fail(new Error('table'));
    await h.render();
    expect(complete).not.toHaveBeenCalled();
    // A rejected feed load counts as settled too, since FeedLoader.load swallows the error, and so
    // the refresh can end.
    feed.next.reject(new Error('feed'));
    await refreshing;
    expect(complete).toHaveBeenCalledTimes(1);
    // The failed read left the figures as they were.
    expect(texts(h.el, '.tile-value').slice(1)).toEqual(['3', '01:05']);
  });
});

describe('both homes', () => {
  // What each event of the session store leads to: a fresh unsent count, and a reload of what is shown.
  it.each([
    ['trainer', 'offline_sessions_syncing', { counted: true, reloaded: false }],
    ['trainer', 'local_session_deleted', { counted: true, reloaded: false }],
    ['trainer', 'offline_sessions_synced', { counted: true, reloaded: true }],
    ['trainer', 'online_session_synced', { counted: false, reloaded: true }],
    ['client', 'offline_sessions_syncing', { counted: true, reloaded: false }],
    ['client', 'local_session_deleted', { counted: true, reloaded: false }],
    ['client', 'offline_sessions_synced', { counted: true, reloaded: true }],
    ['client', 'online_session_synced', { counted: false, reloaded: true }],
  ])('%s home, %s: %j', async (role, event, expected) => {
    const trainer = role === 'trainer';
    const h = trainer ? await shown(TrainerHomeController, OWNER) : await shown(ClientHomeController, CLIENT);
    if (!trainer) {
      // The client home starts on Start, where no feed is loaded; Activity must be selected for a
      // reload to be seen at all.
      (h.home as ClientHomeController).selectTab(1);
      await h.render();
    }
    // The showing has already counted and read, so both records are cleared and the feed's count
    // is remembered before the event.
    h.store.countUnSyncedSessions.mockClear();
    h.stats.compute.mockClear();
    const feedBefore = feed.calls;
    // Differs from the 0 counted so far, so the bar can read 2 only if the event led to a fresh
    // count.
    h.unsynced.value = 2;
    h.emit(event);
    await h.render();
    expect(h.store.countUnSyncedSessions.mock.calls.length > 0).toBe(expected.counted);
    expect(feed.calls > feedBefore).toBe(expected.reloaded);
    // Exact calls are compared here: one read with a download where a reload is due, and none
    // otherwise. The client home has no such figures.
    if (trainer) expect(h.stats.compute.mock.calls).toEqual(expected.reloaded ? [[true]] : []);
    if (expected.counted) expect(h.el.querySelector('.unsynced-bar')?.textContent?.trim()).toBe("2 Unsync'd Sessions");
  });

  it.each([
    ['trainer', TrainerHomeController, OWNER, 'Trainer - Home'],
    ['client', ClientHomeController, CLIENT, 'Client - Home'],
  ] as const)('%s home: each showing reports the view and loads notifications; the first home ever opens the menu once', async (_role, screen, user, view) => {
    // The rows hold two different screen classes, so the cast gives them one type whose shared
    // hooks the loop can call.
    const h = await setup(screen as Type<TrainerHomeController | ClientHomeController>, user);
    h.sideMenu.seen = false;
    await h.render();
    // Two showings of one screen: the view and the unread count repeat with each, the menu does
    // not, because the first showing marked it as seen.
    for (let i = 0; i < 2; i++) {
      h.home.ionViewWillEnter();
      h.home.ionViewDidEnter();
    }
    expect(h.analytics.trackView.mock.calls).toEqual([[view], [view]]);
    expect(h.notifications.load).toHaveBeenCalledTimes(2);
    expect(h.menu.open).toHaveBeenCalledTimes(1);
    expect(h.sideMenu.sideMenuSeen).toHaveBeenCalledTimes(1);
    // The stale mark reads the count without a showing, which takes the two loads to three.
    TestBed.inject(EventBusService).emit('dirty');
    expect(h.notifications.load).toHaveBeenCalledTimes(3);
  });

  it('lets a failed unread-count read pass quietly: the count stays stale for the next showing', async () => {
    const h = await setup(TrainerHomeController, OWNER);
    const handled = vi.fn();
    h.notifications.load.mockImplementation(() => ({ catch: handled }) as never);
    await h.render();
    h.home.ionViewDidEnter();
    TestBed.inject(EventBusService).emit('dirty');
    await h.render();
    expect([h.notifications.load.mock.calls.length, handled.mock.calls.length]).toEqual([2, 2]);
  });

  it('the unsent bar hides at 0 and opens the sync manager', async () => {
    const h = await setup(ClientHomeController, CLIENT);
    // The count is 1 before the first draw, yet the bar stays hidden, because the home does not
    // count until ionViewWillEnter.
    h.unsynced.value = 1;
    await h.render();
    expect(h.el.querySelector('.unsynced-bar')).toBeNull();
    h.home.ionViewWillEnter();
    await h.render();
    (h.el.querySelector('.unsynced-bar') as HTMLElement).click();
    expect(h.syncManager.open).toHaveBeenCalledTimes(1);
  });
});

describe('the client home', () => {
  it('starts on Start without pull-to-refresh or speed dial; Activity loads the feed once and offers both there only', async () => {
    const h = await shown(ClientHomeController, CLIENT);
    // Functions rather than stored elements, since both controls come and go with the tab and have
    // to be looked up again each time.
    const refresher = () => h.el.querySelector('ion-refresher');
    const dial = () => h.el.querySelector('fab-speed-dial');
    expect([h.home.selectedTabIndex(), h.home.canRefresh(), refresher(), dial(), feed.calls]).toEqual([0, undefined, null, null, 0]);

    // On Start a pull reloads nothing and ends at once.
    const complete = vi.fn();
    await h.home.refresh({ target: { complete } });
    expect([complete.mock.calls.length, feed.calls]).toEqual([1, 0]);

    // Holds the first feed load open, so the state between opening Activity and the end of that
    // load can be checked.
    feed.next = defer<void>();
    h.home.selectTab(1);
    await h.render();
    expect([h.home.canRefresh(), refresher()]).toEqual([undefined, null]);
    // A failed load also ends the waiting, so Activity then offers the refresh, which is the way
    // to try again. With next back at null, later loads resolve at once.
    feed.next.reject(new Error('offline'));
    feed.next = null;
    await h.render();
    expect([feed.calls, h.home.canRefresh(), h.home.activityLogShown()]).toEqual([1, true, true]);
    expect([refresher() !== null, dial() !== null]).toEqual([true, true]);

    h.home.selectTab(0);
    await h.render();
    // canRefresh is now false rather than undefined: the feed has settled once, but Start does not
    // offer a refresh.
    expect([h.home.canRefresh(), refresher(), dial()]).toEqual([false, null, null]);
    h.home.selectTab(1);
    await h.render();
    // Coming back to Activity keeps the count at 1; the feed is not loaded again for a change of
    // tab.
    expect([feed.calls, h.home.canRefresh()]).toEqual([1, true]);

    await h.home.refresh({ target: { complete } });
    // The same complete mock served the pull on Start, so 2 here means one call for each pull, and
    // the feed's 2 is its first load plus this one.
    expect([complete.mock.calls.length, feed.calls]).toEqual([2, 2]);
  });

  it('reloads nothing but the bar when a sync ends while Start is shown', async () => {
    const h = await shown(ClientHomeController, CLIENT);
    h.home.selectTab(1);
    await h.render();
    // Activity was opened first, so the feed has its loader and a reload would be possible; it
    // must be left out because of the tab alone.
    h.home.selectTab(0);
    const before = feed.calls;
    h.emit('offline_sessions_synced');
    await h.render();
    expect(feed.calls).toBe(before);
  });

  it('starts the nutrition logger once for quick taps of either button, with a spinner until it settles', async () => {
    const h = await shown(ClientHomeController, CLIENT);
    const log = h.el.querySelector('.home-action[data-action="nutrition"]') as HTMLElement;
    log.click();
    log.click();
    // The speed dial's action shares its guard with the button, so three starts in one turn reach
    // the logger once.
    h.home.actions.find((a) => a.label === 'Log Nutrition')!.run();
    await h.render();
    expect(h.nutrition.startLogger).toHaveBeenCalledTimes(1);
    expect(log.querySelector('ion-spinner')).not.toBeNull();
    // A failed start must release the guard as well, or neither button would work again.
    h.nutrition.next.reject(new Error('Could not load'));
    await h.render();
    expect([h.home.startingAction(), log.querySelector('ion-spinner')]).toEqual([false, null]);
    // The old deferred is already settled, so a new one is needed to keep the next start pending.
    h.nutrition.next = defer<void>();
    log.click();
    expect(h.nutrition.startLogger).toHaveBeenCalledTimes(2);
  });

  it('opens the screen of each task and of the picture', async () => {
    const h = await shown(ClientHomeController, CLIENT);
    for (const action of ['workout', 'photo', 'measurements']) (h.el.querySelector(`.home-action[data-action="${action}"]`) as HTMLElement).click();
    (h.el.querySelector('.client-home-avatar') as HTMLElement).click();
    // The calls are compared as one list, so the order of the taps counts as well as each target.
    expect(h.navigate.go.mock.calls).toEqual([['app.start_adhoc_session'], ['app.client_progress_photos'], ['app.client_update_metrics'], ['app.client_settings']]);
  });

  it.each([
    ['the text "true"', true, true],
    ['the text "false"', false, false],
  ])('shows the goals panel of the signed-in client for %s: %s', async (_case, body, linked) => {
    const h = await setup(ClientHomeController, CLIENT);
    h.tracker.answer = Promise.resolve(body);
    await h.render();
    h.home.ionViewDidEnter();
    await h.render();
    expect(h.api.hardware.checkAuthentication).toHaveBeenCalledWith(201);
    expect(h.home.apiConnected()).toBe(linked);
    // The panel is registered with 'trackerLinked', so it is drawn only for a true answer, and its
    // text shows that the host passed on the user's id.
    expect(texts(h.el, '.test-goals')).toEqual(linked ? ['goals of 201'] : []);
  });

  it('keeps the last answer of the tracker check when a later check fails', async () => {
    const h = await setup(ClientHomeController, CLIENT);
    h.tracker.answer = Promise.resolve(true);
    await h.render();
    h.home.ionViewDidEnter();
    await h.render();
    h.tracker.answer = Promise.reject(new Error('offline'));
    h.home.ionViewDidEnter();
    await h.render();
    // The first check answered true, so a false here would mean the failure had been taken for an
    // answer.
    expect(h.home.apiConnected()).toBe(true);
  });
});
