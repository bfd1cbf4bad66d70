// The trainer's screen for one client: header, the tab bar whose bodies the features register as
// panes, pull-to-refresh of the selected tab, the settings menu (questionnaire, e-mail, goal,
// deletion) and the speed dial. The stored client shows at once and the downloaded one replaces it;
// a stored read answering after the download is dropped.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { barbell, call, camera, close, create, image, resize, restaurant, settings, trash } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NetworkStateService } from '@core/network/network-state.service';
import {
  type LoadedProfilePane,
  PROFILE_PANES,
  type ProfileClient,
  type ProfilePaneAction,
  type ProfilePaneHost,
  type ProfileTabKey,
  type ProfileTabLoad,
  loadProfilePanes,
} from '@core/profile-panes/profile-pane';
import { ApiClientService } from '@storage/api/api-client.service';
import { trackerLinked } from '@storage/api/clients.replies';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import { EMAIL_VIEWER_MODAL, GOAL_EDITOR_MODAL, PARQ_VIEWER_MODAL } from '../clients.modals';
import { customerFacts, customerRowName, type Customer } from '../client-records';
import { FeedLoader } from '../home/home-screen';
import { telAddress } from '../trainers/team';
import { profileTabMap, profileTabs, tabParameterIndex } from './profile-tabs';

export const PROFILE_VIEW = 'Trainer - View Client Profile';
export const UPDATE_MEASUREMENTS_STATE = 'app.trainer_update_customer_metrics';

interface Refresher {
  complete(): unknown;
}

/**
 * Acts as the host of the panes: they register loads and actions here, and this class decides when
 * to run them. Selection, client and edit rights are signals, so the template and the panes follow
 * them without further calls.
 */
@Component({
  selector: 'qrv-trainer-client-profile',
  imports: [ScreenNavButtonsComponent, 
    NgComponentOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonAvatar,
    IonIcon,
    AvatarDirective,
    FabSpeedDialComponent,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-client-profile.page.html',
  styleUrl: './trainer-client-profile.page.scss',
})
export class TrainerClientProfileController implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ProfilePaneHost {
  readonly #route = inject(ActivatedRoute);
  readonly #store = inject(CustomerStoreService);
  readonly #permissions = inject(PermissionsService);
  readonly #network = inject(NetworkStateService);
  readonly #api = inject(ApiClientService);
  readonly #modals = inject(ModalService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #actionSheets = inject(ActionSheetController);

  /**
   * Read once at creation. The tabs and their positions are derived from it and stay fixed for the
   * life of this screen, so an index keeps its meaning.
   */
  readonly enablePackages = this.#permissions.merchantProvisioned();
  readonly tabs = profileTabs(this.enablePackages);
  readonly tabMap = profileTabMap(this.tabs);

  // Set from creation on, so every pane has the client's id before any tab loads.
  readonly #customerId = signal(String(this.#route.snapshot.params['customerId'] ?? ''));
  readonly customerId = this.#customerId.asReadonly();
  readonly #customer = signal<CustomerRow | null>(null);
  /**
   * The panes get this read-only view; only the code in this class can replace the row behind it.
   */
  readonly customer = computed(() => this.#customer() as ProfileClient | null);
  readonly #canEdit = signal(false);
  readonly canEdit = this.#canEdit.asReadonly();
  /** Unset until the tracker check answers. */
  readonly apiConnected = signal<boolean | null>(null);
  /**
   * -1 means nothing is selected yet. Starting at 0 would make the first selection of the progress
   * tab look like no change, and its feed would not be loaded.
   */
  readonly selectedTabIndex = signal(-1);
  /**
   * Falls back to 'progress' while the index is -1, so this value alone does not prove that a tab
   * has been selected.
   */
  readonly selectedTab = computed<ProfileTabKey>(() => this.tabs[this.selectedTabIndex()]?.key ?? 'progress');
  readonly #entered = signal(false);
  readonly entered = this.#entered.asReadonly();
  readonly #activityLogActive = signal(false);
  readonly activityLogActive = this.#activityLogActive.asReadonly();
  /**
   * This flag and the next can be written from outside, unlike the read-only signals above. Both
   * are cleared at each change of tab by resetShown.
   */
  readonly photoDeleteMode = signal(false);
  readonly hasCheckedPhotosForDelete = signal(false);

  /**
   * Null until a client with data has arrived; recomputed whenever the stored row is replaced by
   * the downloaded one.
   */
  readonly facts = computed(() => {
    const data = this.#customer()?.data as Customer | undefined;
    return data ? customerFacts(data) : null;
  });
  readonly name = computed(() => customerRowName(this.#customer()));
  readonly telephone = computed(() => telAddress(this.facts()?.telephone));

  /** Every pane of every tab, created with the screen; shown while its tab is the selected one. */
  readonly panes = signal<LoadedProfilePane[]>([]);

  readonly fab = new FabSpeedDialController();
  /**
   * The entries are arrow functions so that they keep this screen as their this when the dial
   * calls them. Those that belong to a pane name its tab by key, because the index depends on
   * whether the sessions tab is present.
   */
  readonly actions: readonly FabAction[] = [
    { label: 'Assign Workouts', icon: 'barbell', run: () => this.runAction('assignWorkouts', 'workouts') },
    { label: 'Assign Nutrition Plans', icon: 'restaurant', run: () => this.runAction('assignNutritionPlans', 'nutrition') },
    { label: 'Update Measurements', icon: 'resize', run: () => this.updateMeasurements() },
    { label: 'Upload Progress Photo', icon: 'image', run: () => this.runAction('uploadProgressPhoto', 'photos') },
    { label: 'Take Progress Photo', icon: 'camera', run: () => this.runAction('takeProgressPhoto', 'photos') },
    { label: 'Add Note', icon: 'create', run: () => this.runAction('showCreateNoteForm', 'notes') },
  ];

  readonly #feed = new FeedLoader();
  /**
   * A list for each tab, since several panes can share one. Actions, by contrast, have a single
   * runner per name, and a later registration replaces the earlier one.
   */
  readonly #tabLoads = new Map<ProfileTabKey, ProfileTabLoad[]>();
  readonly #actionRuns = new Map<ProfilePaneAction, () => unknown>();
  /** The tab whose show has run for the current selection. */
  #shown: ProfileTabKey | null = null;
  /** Counts client loads: an answer of an older load is dropped. */
  #load = 0;

  constructor() {
    addIcons({ barbell, call, camera, close, create, image, resize, restaurant, settings, trash });
    const scope = inject(DestroyRef);
    const sessions = inject(SessionStoreService);
    // Before the feed's pane hands its loader over, the first show loads it anyway.
    const reloadFeed = () => {
      if (this.#feed.ready) void this.#feed.load();
    };
    sessions.registerEventHandler(scope, 'online_session_synced', reloadFeed);
    sessions.registerEventHandler(scope, 'offline_sessions_synced', reloadFeed);
    // The panes are fetched asynchronously, so a tab may well be selected before its panes have
    // registered anything; registerTabLoad makes up for that. When the fetch fails, the tab bar
    // stays usable but has no bodies. The inject call has to stay in the constructor, where an
    // injection context exists.
    loadProfilePanes(inject(PROFILE_PANES)).then(
      (panes) => this.panes.set(panes),
      (error) => console.error('The profile tabs could not be loaded', error),
    );
  }

  /**
   * Ionic calls this on each entry, also when the page comes back from beneath another one, so the
   * client is read again each time. A valid tab in the address is selected; otherwise the current
   * tab stays, and only a first entry falls back to tab 0. For example, 'sessions' without
   * packages has no position and opens progress.
   */
  ionViewWillEnter(): void {
    const params = this.#route.snapshot.params;
    // Has to come before loadCustomer, which takes the id from this signal.
    this.#customerId.set(String(params['customerId'] ?? ''));
    this.loadCustomer();
    const index = tabParameterIndex(this.tabMap, params['tab']);
    if (index !== null) this.selectTabIndex(index);
    else if (this.selectedTabIndex() < 0) this.selectTabIndex(0);
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(PROFILE_VIEW);
    this.#entered.set(true);
  }

  ionViewWillLeave(): void {
    this.#entered.set(false);
  }

  /**
   * The index check keeps the progress panes hidden before any selection, when selectedTab already
   * answers 'progress'.
   */
  paneShown(item: LoadedProfilePane): boolean {
    return item.pane.tab === this.selectedTab() && this.selectedTabIndex() >= 0;
  }

  /**
   * A pane that depends on a tracker is created only once the check has answered true; null,
   * meaning not answered yet, counts as no. Other panes are created at once, whichever tab is
   * selected.
   */
  paneCreated(item: LoadedProfilePane): boolean {
    return item.pane.shownWhen !== 'trackerLinked' || this.apiConnected() === true;
  }

  /** The stored client at once, then the downloaded one when online. */
  loadCustomer(): void {
    // Each call takes its own number and compares it when an answer arrives. If a goal is saved
    // while load 1 is still running, load 2 starts and whatever load 1 delivers is ignored.
    const load = ++this.#load;
    const id = Number(this.#customerId());
    let downloaded = false;
    // A failed stored read is ignored, because the download can still deliver the client. When
    // both fail, the customer signal keeps the value it had.
    Promise.resolve(this.#store.get(id)).then(
      (row) => {
        // Without the downloaded flag, a slow read of the store would put the older row back over
        // the fresh one.
        if (load !== this.#load || downloaded) return;
        this.#takeStored(row);
      },
      () => undefined,
    );
    if (!this.#network.isOnline()) return;
    Promise.resolve(this.#store.download(id)).then(
      (row) => {
        if (load !== this.#load) return;
        // Worked out before the flag and the row change below. When the stored row came first, the
        // download replaces only the row; the rights and the tracker check are not run a second
        // time.
        const first = !downloaded && this.#customer() === null;
        downloaded = true;
        // With no stored client shown yet, the fresh row is the one the rights come from.
        if (first) this.#takeStored(row);
        else this.#customer.set(row);
      },
      () => undefined,
    );
  }

  /**
   * Puts the row on screen and derives from it what depends on the client's identity: whether the
   * user may edit, from trainer_user_id, and whether a tracker is linked, from user_id. When the
   * tracker check fails, apiConnected keeps its value.
   */
  #takeStored(row: CustomerRow): void {
    this.#customer.set(row);
    this.#canEdit.set(this.#permissions.userIsTrainerAdminOrOwner(row.trainer_user_id));
    Promise.resolve(this.#api.hardware.checkAuthentication(row.user_id)).then(
      (body) => this.apiConnected.set(trackerLinked(body)),
      () => undefined,
    );
  }

  // --- the tab pattern

  selectTab(key: ProfileTabKey): void {
    // A key whose tab is absent, such as 'sessions' without packages, has no position and leaves
    // the selection alone.
    const index = this.tabMap.get(key);
    if (index !== undefined) this.selectTabIndex(index);
  }

  /** A tap, the address or an action: only a change of selection runs the tab's show. */
  selectTabIndex(index: number): void {
    const tab = this.tabs[index];
    if (!tab || index === this.selectedTabIndex()) return;
    // The index changes before the show runs, so a load that reads selectedTab already sees the
    // new tab.
    this.selectedTabIndex.set(index);
    this.#show(tab.key);
  }

  /**
   * The segment's value is typed as unknown, so anything but a string is ignored here, and an
   * unknown string is stopped by the lookup in selectTab.
   */
  onSegment(value: unknown): void {
    if (typeof value === 'string') this.selectTab(value as ProfileTabKey);
  }

  resetShown(): void {
    this.#activityLogActive.set(false);
    this.photoDeleteMode.set(false);
    this.hasCheckedPhotosForDelete.set(false);
  }

  /**
   * Clears what belonged to the previous tab, records the new one, then starts its loads with
   * refresh false. The progress feed has its own loader outside the map and is asked for even
   * before its pane has handed that loader over.
   */
  #show(key: ProfileTabKey): void {
    this.resetShown();
    // Recorded before the loads start, because registerTabLoad compares against it to decide
    // whether a late pane has to catch up.
    this.#shown = key;
    if (key === 'progress') {
      this.#activityLogActive.set(true);
      void this.#feed.load();
    }
    for (const tabLoad of this.#tabLoads.get(key) ?? []) this.#start(tabLoad, false);
  }

  /**
   * Returns what the load returned, or null when it threw, so one broken pane does not stop the
   * other loads of its tab. Only a synchronous throw is caught here; a rejected promise passes on
   * to the caller.
   */
  #start(tabLoad: ProfileTabLoad, refresh: boolean): PromiseLike<unknown> | null {
    try {
      return tabLoad.load(refresh);
    } catch (error) {
      console.error('A profile tab could not load', error);
      return null;
    }
  }

  /** Pull-to-refresh: the selected tab loads again; the indicator ends when that settles, at once when nothing started. */
  refreshTab(refresher?: Refresher): Promise<void> {
    const key = this.#shown;
    const running: PromiseLike<unknown>[] = [];
    // The feed is not in the map of tab loads, so it has to be added by hand, and only once its
    // pane has handed over a loader.
    if (key === 'progress' && this.#feed.ready) running.push(this.#feed.load());
    for (const tabLoad of (key && this.#tabLoads.get(key)) || []) {
      const started = this.#start(tabLoad, true);
      if (started) running.push(started);
    }
    const end = () => void refresher?.complete();
    if (running.length === 0) {
      end();
      return Promise.resolve();
    }
    // allSettled does not reject, so the indicator ends even when one of the loads fails.
    return Promise.allSettled(running).then(end);
  }

  refresh(event: Event): void {
    void this.refreshTab(event.target as unknown as Refresher);
  }

  // --- the panes' side

  registerTabLoad(tab: ProfileTabKey, load: ProfileTabLoad): void {
    const loads = this.#tabLoads.get(tab) ?? [];
    loads.push(load);
    this.#tabLoads.set(tab, loads);
    // A pane created after its tab was selected joins that selection's show.
    if (this.#shown === tab) this.#start(load, false);
  }

  registerAction(action: ProfilePaneAction, run: () => unknown): void {
    this.#actionRuns.set(action, run);
  }

  setFeedLoader(loader: () => PromiseLike<unknown>): void {
    this.#feed.handOver(loader);
  }

  /** Selects the action's tab by key, then runs what its pane registered under the action's name. */
  runAction(action: ProfilePaneAction, tab?: ProfileTabKey): void {
    // The tab comes first so that the action finds its own pane selected. An action nobody has
    // registered still changes the tab and then does nothing.
    if (tab) this.selectTab(tab);
    const run = this.#actionRuns.get(action);
    if (!run) return;
    try {
      const result = run() as PromiseLike<unknown> | undefined;
      // An action may return a promise or a plain value. Only something with a then gets a
      // rejection handler; the surrounding catch covers actions that throw at once.
      if (result && typeof result.then === 'function') result.then(undefined, (error: unknown) => console.error('A profile action failed', action, error));
    } catch (error) {
      console.error('A profile action failed', action, error);
    }
  }

  /**
   * Passes no tab, so the current selection stays as it is while the photos are deleted.
   */
  deleteCheckedPhotos(): void {
    this.runAction('deleteCheckedPhotos');
  }

  updateMeasurements(): void {
    const customer = this.#customer();
    if (!customer) return;
    this.#navigate.go(UPDATE_MEASUREMENTS_STATE, { customerId: customer.id }).catch((error) => console.error('The measurements could not be opened', error));
  }

  // --- the settings menu

  async showSettingsMenu(): Promise<void> {
    // The row is captured here and handed to each button, so the sheet keeps acting on this client
    // even if the signal changes while it is open.
    const customer = this.#customer();
    if (!customer) return;
    const buttons: ActionSheetButton[] = [
      { text: 'View PARQ', handler: () => void this.#openModal(PARQ_VIEWER_MODAL, customer) },
      { text: 'View Email Address', handler: () => void this.#openModal(EMAIL_VIEWER_MODAL, customer) },
    ];
    // Checked when the menu opens. Viewing is offered to everyone who reaches the menu; changing
    // the goal and deleting need the edit right.
    if (this.#canEdit()) {
      buttons.push({ text: 'Edit Goal', handler: () => void this.editGoal(customer) });
      buttons.push({ text: 'Delete Client', role: 'destructive', handler: () => void this.deleteClient(customer) });
    }
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.#actionSheets.create({ header: 'Additional Actions', buttons });
    await sheet.present();
  }

  /**
   * Any rejection counts as closed without a result and becomes undefined, so callers only need to
   * test the returned value.
   */
  async #openModal(modal: { templateUrl: string; controller: string }, customer: CustomerRow): Promise<unknown> {
    try {
      return await this.#modals.show({ ...modal, params: { customer } });
    } catch {
      // Closed with its close button.
      return undefined;
    }
  }

  /** A saved goal reads the client again, so the header shows it once the downloaded row arrives. */
  async editGoal(customer: CustomerRow): Promise<void> {
    if (await this.#openModal(GOAL_EDITOR_MODAL, customer)) this.loadCustomer();
  }

  /**
   * Deletion takes two steps that can each stop it: a rejected confirmation and a failed delete
   * both return early. The message and the move to the home screen come only after the store has
   * finished deleting.
   */
  async deleteClient(customer: CustomerRow): Promise<void> {
    try {
      await this.#confirm.open({ title: 'Confirm Delete', message: 'Are you sure you want to delete this client?', buttonConfirm: 'Delete Client', buttonCancel: 'Cancel' });
    } catch {
      return;
    }
    try {
      await this.#store.delete(customer.id);
    } catch {
      // The server kept the client: the screen stays as it was.
      return;
    }
    this.#toast.show('Client successfully deleted');
    this.#navigate.goHome();
  }
}
