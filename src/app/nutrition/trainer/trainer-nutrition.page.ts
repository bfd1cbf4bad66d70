// The trainer's "Nutrition" screen: every nutrition plan of a trainer user, their plan groups, their
// clients with each one's count of directly assigned plans, and the plan library, which a trainer
// imports into the signed-in account.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { add, addCircleOutline, createOutline, folderOpenOutline, folderOutline, personOutline, restaurantOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ROW_HEIGHT, VIRTUAL_LIST, VIRTUAL_MAX_BUFFER_PX, VIRTUAL_MIN_BUFFER_PX } from '@core/virtual-list/virtual-list';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { failureText } from '@storage/http/api-error-body';
import type { WorkoutCustomerRef } from '@storage/records/workout';
import { fullName, isCurrentTrainerUser, TabList, trainerUserIdOf } from '@workouts/lists/workout-lists';
import type { NutritionPlan, NutritionPlanGroup } from '../nutrition-plan';
import { NutritionLibraryImportService, type LibraryGroup } from '../library/nutrition-library-import.service';
import { NutritionPlanCreateModalService } from './nutrition-plan-create.service';

/**
 * 0 is All, 1 Groups, 2 By Client and 3 the library. The order is relied on in rows, selectTab(),
 * dialFor() and the loader array in refresh(), so these have to change together.
 */
export type TrainerNutritionTab = 0 | 1 | 2 | 3;

/**
 * plan_count is not taken from the server; loadGroups() adds it from the length of the group's
 * plan array.
 */
export interface CountedPlanGroup extends NutritionPlanGroup {
  plan_count: number;
}

/**
 * full_name is added by loadClients() from the client's user record, so that the list has one text
 * to go by. The count is optional because the server sends it as an extra field that the request
 * names.
 */
export interface ListedClient extends WorkoutCustomerRef {
  full_name: string;
  direct_nutrition_plan_count?: number;
}

/**
 * One row shape for the three tabs drawn from rows. The key carries the kind because ids may
 * repeat across kinds: plan 5 and group 5 become 'plan:5' and 'group:5'. The library has no kind
 * here, as its entries stay in plans.
 */
type Row =
  | { kind: 'plan'; key: string; plan: NutritionPlan }
  | { kind: 'group'; key: string; group: CountedPlanGroup }
  | { kind: 'client'; key: string; client: ListedClient };

interface Refresher {
  complete(): unknown;
}

/** The speed dial's actions on each tab: no group on All, no plan on Groups. */
export function dialFor(tab: TrainerNutritionTab): ('group' | 'plan')[] {
  // Tab 0 gives ['plan'], tab 1 ['group'], and tabs 2 and 3 give both with the group first, which
  // is also the order of the buttons in actions.
  return [...(tab !== 0 ? (['group'] as const) : []), ...(tab !== 1 ? (['plan'] as const) : [])];
}

const WRITE_FAILED_TEXT = 'Could not save - please try again';

@Component({
  selector: 'qrv-trainer-nutrition',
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
  templateUrl: './trainer-nutrition.page.html',
  styleUrls: ['../../core/virtual-list/virtual-list.scss', './trainer-nutrition.page.scss'],
})
export class TrainerNutritionController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #library = inject(NutritionLibraryImportService);
  readonly #create = inject(NutritionPlanCreateModalService);
  readonly #prompt = inject(PromptDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly cdnBase = inject(QRVCONF).cdn.base;
  readonly fab = new FabSpeedDialController();

  /**
   * Null means the address names no trainer user, so the lists are those of the signed-in one.
   * #forUser() turns it into undefined for the requests.
   */
  readonly trainerUserId = signal<number | null>(null);
  readonly isCurrentTrainerUser = signal(true);
  readonly canEdit = signal(true);
  readonly selectedTabIndex = signal<TrainerNutritionTab>(0);

  /**
   * Each tab has a list of its own, with its own search text and loaded flag, so reading or
   * searching one tab leaves the others as they were.
   */
  readonly all = new TabList<NutritionPlan>((p) => p.title);
  readonly groups = new TabList<CountedPlanGroup>((g) => g.title);
  readonly clients = new TabList<ListedClient>((c) => c.full_name);
  readonly plans = new TabList<LibraryGroup>((p) => p.title);

  /**
   * Recomputed when the tab or the shown part of its list changes. The library tab falls to the
   * default and gives no rows.
   */
  readonly rows = computed<Row[]>(() => {
    switch (this.selectedTabIndex()) {
      case 0:
        return this.all.shown().map((plan) => ({ kind: 'plan', key: `plan:${plan.id}`, plan }));
      case 1:
        return this.groups.shown().map((group) => ({ kind: 'group', key: `group:${group.id}`, group }));
      case 2:
        return this.clients.shown().map((client) => ({ kind: 'client', key: `client:${client.id}`, client }));
      default:
        return [];
    }
  });
  /**
   * Client rows use the avatar height and the others the line height. The virtual list places rows
   * by this number, so it has to agree with the height the styles give them.
   */
  readonly rowHeight = computed(() => (this.selectedTabIndex() === 2 ? ROW_HEIGHT.avatar : ROW_HEIGHT.line));
  readonly minBufferPx = VIRTUAL_MIN_BUFFER_PX;
  readonly maxBufferPx = VIRTUAL_MAX_BUFFER_PX;
  /**
   * After a reload the row objects are new but the keys are the same, so tracking by key lets the
   * elements of unchanged rows be kept.
   */
  readonly byRow = (_index: number, row: Row) => row.key;

  /**
   * Depends on the tab alone. The run functions are arrows, so they keep this when the speed dial
   * calls them later.
   */
  readonly actions = computed<FabAction[]>(() =>
    dialFor(this.selectedTabIndex()).map((action) =>
      action === 'group'
        ? { label: 'Create Nutrition Plan Group', icon: 'folder-outline', run: () => this.createGroup() }
        : { label: 'Create Nutrition Plan', icon: 'restaurant-outline', run: () => this.createPlan() },
    ),
  );

  constructor() {
    addIcons({ add, addCircleOutline, createOutline, folderOpenOutline, folderOutline, personOutline, restaurantOutline });
  }

  /**
   * Ionic keeps pages alive and calls this on each entry, so everything taken from the address or
   * the permissions is worked out again here. trainerUserId has to be set before selectTab(),
   * because the loaders it starts read it through #forUser().
   */
  ionViewWillEnter(): void {
    const param = this.#route.snapshot.params['trainerUserId'];
    // An empty parameter counts as absent, the same as no parameter at all.
    const given = param !== undefined && param !== null && param !== '';
    const trainerUserId = given ? trainerUserIdOf(param) : null;
    this.trainerUserId.set(trainerUserId);
    // Gets the raw parameter, not the parsed id. Undefined stands for the signer's own list, so an
    // address without an id gives true.
    this.isCurrentTrainerUser.set(isCurrentTrainerUser(given ? param : undefined, this.#permissions.getLoggedInUserId()));
    // Without an id the trainer is on their own list and may edit it with no further question.
    // With one, the permissions service decides, even if the id is the signer's own.
    this.canEdit.set(!given || this.#permissions.userIsTrainerAdminOrOwner(trainerUserId));
    // Each entry reads the tab shown again: the editor may have changed what it lists.
    this.all.loaded = this.groups.loaded = this.clients.loaded = false;
    // Choosing the current tab again starts its read, now that its flag is down; the other two
    // wait until they are opened. The library's flag is not reset, so entering again does not by
    // itself ask for a library that is already loaded.
    this.selectTab(this.selectedTabIndex());
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('Trainer - Nutrition');
    // Sent once the page transition is over, so that whatever measures itself on a window resize
    // does so with the page at its real size.
    window.dispatchEvent(new Event('resize'));
  }

  /**
   * The value may arrive as a number or as text, so '2' and 2 both choose By Client. Anything that
   * converts to another number or to NaN returns before the signal is touched and leaves the
   * current tab. An empty string or null converts to 0 and so chooses All.
   */
  selectTab(value: unknown): void {
    const tab = Number(value) as TrainerNutritionTab;
    if (![0, 1, 2, 3].includes(tab)) return;
    this.selectedTabIndex.set(tab);
    // loadOnce() stands between the tab and its request, so going back and forth does not repeat a
    // read. refresh() and createGroup() call the loaders directly when a fresh read is wanted.
    if (tab === 0) this.all.loadOnce(() => this.loadAll());
    else if (tab === 1) this.groups.loadOnce(() => this.loadGroups());
    else if (tab === 2) this.clients.loadOnce(() => this.loadClients());
    else this.plans.loadOnce(() => this.loadPlans());
  }

  #forUser(): number | undefined {
    return this.trainerUserId() ?? undefined;
  }

  /**
   * A failed request is turned into a normal end, leaving the rows already held in place, so
   * callers can chain on this without handling a rejection. loadGroups(), loadClients() and
   * loadPlans() follow the same rule.
   */
  loadAll(): Promise<unknown> {
    // Clears the search before the request, so the fresh list comes up unfiltered. This applies to
    // pull-to-refresh as well.
    this.all.search.set('');
    return Promise.resolve(this.#api.trainers.getAllNutritionPlans(this.#forUser())).then(
      (reply: { nutritionPlans?: NutritionPlan[] } | null) => this.all.fill(Array.isArray(reply?.nutritionPlans) ? reply.nutritionPlans : []),
      () => undefined,
    );
  }

  loadGroups(): Promise<unknown> {
    this.groups.search.set('');
    return Promise.resolve(this.#api.trainers.getAllNutritionPlansByGroup(this.#forUser())).then(
      (reply: { groups?: (NutritionPlanGroup & { nutrition_plans?: unknown[] })[] } | null) => {
        const groups = Array.isArray(reply?.groups) ? reply.groups : [];
        // A group with two entries in nutrition_plans gets plan_count 2, and one without the array
        // gets 0. The reply's group is copied, not changed.
        this.groups.fill(groups.map((g) => ({ ...g, plan_count: Array.isArray(g.nutrition_plans) ? g.nutrition_plans.length : 0 })));
      },
      () => undefined,
    );
  }

  loadClients(): Promise<unknown> {
    this.clients.search.set('');
    // The second argument names the extra field wanted for each client; the By Client rows take
    // their plan count from it.
    return Promise.resolve(this.#api.customers.list(this.#forUser(), ['direct_nutrition_plan_count'])).then(
      (reply: { customers?: WorkoutCustomerRef[] } | null) => {
        const customers = Array.isArray(reply?.customers) ? reply.customers : [];
        // The name is joined once here, so a search can match across first and last name.
        this.clients.fill(customers.map((c) => ({ ...c, full_name: fullName(c.user) })));
      },
      () => undefined,
    );
  }

  /**
   * Sends no trainer user id, since the library is not tied to the trainer being viewed. Unlike
   * the other loaders it leaves the search text alone, so a refresh keeps the current filter.
   */
  loadPlans(): Promise<unknown> {
    return Promise.resolve(this.#api.nutritionLibrary.getLibraryGroups()).then(
      (reply: { groups?: LibraryGroup[] } | null) => {
        // The library has no empty state: an empty library shows only its search field.
        this.plans.fill(Array.isArray(reply?.groups) ? reply.groups : []);
        // Comes after fill() so that this value is the one that stands, whatever fill() made of an
        // empty list.
        this.plans.empty.set(false);
      },
      () => undefined,
    );
  }

  refresh(event: { target: unknown }): void {
    const refresher = event.target as Refresher;
    const tab = this.selectedTabIndex();
    // The position in the array is the tab number, so tab 2 picks loadClients(). The loader is
    // called directly, which reads again even if the tab is already loaded.
    const reload = [() => this.loadAll(), () => this.loadGroups(), () => this.loadClients(), () => this.loadPlans()][tab];
    // finally() ends the refresher's spinner after a failed read too; without it the pull would
    // stay open.
    void reload().finally(() => refresher.complete());
  }

  isEnabled(plan: NutritionPlan): boolean {
    // Only false and 0 disable a plan. A plan whose enabled field is missing, null, true or 1
    // counts as enabled.
    return plan.enabled !== false && plan.enabled !== 0;
  }

  openPlan(plan: NutritionPlan): void {
    if (!this.isEnabled(plan)) return;
    void this.#navigate.go('app.trainer_nutrition_plan_edit', { nutritionPlanId: plan.id });
  }

  openGroup(group: NutritionPlanGroup): void {
    void this.#navigate.go('app.trainer_nutrition_plans_group', { groupId: group.id });
  }

  openClient(client: ListedClient): void {
    void this.#navigate.go('app.trainer_client_profile', { customerId: client.id, tab: 'nutrition' });
  }

  /** The group screen opens only once its group could be read (in the user's units). */
  viewPlan(plan: LibraryGroup): void {
    // Navigation waits for the read to succeed. If it fails, the trainer stays on the library tab.
    this.#library.read(plan.id).then(
      () => void this.#navigate.go('app.trainer_nutrition_library_group', { groupId: plan.id }),
      () => undefined,
    );
  }

  createPlan(): void {
    // For the trainer's own list #forUser() gives undefined, which the modal service passes on as
    // false. A rejection is swallowed, as nothing on this screen waits for the modal.
    void this.#create.show(this.#forUser()).catch(() => undefined);
  }

  /**
   * The create request has its own success and failure handlers inside the first then, so a
   * refused creation shows a toast, while a rejected prompt reaches the outer handler and ends
   * quietly. After a success the groups are read whatever tab is open, so the new one is there
   * when Groups is shown.
   */
  createGroup(): void {
    this.#prompt
      .open({ title: 'Create Nutrition Plan Group', message: 'Please enter a name for the group', buttonConfirm: 'Create', buttonCancel: 'Cancel', required: true })
      .then(
        (title) =>
          Promise.resolve(this.#api.nutritionGroups.create({ title }, this.#forUser())).then(
            () => this.loadGroups(),
            (failure: unknown) => this.#toast.show(failureText(failure, WRITE_FAILED_TEXT)),
          ),
        () => undefined,
      )
      .catch(() => undefined);
  }

  /** "Add Plan": the library group in the signed-in user's units, imported whole under its title. */
  addPlan(plan: LibraryGroup): void {
    // Nothing is read again if the import reports nothing made. If Groups has not been loaded yet,
    // the read is left to the tab's first opening, which will include the new group anyway.
    void this.#library.importGroup(plan.id).then((made) => made && this.groups.loaded && this.loadGroups());
  }

  planImage(plan: LibraryGroup): string | null {
    // The parts are joined without adding a slash after the base, so cdnBase has to end in one. An
    // image of 'high-protein.svg' gives the base followed by
    // 'nutritionplanlibrary/high-protein.svg'; an entry without an image gives null.
    return plan.image ? `${this.cdnBase}nutritionplanlibrary/${plan.image}` : null;
  }

  emptyOpening(): string {
    // Goes by whose list it is, not by canEdit: an admin who may edit another trainer's list still
    // reads 'This trainer has'.
    return this.isCurrentTrainerUser() ? 'You have' : 'This trainer has';
  }
}
