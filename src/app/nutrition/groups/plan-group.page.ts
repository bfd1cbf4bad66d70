// One nutrition plan group: its plans and its directly assigned clients, with removal of either, the
// two choice modals and deleting the group; changes are for admins and the group's own trainer user.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { ellipsisVertical, person, personAddOutline, restaurantOutline, trashOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { failureText } from '@storage/http/api-error-body';
import type { WorkoutCustomerRef, WorkoutTitledRef } from '@storage/records/workout';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ToastService } from '@core/dialogs/toast.service';
import { otherGroupIds, withSearchKey } from '@workouts/groups/group-members';
import { searched, trainerUserIdOf } from '@workouts/lists/workout-lists';
import type { NutritionPlanGroup } from '../nutrition-plan';
import { GROUP_CLIENTS_PAGE, GROUP_PLANS_PAGE } from '../nutrition.modals';
import { WRITE_FAILED_TEXT } from './plan-choice-modals';

/**
 * A missing nutrition_plan_groups means the plan's groups are unknown, not that it has none.
 * #groupsOf relies on that difference.
 */
interface GroupPlan {
  id: number;
  title: string;
  nutrition_plan_groups?: WorkoutTitledRef[];
}

interface PlanGroup extends NutritionPlanGroup {
  trainer_user_id?: number | null;
  nutrition_plans?: GroupPlan[];
  assigned_customers?: WorkoutCustomerRef[];
}

/**
 * The search_key is both the text the client search matches and the name shown in the client's
 * menu and removal question.
 */
type GroupClient = WorkoutCustomerRef & { search_key: string };

/**
 * Holds the place of the group until a read succeeds, so code that uses the group's id or lists
 * needs no null check.
 */
const EMPTY_GROUP: PlanGroup = { id: 0, title: '', nutrition_plans: [], assigned_customers: [] };
/**
 * Ends a rejection quietly. It serves the group read, the confirm dialogs and the choice modals;
 * failed writes go to #failed instead.
 */
const swallow = () => undefined;

@Component({
  selector: 'qrv-trainer-nutrition-plans-group',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    ScreenNavButtonsComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonIcon,
    IonAvatar,
    IonSearchbar,
    IonRefresher,
    IonRefresherContent,
    AvatarDirective,
    ConnectionStatusAlertComponent,
    FabSpeedDialComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-group.page.html',
  styleUrl: '../trainer/trainer-nutrition.page.scss',
})
export class TrainerNutritionPlansGroupController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #modals = inject(ModalService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #toast = inject(ToastService);
  readonly fab = new FabSpeedDialController();

  /**
   * Members are held twice: inside group, which is handed to the choice modals as their parameter,
   * and in plans and clients, which the searches filter. A change to one copy must be made to the
   * other, or the next modal would open with members that no longer match the screen.
   */
  readonly group = signal<PlanGroup>(EMPTY_GROUP);
  readonly groupId = signal<number | null>(null);
  readonly loaded = signal(false);
  readonly isCurrentTrainerUser = signal(false);
  readonly canEdit = signal(false);
  readonly selectedTab = signal<0 | 1>(0);
  readonly planSearch = signal('');
  readonly clientSearch = signal('');
  readonly plans = signal<GroupPlan[]>([]);
  readonly clients = signal<GroupClient[]>([]);
  readonly shownPlans = computed(() => searched(this.plans(), this.planSearch(), (p) => p.title));
  readonly shownClients = computed(() => searched(this.clients(), this.clientSearch(), (c) => c.search_key));
  readonly actions: readonly FabAction[] = [
    { label: 'Assign nutrition plan to group', icon: 'restaurant-outline', run: () => this.assignPlans() },
    { label: 'Assign client to group', icon: 'person-add-outline', run: () => this.assignClients() },
  ];

  constructor() {
    addIcons({ ellipsisVertical, person, personAddOutline, restaurantOutline, trashOutline });
  }

  /**
   * Ionic can keep a page alive under the one pushed on top of it, so the id and the data are
   * taken on each entry and not once in the constructor.
   */
  ionViewWillEnter(): void {
    this.groupId.set(trainerUserIdOf(this.#route.snapshot.params['groupId']));
    void this.load();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('Trainer - View Nutrition Group');
  }

  /** A missing or unreadable id asks nothing: the screen stays as a failed read leaves it. */
  load(): Promise<unknown> {
    // Goes false before the id is checked and comes back true at the very end of a good read. A
    // missing id, a failed read or a reply without a group therefore leaves it false, while group,
    // plans and clients keep whatever an earlier read put there.
    this.loaded.set(false);
    this.planSearch.set('');
    const id = this.groupId();
    if (id === null) return Promise.resolve();
    return Promise.resolve(this.#api.nutritionGroups.get(id)).then((reply: { group?: PlanGroup } | null) => {
      const group = reply?.group;
      if (!group) return;
      this.group.set(group);
      // A missing or non-array list becomes an empty one, so the filters and removals below can
      // count on an array.
      this.plans.set(Array.isArray(group.nutrition_plans) ? group.nutrition_plans : []);
      this.clients.set((Array.isArray(group.assigned_customers) ? group.assigned_customers : []).map(withSearchKey));
      this.isCurrentTrainerUser.set(this.#permissions.getLoggedInUserId() === group.trainer_user_id);
      // Edit rights depend on the trainer user of the group just read, so they are worked out
      // again with each successful load. Both menus check canEdit before they open.
      this.canEdit.set(this.#permissions.userIsTrainerAdminOrOwner(group.trainer_user_id));
      this.loaded.set(true);
    }, swallow);
  }

  refresh(event: { target: unknown }): void {
    const refresher = event.target as { complete(): unknown };
    // load also resolves when the read fails, and finally covers anything else, so the pull-down
    // spinner is closed whatever the outcome.
    void this.load().finally(() => refresher.complete());
  }

  selectTab(value: unknown): void {
    // The value may arrive as text: '1' becomes 1 and is accepted, while '2' or 'x' (NaN) leaves
    // the current tab as it is.
    const tab = Number(value);
    if (tab === 0 || tab === 1) this.selectedTab.set(tab);
  }

  openPlan(plan: GroupPlan): void {
    void this.#navigate.go('app.trainer_nutrition_plan_edit', { nutritionPlanId: plan.id });
  }

  /**
   * The confirm dialog's rejection and the delete's rejection are handled apart: the first is
   * swallowed, the second shows a toast and stays on the page. After a successful delete the
   * navigation cache is cleared before going back, in that order.
   */
  deleteGroup(): void {
    const group = this.group();
    this.#confirm
      .open({ title: 'Confirm delete', message: 'Do you want to remove this group?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(
        () =>
          Promise.resolve(this.#api.nutritionGroups.delete(group.id)).then(
            () => this.#navigate.clearCache().then(() => this.#navigate.goBack()),
            (failure: unknown) => this.#failed(failure),
          ),
        swallow,
      );
  }

  async openPlanMenu(plan: GroupPlan, event?: Event): Promise<void> {
    // Keeps the click from bubbling to the elements around the button, which could otherwise react
    // to the same tap.
    event?.stopPropagation();
    if (!this.canEdit()) return;
    // Ionic closes the sheet once a handler returns, unless it returns false. These handlers
    // return nothing, so the sheet goes away while the navigation or the confirm dialog starts.
    const sheet = await this.#sheets.create({
      header: plan.title,
      buttons: [
        { text: 'Edit nutrition plan', handler: () => this.openPlan(plan) },
        { text: 'Remove from group', role: 'destructive', handler: () => this.removePlan(plan) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Removal rewrites the plan, not the group: the plan's group ids are sent again without this
   * one. For a plan in groups 651 and 700, removing it from 651 sends [700]. The closing catch
   * takes failures of both the membership read and the update, since swallow beside the first
   * handler covers just the dialog.
   */
  removePlan(plan: GroupPlan): void {
    // Taken before the dialog opens, so a reload while the question is on screen cannot change
    // which group the plan leaves.
    const groupId = this.group().id;
    this.#confirm
      .open({ title: 'Confirm', message: `Do you want to remove ${plan.title} from the group?`, buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(
        () =>
          this.#groupsOf(plan).then((groups) =>
            Promise.resolve(this.#api.nutrition.updatePlan(plan.id, { assigned_group_ids: otherGroupIds(groups, groupId) })).then(() => {
              // Both copies change after the server has accepted the update, so a failed removal
              // leaves the plan on screen.
              this.plans.update((list) => list.filter((p) => p.id !== plan.id));
              this.group.update((g) => ({ ...g, nutrition_plans: (g.nutrition_plans ?? []).filter((p) => p.id !== plan.id) }));
            }),
          ),
        swallow,
      )
      .catch((failure: unknown) => this.#failed(failure));
  }

  /**
   * The groups the plan is in. A record without its list (one a modal returned) is read first,
   * uncached: sending an empty list on a guess would take it out of every other group too.
   */
  #groupsOf(plan: GroupPlan): Promise<WorkoutTitledRef[]> {
    if (Array.isArray(plan.nutrition_plan_groups)) return Promise.resolve(plan.nutrition_plan_groups);
    return Promise.resolve(this.#api.noCache().nutrition.getPlan(plan.id)).then((response: { data?: { nutritionPlan?: GroupPlan }; nutritionPlan?: GroupPlan }) => {
      // The plan is accepted with or without the data wrapper around it.
      const read = response?.data?.nutritionPlan ?? response?.nutritionPlan;
      // Throwing here stops the removal before anything is written; the error ends in removePlan's
      // catch and is shown as a toast.
      if (!read || !Array.isArray(read.nutrition_plan_groups)) throw new Error('The nutrition plan could not be read');
      return read.nutrition_plan_groups;
    });
  }

  #failed(failure: unknown): void {
    this.#toast.show(failureText(failure, WRITE_FAILED_TEXT));
  }

  async openClientMenu(client: GroupClient, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.canEdit()) return;
    const sheet = await this.#sheets.create({
      header: client.search_key,
      buttons: [
        { text: 'Remove from group', role: 'destructive', handler: () => this.removeClient(client) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Needs no membership read, unlike removePlan: the call names one group and one client, so the
   * client's other groups are not part of the request.
   */
  removeClient(client: GroupClient): void {
    const groupId = this.group().id;
    this.#confirm
      .open({ title: 'Confirm', message: `Do you want to remove ${client.search_key} from the group?`, buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(
        () =>
          Promise.resolve(this.#api.nutritionGroups.unassignCustomer(groupId, client.id)).then(
            () => {
              // The row goes from the filtered list and from the group record together, after the
              // server has answered.
              this.clients.update((list) => list.filter((c) => c.id !== client.id));
              this.group.update((g) => ({ ...g, assigned_customers: (g.assigned_customers ?? []).filter((c) => c.id !== client.id) }));
            },
            (failure: unknown) => this.#failed(failure),
          ),
        swallow,
      );
  }

  /**
   * Switches to the plans tab first, so the result lands on the list the user is looking at. What
   * the modal resolves with replaces the whole list and is not added to it; a rejected modal
   * leaves both copies untouched.
   */
  assignPlans(): void {
    this.selectedTab.set(0);
    this.#modals
      .show<GroupPlan[]>({ templateUrl: GROUP_PLANS_PAGE, controller: 'TrainerNutritionGroupNutritionPlanAssignModalController', params: { group: this.group() } })
      .then((chosen) => {
        // The modal's records lack their group lists; a removal reads them first.
        const plans = (chosen ?? []).map(({ nutrition_plan_groups: _groups, ...plan }) => plan);
        this.plans.set(plans);
        this.group.update((g) => ({ ...g, nutrition_plans: plans }));
        // An old search could hide the plans just chosen, so it is cleared.
        this.planSearch.set('');
      }, swallow);
  }

  assignClients(): void {
    this.selectedTab.set(1);
    this.#modals
      .show<WorkoutCustomerRef[]>({ templateUrl: GROUP_CLIENTS_PAGE, controller: 'TrainerNutritionGroupCustomerAssignModalController', params: { group: this.group() } })
      .then((chosen) => {
        const clients = chosen ?? [];
        // The modal hands back plain client records, so the search key is built again here;
        // without it the client search and the menu header would have no text. The group record
        // keeps the plain ones.
        this.clients.set(clients.map(withSearchKey));
        this.group.update((g) => ({ ...g, assigned_customers: clients }));
        this.clientSearch.set('');
      }, swallow);
  }
}
