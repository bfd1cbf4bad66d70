// The trainer's landing screen, "Today": the day's figures from the local session table, the bar of
// unsent sessions, the package payments notice, the feed of the clients' activity and the speed dial
// of the commonest tasks. Panels below the figures come from the home panel registry; they are drawn
// once the browser is idle after the screen's first draw.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barbell, calendar, calendarOutline, personAdd, play, ticket } from 'ionicons/icons';
import dayjs from 'dayjs/esm';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { CLOCK } from '@core/clock/clock';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { HOME_PANELS, type HomePanelHost, type LoadedHomePanel, loadHomePanels } from '@core/home-panels/home-panel';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScheduleDayPickerService } from '@calendar/schedule-day-picker.service';
import { NotificationIndicatorComponent } from '@messages/notifications/notification-indicator';
import { STRIPE_MODAL_CONTROLLER, STRIPE_MODAL_PAGE } from '@packages/packages.modals';
import { cutOffYearPassed, isLegacyMerchant } from '@packages/merchant/legacy-cutoff';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { canBookEvents } from '@storage/auth/event-rights';
import { SyncManagerService } from '@session/sync-manager/sync-manager.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { FeedLoader, injectNotificationsLoad, injectSideMenuOnce } from './home-screen';
import { TodayStatisticsService } from './today-statistics';
import { UnsyncedBarComponent } from './unsynced-bar';
import { HomePanelsComponent } from './home-panels';

export const TRAINER_HOME_VIEW = 'Trainer - Home';
export const PAYMENTS_NOTICE_BEFORE_2019 = 'Package payments are changing. Migrate over by December 31st!';
export const PAYMENTS_NOTICE = 'Packages has changed';

/** The notice for a provisioned payments account that is not flagged standard. */
export function showsPaymentsNotice(user: CurrentUser | false | null): boolean {
  return isLegacyMerchant(user);
}

export function paymentsNoticeHeading(now: Date = new Date()): string {
  // The wording changes with the year, not with a sign-in or an account: 31 December 2018 still
  // gives the older text, 1 January 2019 the newer.
  return cutOffYearPassed('trainerHome', now) ? PAYMENTS_NOTICE : PAYMENTS_NOTICE_BEFORE_2019;
}

/**
 * The one part of the refresher's event that is used here. target may be null, as on any DOM
 * event, and so is checked before complete is called.
 */
interface RefresherEvent {
  target: { complete(): unknown } | null;
}

@Component({
  selector: 'qrv-trainer-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    ScreenNavButtonsComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    ConnectionStatusAlertComponent,
    NotificationIndicatorComponent,
    UnsyncedBarComponent,
    FabSpeedDialComponent,
    HomePanelsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-home.page.html',
  styleUrl: './trainer-home.page.scss',
})
export class TrainerHomeController {
  readonly #store = inject(SessionStoreService);
  readonly #statistics = inject(TodayStatisticsService);
  readonly #syncManager = inject(SyncManagerService);
  readonly #navigate = inject(NavigateService);
  readonly #modals = inject(ModalService);
  readonly #dayPicker = inject(ScheduleDayPickerService);
  /**
   * Called in a field initializer because inject works only while the screen is being built. It
   * also ties the stale-mark handler to the screen's life and returns the read for a showing.
   */
  readonly #loadNotifications = injectNotificationsLoad();
  readonly #analytics = inject(AnalyticsService);
  readonly #openSideMenuOnce = injectSideMenuOnce();
  readonly #panels = inject(HOME_PANELS);
  /**
   * Tells the first showing from later ones, because the first load of the feed belongs to the
   * handover and not to a showing.
   */
  #shownBefore = false;

  readonly fab = new FabSpeedDialController();
  readonly todayDate = signal('');
  /**
   * undefined means not read yet and is drawn as a dash, so a real 0 stays distinct from it.
   */
  readonly sessionCount = signal<number | undefined>(undefined);
  readonly duration = signal<string | undefined>(undefined);
  readonly unsyncedSessions = signal(0);
  readonly showBanner: boolean;
  readonly canBookEvents: boolean;
  /**
   * The clock is read once while the screen is built, so the heading stays the same for as long as
   * this screen lives.
   */
  readonly bannerHeading = paymentsNoticeHeading(inject(CLOCK)());
  readonly panels = signal<LoadedHomePanel[]>([]);
  /** The feed's load operation; it loads once as soon as the feed hands it over. */
  readonly loadActivityLog = new FeedLoader(() => void this.loadActivityLog.load());
  readonly panelHost: HomePanelHost;
  readonly actions: readonly FabAction[];

  constructor() {
    addIcons({ barbell, calendar, calendarOutline, personAdd, play, ticket });
    // Read once: the notice, the actions and the panels' user id all keep the user the screen was
    // built with. Without a user the id is null.
    const user = inject(AuthenticationStateService).getCurrentUser();
    this.showBanner = showsPaymentsNotice(user);
    this.canBookEvents = canBookEvents(user);
    this.panelHost = {
      role: 'trainer',
      userId: signal(user ? user.id : null),
      // The first handover also starts the first load, through the callback given to FeedLoader; a
      // later one only replaces the loader.
      setFeedLoader: (loader) => this.loadActivityLog.handOver(loader),
    };
    // Without the booking right the spread adds an empty list, so "Book Event" drops out and the
    // others keep their order.
    this.actions = [
      { label: 'Add Client', icon: 'person-add', run: () => this.fab.go('app.trainer_create_client') },
      { label: 'Book Session', icon: 'calendar', run: () => this.fab.go('app.trainer_book_session') },
      ...(this.canBookEvents ? [{ label: 'Book Event', icon: 'ticket', run: () => this.fab.go('app.trainer_book_event') }] : []),
      { label: 'Start Session', icon: 'play', run: () => this.fab.go('app.start_adhoc_session') },
    ];

    const scope = inject(DestroyRef);
    const count = () => void this.#countUnsynced();
    // While sessions are being sent, or when one is deleted, only the unsent count can differ; the
    // feed and the figures wait for the end of the sync.
    this.#store.registerEventHandler(scope, 'offline_sessions_syncing', count);
    this.#store.registerEventHandler(scope, 'local_session_deleted', count);
    this.#store.registerEventHandler(scope, 'offline_sessions_synced', () => {
      count();
      void this.refreshAll();
    });
    // Reloads the feed and the figures without a new count, unlike the end of an offline sync,
    // which does both.
    this.#store.registerEventHandler(scope, 'online_session_synced', () => void this.refreshAll());
    // The figures follow the first download after the screen was built: the one after sign-in.
    const offDownload = this.#store.registerEventHandler(scope, 'download_complete', () => {
      // Unsubscribing comes first, so a second download_complete is not followed. offDownload has
      // no value until the registration returns, so the handler must not be called during it.
      offDownload();
      // false, since a download has just ended and the local table can be read as it is.
      void this.#computeStatistics(false);
    });

    // Not awaited, so the screen is drawn while the panels' code loads. On a failure panels stays
    // empty and the rest of the screen goes on working.
    loadHomePanels(this.#panels, 'trainer').then(
      (panels) => this.panels.set(panels),
      (error) => console.error('The home panels could not be loaded', error),
    );
  }

  /**
   * The date is set at each showing, not once, so a screen kept in the stack past midnight has the
   * new day when it is shown again. The format gives "4 March".
   */
  ionViewWillEnter(): void {
    this.todayDate.set(dayjs().format('D MMMM'));
    void this.#countUnsynced();
  }

  ionViewDidEnter(): void {
    // On the first showing the handover starts the load, and loading here too would run it twice.
    // If the feed is not ready yet, load would wait for the handover and then run beside the load
    // that the handover starts.
    if (this.#shownBefore && this.loadActivityLog.ready) void this.loadActivityLog.load();
    this.#shownBefore = true;
    // A showing reads the local table only; the download is left to a pull or to the end of a
    // sync.
    void this.#computeStatistics(false);
    this.#analytics.trackView(TRAINER_HOME_VIEW);
    this.#openSideMenuOnce();
    this.#loadNotifications();
  }

  openSyncManager(): void {
    this.#syncManager.open().catch(() => undefined);
  }

  goToSchedule(): void {
    // Must come before the navigation, so that the calendar finds the picker already reset.
    this.#dayPicker.reset();
    this.#navigate.go('app.trainer_calendar').catch((error) => console.error('The calendar could not be opened', error));
  }

  /** The feed (once it is there) and the figures with a download; the indicator ends when both have. */
  async refreshAll(event?: RefresherEvent): Promise<void> {
    // Both halves start together, and allSettled waits for the slower one even if the other fails.
    // Without the ready check, a feed that never hands over its loader would keep the refresh
    // indicator turning for good.
    await Promise.allSettled([this.loadActivityLog.ready ? this.loadActivityLog.load() : Promise.resolve(), this.#computeStatistics(true)]);
    // The sync handlers call this without an event, so there may be no indicator to end.
    event?.target?.complete();
  }

  showModal(): void {
    this.#modals.show({ templateUrl: STRIPE_MODAL_PAGE, controller: STRIPE_MODAL_CONTROLLER }).catch(() => undefined);
  }

  async #countUnsynced(): Promise<void> {
    // Goes to 0 first, so the bar hides while the count runs instead of showing an old number.
    this.unsyncedSessions.set(0);
    this.unsyncedSessions.set(await this.#store.countUnSyncedSessions());
  }

  async #computeStatistics(download: boolean): Promise<void> {
    try {
      // Both signals are set only after the read has succeeded, one right after the other, so the
      // tiles never mix an old count with a new duration.
      const figures = await this.#statistics.compute(download);
      this.sessionCount.set(figures.sessionCount);
      this.duration.set(figures.duration);
    } catch {
      // An unreadable table leaves the tiles as they were.
    }
  }
}
