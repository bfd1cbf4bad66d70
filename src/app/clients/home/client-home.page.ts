// The client's landing screen, "Today": a Start tab of four large buttons for the daily tasks and an
// Activity tab of the client's feed (headed by the tracker goals while the tracker is linked), the bar
// of unsent sessions, and the client's picture leading to the settings. Activity panels come from
// the home panel registry.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { barbell, body, camera, restaurant } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { HOME_PANELS, type HomePanel, type HomePanelHost, type LoadedHomePanel, loadHomePanels } from '@core/home-panels/home-panel';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NotificationIndicatorComponent } from '@messages/notifications/notification-indicator';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { trackerLinked } from '@storage/api/clients.replies';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { SyncManagerService } from '@session/sync-manager/sync-manager.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { FeedLoader, injectNotificationsLoad, injectSideMenuOnce } from './home-screen';
import { UnsyncedBarComponent } from './unsynced-bar';

export const CLIENT_HOME_VIEW = 'Client - Home';

/**
 * These values are what selectedTabIndex holds and what selectTab compares against, so the
 * template must pass the same numbers.
 */
export const START_TAB = 0;
export const ACTIVITY_TAB = 1;

interface RefresherEvent {
  target: { complete(): unknown } | null;
}

@Component({
  selector: 'qrv-client-home',
  imports: [
    NgComponentOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    ScreenNavButtonsComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonSpinner,
    AvatarDirective,
    ConnectionStatusAlertComponent,
    NotificationIndicatorComponent,
    UnsyncedBarComponent,
    FabSpeedDialComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-home.page.html',
  styleUrl: './client-home.page.scss',
})
export class ClientHomeController {
  readonly #store = inject(SessionStoreService);
  readonly #syncManager = inject(SyncManagerService);
  readonly #navigate = inject(NavigateService);
  readonly #nutrition = inject(NutritionLogService);
  readonly #api = inject(ApiClientService);
  readonly #authState = inject(AuthenticationStateService);
  /**
   * The helper has to run while the component is being created, because injection works only then;
   * the function it returns is called on each later entry. The side menu helper below follows the
   * same pattern.
   */
  readonly #loadNotifications = injectNotificationsLoad();
  readonly #analytics = inject(AnalyticsService);
  readonly #openSideMenuOnce = injectSideMenuOnce();
  readonly #panels = inject(HOME_PANELS);

  readonly fab = new FabSpeedDialController();
  /**
   * Null until the view has been entered, and read again on each entry.
   */
  readonly currentUser = signal<CurrentUser | null>(null);
  readonly selectedTabIndex = signal(START_TAB);
  readonly unsyncedSessions = signal(0);
  /** Unset (goals hidden) until the tracker check first answers. */
  readonly apiConnected = signal<boolean | undefined>(undefined);
  /** Unset at first; offered on Activity once the feed has loaded. */
  readonly canRefresh = signal<boolean | undefined>(undefined);
  /**
   * Turns true after the first completed load and never back, which is what keeps later visits to
   * Activity from loading again.
   */
  readonly activityLogShown = signal(false);
  readonly startingAction = signal(false);
  /**
   * Shared by the tab and by refresh. The function that loads the feed comes from a panel, which
   * hands it over through panelHost.setFeedLoader.
   */
  readonly loadActivityLog = new FeedLoader();
  /**
   * Empty until the registry's panels have loaded, and still empty if that fails.
   */
  readonly panels = signal<LoadedHomePanel[]>([]);
  /**
   * The filter reads apiConnected through #panelShown, so panels that need the tracker appear or
   * vanish as soon as its check answers.
   */
  readonly shownPanels = computed(() => this.panels().filter((item) => this.#panelShown(item.panel)));
  /**
   * The user id is passed as a signal, not a value, because this object is built before any user
   * is known; panels see the id once the view is entered.
   */
  readonly panelHost: HomePanelHost = {
    role: 'client',
    userId: computed(() => this.currentUser()?.id ?? null),
    setFeedLoader: (loader) => this.loadActivityLog.handOver(loader),
  };
  readonly actions: readonly FabAction[] = [
    { label: 'Start Session', icon: 'barbell', run: () => this.startSession() },
    { label: 'Log Nutrition', icon: 'restaurant', run: () => this.logNutrition() },
    { label: 'Update Measurements', icon: 'body', run: () => this.updateMetrics() },
    { label: 'Add Progress Photo', icon: 'camera', run: () => this.addPhoto() },
  ];

  constructor() {
    addIcons({ barbell, body, camera, restaurant });
    const scope = inject(DestroyRef);
    const count = () => void this.#countUnsynced();
    // Starting a sync or deleting a local session changes only the number of unsent sessions, so
    // the feed is left alone. A finished sync of offline sessions below affects both.
    this.#store.registerEventHandler(scope, 'offline_sessions_syncing', count);
    this.#store.registerEventHandler(scope, 'local_session_deleted', count);
    this.#store.registerEventHandler(scope, 'offline_sessions_synced', () => {
      count();
      void this.refresh();
    });
    // Only the feed is asked to reload here; the unsent count is not taken again.
    this.#store.registerEventHandler(scope, 'online_session_synced', () => void this.refresh());

    loadHomePanels(this.#panels, 'client').then(
      (panels) => this.panels.set(panels),
      (error) => console.error('The home panels could not be loaded', error),
    );
  }

  /**
   * Ionic calls this on every entry, so the bar is brought up to date on each return; the handlers
   * from the constructor cover changes in between.
   */
  ionViewWillEnter(): void {
    void this.#countUnsynced();
  }

  ionViewDidEnter(): void {
    const user = this.#authState.getCurrentUser() || null;
    this.currentUser.set(user);
    this.#analytics.trackView(CLIENT_HOME_VIEW);
    this.#openSideMenuOnce();
    this.#loadNotifications();
    // The tracker check needs a user id, so it is skipped when nobody is signed in, and
    // apiConnected keeps its last value.
    if (user) this.#checkTracker(user.id);
  }

  selectTab(index: number): void {
    // Must come before activityLogShow, which compares this index after its wait to see whether
    // Activity is still the chosen tab.
    this.selectedTabIndex.set(index);
    if (index === ACTIVITY_TAB) void this.activityLogShow();
    else this.startShow();
  }

  /**
   * Turning this off also stops the sync events from reloading the feed while Start is shown,
   * since they go through refresh as well.
   */
  startShow(): void {
    this.canRefresh.set(false);
  }

  /** The feed loads the first time Activity is shown; selecting the tab again does not reload it. */
  async activityLogShow(): Promise<void> {
    if (this.activityLogShown()) {
      this.canRefresh.set(true);
      return;
    }
    // The flag is set only after this wait, so a load that rejects leaves it false and the next
    // selection of Activity tries again. If the user goes to Start meanwhile, refreshing stays
    // off; on return the flag is already true and refreshing is switched on at once.
    await this.loadActivityLog.load();
    this.activityLogShown.set(true);
    // The tab may have been left while the feed was loading.
    if (this.selectedTabIndex() === ACTIVITY_TAB) this.canRefresh.set(true);
  }

  /** Reloads the feed only while pull-to-refresh is offered; the indicator ends either way. */
  async refresh(event?: RefresherEvent): Promise<void> {
    // The comparison with true rules out both false and the unset state before the first load.
    // Calls from the store's events pass no event, so there is then no indicator to end.
    if (this.canRefresh() === true) await this.loadActivityLog.load();
    event?.target?.complete();
  }

  openSyncManager(): void {
    this.#syncManager.open().catch(() => undefined);
  }

  /** Both the large button and the speed dial: a start under way ignores further taps. */
  logNutrition(): void {
    if (this.startingAction()) return;
    this.startingAction.set(true);
    const done = () => this.startingAction.set(false);
    // The same function is given for success and failure: if only success released the lock, one
    // failed start would block the button until the page was built again.
    this.#nutrition.startLogger().then(done, done);
  }

  goToSettings(): void {
    this.#go('app.client_settings');
  }

  startSession(): void {
    this.#go('app.start_adhoc_session');
  }

  addPhoto(): void {
    this.#go('app.client_progress_photos');
  }

  updateMetrics(): void {
    this.#go('app.client_update_metrics');
  }

  /**
   * Shared by the four screen shortcuts. A failed navigation is written to the console with its
   * state name, and the user stays on this screen.
   */
  #go(state: string): void {
    this.#navigate.go(state).catch((error) => console.error('The screen could not be opened', state, error));
  }

  /**
   * A panel without the 'trackerLinked' condition is shown at once. One that has it stays hidden
   * while apiConnected is undefined or false.
   */
  #panelShown(panel: HomePanel): boolean {
    return panel.shownWhen !== 'trackerLinked' || this.apiConnected() === true;
  }

  /**
   * Drops to zero first so that an outdated number is not shown while the store counts: going from
   * 3 unsent sessions to 2 passes through 0.
   */
  async #countUnsynced(): Promise<void> {
    this.unsyncedSessions.set(0);
    this.unsyncedSessions.set(await this.#store.countUnSyncedSessions());
  }

  /**
   * An answer, linked or not, replaces the stored state. A failed check is ignored, so a tracker
   * known to be linked stays so and its panels remain visible.
   */
  #checkTracker(userId: number): void {
    (this.#api.hardware.checkAuthentication(userId) as PromiseLike<unknown>).then(
      (body) => this.apiConnected.set(trackerLinked(body)),
      () => undefined,
    );
  }
}
