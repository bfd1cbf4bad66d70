// The trainer's "Workouts" screen: every workout of a trainer user (held by the list service), their
// workout groups, their clients with each one's count of directly assigned workouts, and the
// workout library's plans, which a trainer imports into the signed-in account.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { add, addCircleOutline, barbellOutline, folderOutline, peopleOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ROW_HEIGHT, VIRTUAL_LIST, VIRTUAL_MAX_BUFFER_PX, VIRTUAL_MIN_BUFFER_PX } from '@core/virtual-list/virtual-list';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Workout, WorkoutCustomerRef } from '@storage/records/workout';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { CreateWorkoutService } from '../../create/create-workout.service';
import type { WorkoutGroup } from '../../workout-group';
import { LibraryPlanReader } from '../../library/library-plan-reader';
import { LibraryImportService } from '../library-import.service';
import { TrainerWorkoutsListService } from '../trainer-workouts-list.service';
import { fullName, isCurrentTrainerUser, TabList, trainerUserIdOf } from '../workout-lists';

/**
 * 0 is All, 1 Groups, 2 By Client and 3 Find a Plan. The numbers are also positions in the list of
 * loaders in refresh(), so a new or moved tab has to be changed in both.
 */
export type TrainerWorkoutsTab = 0 | 1 | 2 | 3;

/**
 * A group with the number of its workouts, counted in loadGroups() and not sent by the server.
 */
export interface CountedGroup extends WorkoutGroup {
  workout_count: number;
}

/**
 * full_name is built in loadClients() from the client's user record and is the text the tab goes
 * by. The count is optional, as it comes with the reply only because the request asks for it.
 */
export interface ListedClient extends WorkoutCustomerRef {
  full_name: string;
  direct_workout_count?: number;
}

/**
 * One row type for the three list tabs, so that a single virtual list can show them; `kind` tells
 * which record the row carries.
 */
type TrainerWorkoutsRow =
  | { kind: 'workout'; key: string; workout: Workout }
  | { kind: 'group'; key: string; group: CountedGroup }
  | { kind: 'client'; key: string; client: ListedClient };

/**
 * The one thing refresh() needs from the element that sent the event.
 */
interface Refresher {
  complete(): unknown;
}

@Component({
  selector: 'qrv-trainer-workouts',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    ScreenNavButtonsComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonIcon,
    IonBadge,
    IonAvatar,
    IonSearchbar,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    AvatarDirective,
    ConnectionStatusAlertComponent,
    FabSpeedDialComponent,
    ...VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-workouts.page.html',
  styleUrls: ['../../../core/virtual-list/virtual-list.scss', './trainer-workouts.page.scss'],
})
export class TrainerWorkoutsController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #lists = inject(TrainerWorkoutsListService);
  readonly #import = inject(LibraryImportService);
  readonly #plans = inject(LibraryPlanReader);
  readonly #create = inject(CreateWorkoutService);
  readonly #prompt = inject(PromptDialogService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly cdnBase = inject(QRVCONF).cdn.base;
  readonly fab = new FabSpeedDialController();

  /**
   * The trainer user named in the address, or null for the signed-in user's own list. The calls
   * take it through #forUser(), so it has to be set before any list is read.
   */
  readonly trainerUserId = signal<number | null>(null);
  readonly isCurrentTrainerUser = signal(true);
  /**
   * True until the first entry works it out: the own list may be edited, another trainer's only
   * with the permission.
   */
  readonly canEdit = signal(true);
  readonly selectedTabIndex = signal<TrainerWorkoutsTab>(0);

  /**
   * Each tab keeps its own rows and search. The function names the text that stands for a row: the
   * title, or the full name for clients.
   */
  readonly all = new TabList<Workout>((w) => w.title);
  readonly groups = new TabList<CountedGroup>((g) => g.title);
  readonly clients = new TabList<ListedClient>((c) => c.full_name);
  readonly plans = new TabList<WorkoutGroup>((p) => p.title);

  /** The rows of the list tab shown (the plans are cards of their own): only those on screen are rendered. */
  readonly rows = computed<TrainerWorkoutsRow[]>(() => {
    // Reads only the signals of the tab shown, so a reply for another tab does not rebuild these
    // rows. The plans tab gives none.
    switch (this.selectedTabIndex()) {
      case 0:
        return this.all.shown().map((workout) => ({ kind: 'workout', key: `workout:${workout.id}`, workout }));
      case 1:
        return this.groups.shown().map((group) => ({ kind: 'group', key: `group:${group.id}`, group }));
      case 2:
        return this.clients.shown().map((client) => ({ kind: 'client', key: `client:${client.id}`, client }));
      default:
        return [];
    }
  });
  /**
   * The virtual list works out positions from one fixed height, so it has to change together with
   * the tab: client rows carry an avatar and are measured differently from the lines of the other
   * tabs.
   */
  readonly rowHeight = computed(() => (this.selectedTabIndex() === 2 ? ROW_HEIGHT.avatar : ROW_HEIGHT.line));
  readonly minBufferPx = VIRTUAL_MIN_BUFFER_PX;
  readonly maxBufferPx = VIRTUAL_MAX_BUFFER_PX;
  /**
   * The kind is part of the key because ids of different records may be equal: workout 5 is
   * 'workout:5' and group 5 'group:5', so a change of tab does not take one for the other.
   */
  readonly byRow = (_index: number, row: TrainerWorkoutsRow) => row.key;

  /**
   * Each tab leaves out what does not belong to it: All offers only a workout, Groups only a
   * group, By Client and Find a Plan both, with the group first.
   */
  readonly actions = computed<FabAction[]>(() => {
    const tab = this.selectedTabIndex();
    const actions: FabAction[] = [];
    if (tab !== 0) actions.push({ label: 'Create Workout Group', icon: 'folder-outline', run: () => this.createGroup() });
    if (tab !== 1) actions.push({ label: 'Create Workout', icon: 'barbell-outline', run: () => this.createWorkout() });
    return actions;
  });

  constructor() {
    addIcons({ add, addCircleOutline, barbellOutline, folderOutline, peopleOutline });
  }

  /**
   * Works out whose list is shown before any tab is read, since the loaders take the trainer user
   * from the signal set here. An empty parameter counts as none, so both a missing and an empty
   * one mean the own list.
   */
  ionViewWillEnter(): void {
    this.#analytics.trackView('Trainer - Workouts');
    const param = this.#route.snapshot.params['trainerUserId'];
    const given = param !== undefined && param !== null && param !== '';
    const trainerUserId = given ? trainerUserIdOf(param) : null;
    this.trainerUserId.set(trainerUserId);
    this.isCurrentTrainerUser.set(isCurrentTrainerUser(given ? param : undefined, this.#permissions.getLoggedInUserId()));
    // The own list without an id in the address needs no permission check; with an id, even the
    // own one, the permissions decide.
    this.canEdit.set(!given || this.#permissions.userIsTrainerAdminOrOwner(trainerUserId));
    // Back from a group or a plan: this screen was built again, on the tab the trainer had left.
    const back = this.#lists.takeReturnTab();
    // A return to tab 0 needs no selectTab, as a newly built screen already stands on All and the
    // next branch loads it. On a later entry with another tab shown and no tab to return to,
    // nothing is read.
    if (back !== null && back !== 0) this.selectTab(back);
    else if (this.selectedTabIndex() === 0) void this.loadAll();
  }

  selectTab(value: unknown): void {
    // The value may come from the segment as text, so '2' becomes 2. What does not convert to one
    // of the four numbers is ignored; undefined gives NaN and stops here.
    const tab = Number(value) as TrainerWorkoutsTab;
    if (![0, 1, 2, 3].includes(tab)) return;
    this.selectedTabIndex.set(tab);
    // All asks the list service on every showing, which costs a request only when nothing valid is
    // held, and so picks up a list marked dirty elsewhere. The other three tabs have no such store
    // and are read once per visit.
    if (tab === 0) void this.loadAll();
    else if (tab === 1) this.groups.loadOnce(() => this.loadGroups());
    else if (tab === 2) this.clients.loadOnce(() => this.loadClients());
    else if (tab === 3) this.plans.loadOnce(() => this.loadPlans());
  }

  /** The trainer user for the calls: the address's, or none for the own list. */
  #forUser(): number | undefined {
    // The signal uses null for the own list, the calls an absent argument.
    return this.trainerUserId() ?? undefined;
  }

  /**
   * Clears the search and takes the rows from the list service, held or freshly read. A failed
   * read keeps the rows shown and still resolves, which lets refresh() end normally.
   */
  loadAll(): Promise<unknown> {
    this.all.search.set('');
    return this.#lists.list(this.#forUser()).then((workouts) => this.all.fill(workouts), () => undefined);
  }

  loadGroups(): Promise<unknown> {
    this.groups.search.set('');
    return Promise.resolve(this.#api.trainers.getAllWorkoutsByGroup(this.#forUser())).then(
      (reply: { groups?: WorkoutGroup[] } | null) => {
        const groups = Array.isArray(reply?.groups) ? reply.groups : [];
        // The count is taken from the workouts that come with the group: a group with two of them
        // gets 2, and one without a list gets 0. The group is copied, so the reply itself stays as
        // it came.
        this.groups.fill(groups.map((g) => ({ ...g, workout_count: Array.isArray(g.workouts) ? g.workouts.length : 0 })));
      },
      () => undefined,
    );
  }

  loadClients(): Promise<unknown> {
    this.clients.search.set('');
    // The second argument asks the server to add each client's number of directly assigned
    // workouts; without it the rows would have no count.
    return Promise.resolve(this.#api.customers.list(this.#forUser(), ['direct_workout_count'])).then(
      (reply: { customers?: WorkoutCustomerRef[] } | null) => {
        const customers = Array.isArray(reply?.customers) ? reply.customers : [];
        this.clients.fill(customers.map((c) => ({ ...c, full_name: fullName(c.user) })));
      },
      () => undefined,
    );
  }

  /**
   * Takes no trainer user, unlike the other loaders: the library's plans do not depend on whose
   * list is shown.
   */
  loadPlans(): Promise<unknown> {
    return Promise.resolve(this.#api.workoutLibrary.getLibraryGroups()).then(
      (reply: { groups?: WorkoutGroup[] } | null) => this.plans.fill(Array.isArray(reply?.groups) ? reply.groups : []),
      () => undefined,
    );
  }

  refresh(event: { target: unknown }): void {
    const refresher = event.target as Refresher;
    const tab = this.selectedTabIndex();
    // Without this the list service would answer the pull from memory and nothing new would be
    // fetched. It has to come before the reload below.
    if (tab === 0) this.#lists.dirty();
    // Picked by position, so the order must follow the tab numbers. The loaders are called
    // directly and not through loadOnce, which is for the one read per visit.
    const reload = [() => this.loadAll(), () => this.loadGroups(), () => this.loadClients(), () => this.loadPlans()][tab];
    void reload().finally(() => refresher.complete());
  }

  openWorkout(workout: Workout): void {
    if (!workout.enabled) return;
    void this.#navigate.go('app.edit_workout', { workoutId: workout.id });
  }

  openGroup(group: WorkoutGroup): void {
    // Noted before the navigation, because this screen is built again on the way back and would
    // otherwise open on All. The service hands the tab out once, on the next entry.
    this.#lists.leavingFromTab(this.selectedTabIndex());
    void this.#navigate.go('app.trainer_workouts_group', { groupId: group.id });
  }

  openClient(client: ListedClient): void {
    void this.#navigate.go('app.trainer_client_profile', { customerId: client.id, tab: 'workouts' });
  }

  viewPlan(plan: WorkoutGroup): void {
    this.#lists.leavingFromTab(this.selectedTabIndex());
    // The reader opens the plan's screen only after the plan has been read; when that fails the
    // trainer stays on this list.
    void this.#plans.open(plan.id);
  }

  createWorkout(): void {
    this.#create.start({ trainerUserId: this.#forUser() });
  }

  createGroup(): void {
    // Cancelling rejects the prompt and is caught by the second handler, so no group is created. A
    // failed request goes to the catch at the end, also without a message. The group is made for
    // the trainer user whose list is shown.
    this.#prompt
      .open({ title: 'Create Workout Group', message: 'Please enter a name for the group', buttonConfirm: 'Create', buttonCancel: 'Cancel', required: true })
      .then(
        (title) => Promise.resolve(this.#api.workoutGroups.create({ title }, this.#forUser())).then(() => this.loadGroups()),
        () => undefined,
      )
      .catch(() => undefined);
  }

  /** "Add Plan": the plan in the signed-in user's units, imported whole under its title. */
  addPlan(plan: WorkoutGroup): void {
    // Only the id is taken from the card; title and workout ids come from the reader's reply. A
    // plan without workouts is imported as an empty group. If the read fails nothing is imported,
    // while from then on the import shows its own overlay and messages.
    this.#plans.read(plan.id).then(
      (group) => void this.#import.import(group.title, (group.workouts ?? []).map((w) => w.id)),
      () => undefined,
    );
  }

  planImage(plan: WorkoutGroup): string | null {
    // Null when the plan has no image. Nothing is put between base and folder, so the base has to
    // end with a slash.
    return plan.image ? `${this.cdnBase}workoutlibrary/${plan.image}` : null;
  }

  /**
   * The start of the sentence for an empty list, which depends on whose list is shown and not on
   * who may edit it: an admin looking at another trainer's list gets 'This trainer has'.
   */
  emptyOpening(): string {
    return this.isCurrentTrainerUser() ? 'You have' : 'This trainer has';
  }
}
