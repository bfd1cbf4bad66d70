// One client group: its members and everything assigned to it on four tabs, with renaming,
// deleting, member and assignment changes for a trainer who may edit the group. Every successful
// change reads the group again; a failed one leaves it as last loaded and says so.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, barbell, create, ellipsisVertical, folderOpen, people, person, restaurant, time, trash } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { CustomerGroupScheduleAssignModalService } from '@scheduler/group-schedule-assign/customer-group-schedule-assign-modal.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { saveFailureText } from '@storage/http/api-error-body';
import { groupMembersBody, groupTitleBody } from '../client-bodies';
import type { CustomerGroup, GroupAssignedItem } from '../client-records';
import { ClientGroupListService } from '../client-list/client-group-list.service';
import { CustomerFinderModalService } from '../customer-finder/customer-finder-modal.service';
import { EntityFinderModalService } from '../entity-finder/entity-finder-modal.service';
import {
  CLIENTS_TAB,
  CLIENT_GROUP_VIEW,
  DIAL_ASSIGNMENTS,
  EDITORS,
  NUTRITION_TAB,
  SCHEDULES_TAB,
  WORKOUTS_TAB,
  type DialAssignment,
  type GroupLists,
  type GroupMember,
  type GroupProgramme,
  type ListKey,
  LIST_KEYS,
  emptyLine,
  groupLists,
  shownList,
  titleOf,
} from './client-group';

/**
 * Leaves out the clients because they have neither an entry in EDITORS nor a case in #unassign;
 * their removal goes through customerGroups instead.
 */
type AssignedKey = Exclude<ListKey, 'members'>;

interface Refresher {
  complete(): unknown;
}

/**
 * Shared starting value that must not be written into: load replaces the whole object rather than
 * filling this one.
 */
const EMPTY_LISTS: GroupLists = { members: [], workouts: [], workoutGroups: [], nutritionPlans: [], nutritionPlanGroups: [], schedules: [] };
/**
 * Serves both as the starting value and as the reset after each successful load. setSearch
 * therefore copies the record; writing into it would let typed text survive the reset.
 */
const NO_SEARCH: Record<ListKey, string> = { members: '', workouts: '', workoutGroups: '', nutritionPlans: '', nutritionPlanGroups: '', schedules: '' };

@Component({
  selector: 'qrv-trainer-client-group',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonIcon,
    FabSpeedDialComponent,
    AvatarDirective,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-client-group.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './trainer-client-group.page.scss'],
})
export class TrainerClientGroupsGroupController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #groupList = inject(ClientGroupListService);
  readonly #customerFinder = inject(CustomerFinderModalService);
  readonly #entityFinder = inject(EntityFinderModalService);
  readonly #scheduleAssign = inject(CustomerGroupScheduleAssignModalService);
  readonly #prompt = inject(PromptDialogService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #actionSheets = inject(ActionSheetController);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #route = inject(ActivatedRoute);

  readonly CLIENTS_TAB = CLIENTS_TAB;
  readonly WORKOUTS_TAB = WORKOUTS_TAB;
  readonly NUTRITION_TAB = NUTRITION_TAB;
  readonly SCHEDULES_TAB = SCHEDULES_TAB;
  readonly DIAL = [...DIAL_ASSIGNMENTS];
  readonly fab = new FabSpeedDialController();
  /**
   * The four entries of DIAL_ASSIGNMENTS come first, in their own order, then schedule and
   * clients. Only the plain workout and nutrition plan lists have their own icon; 'workoutGroups',
   * for example, matches neither test and gets 'folder-open'.
   */
  readonly actions: readonly FabAction[] = [
    ...DIAL_ASSIGNMENTS.map((assignment) => ({
      label: assignment.label,
      icon: assignment.list === 'workouts' ? 'barbell' : assignment.list === 'nutritionPlans' ? 'restaurant' : 'folder-open',
      run: () => void this.assignEntity(assignment),
    })),
    { label: 'Assign schedule', icon: 'time', run: () => void this.assignSchedule() },
    { label: 'Assign clients', icon: 'person', run: () => void this.assignClients() },
  ];

  /**
   * Set from the route on each entry and read by load; undefined when the route parameter yields
   * no id.
   */
  #groupId: number | undefined;
  /**
   * Null until the first successful read and never set back to null, so code reached from a loaded
   * row may rely on it being there. The actions that can start earlier check for null themselves.
   */
  readonly group = signal<CustomerGroup | null>(null);
  /**
   * False during every read and left false when one fails, although group and lists then still
   * hold their earlier values.
   */
  readonly loaded = signal(false);
  readonly lists = signal<GroupLists>(EMPTY_LISTS);
  readonly search = signal<Record<ListKey, string>>(NO_SEARCH);
  readonly tab = signal(CLIENTS_TAB);
  /**
   * Each of the two tabs with sub-tabs keeps its own choice, so switching between the top tabs
   * does not lose it.
   */
  readonly workoutsTab = signal(0);
  readonly nutritionTab = signal(0);

  /**
   * False until a group has been loaded, and worked out again when a reload replaces the group,
   * since the right depends on the trainer it belongs to.
   */
  readonly canEdit = computed(() => {
    const group = this.group();
    return group !== null && this.#permissions.userIsTrainerAdminOrOwner(group.trainer_user_id);
  });
  readonly own = computed(() => this.group()?.trainer_user_id === this.#permissions.getLoggedInUserId());
  /**
   * Filters all six lists in one pass whenever the lists or any search text changes. The casts are
   * needed because TypeScript cannot tie the key of a loop step to the item type of that key's
   * list.
   */
  readonly shown = computed(() => {
    const lists = this.lists();
    const search = this.search();
    const out = {} as GroupLists;
    for (const key of LIST_KEYS) (out as unknown as Record<ListKey, unknown>)[key] = shownList(key, lists[key], search[key]);
    return out;
  });

  constructor() {
    addIcons({ add, barbell, create, ellipsisVertical, folderOpen, people, person, restaurant, time, trash });
  }

  /**
   * Ionic calls this on every entry, also when a kept page is returned to, so changes made in an
   * editor show up on coming back. The id has to be set before load, which reads the field and
   * takes no id of its own.
   */
  ionViewWillEnter(): void {
    this.#groupId = readId(this.#route.snapshot.params['groupId']);
    void this.load();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(CLIENT_GROUP_VIEW);
  }

  /** Without a group id nothing is read. */
  async load(refresher?: Refresher): Promise<void> {
    this.loaded.set(false);
    const id = this.#groupId;
    try {
      // Returns from inside the try so that the finally block still ends the pull-to-refresh
      // indicator.
      if (id === undefined) return;
      const body = (await this.#api.customerGroups.get(id)) as { group?: CustomerGroup } | null;
      const group = body?.group;
      // A reply without a group counts as a failed read: the old content stays and loaded remains
      // false.
      if (!group) return;
      this.group.set(group);
      this.lists.set(groupLists(group));
      // Every successful read clears all six searches, including the reload after a change.
      // Someone who searched the clients and removed one sees the full list afterwards.
      this.search.set(NO_SEARCH);
      this.loaded.set(true);
    } catch {
      // A failed read changes nothing on screen.
    } finally {
      refresher?.complete();
    }
  }

  /**
   * The event's target is the refresher element itself; load calls its complete method on every
   * way out.
   */
  refresh(event: Event): void {
    void this.load(event.target as unknown as Refresher);
  }

  /**
   * Builds a new record because a signal compares by identity: changing the old object in place
   * would not make the filtered lists recompute. A cleared search field may give null or
   * undefined, which is stored as an empty text.
   */
  setSearch(key: ListKey, text: string | null | undefined): void {
    this.search.update((search) => ({ ...search, [key]: text ?? '' }));
  }

  /**
   * Counts the unfiltered list, so typing does not change it: with 12 clients of whom 3 match,
   * this still gives 12.
   */
  countOf(key: ListKey): number {
    return this.lists()[key].length;
  }

  searchOf(key: ListKey): string {
    return this.search()[key];
  }

  /** A template-side view of one assigned list; rows read `id`, `title` or `name`, and `description`. */
  shownOf(key: AssignedKey): (GroupAssignedItem & { name?: string; description?: string })[] {
    return this.shown()[key] as (GroupAssignedItem & { name?: string; description?: string })[];
  }

  /**
   * The segment's value is untyped and may arrive as text; the conversion turns "2" into 2, so
   * that it equals NUTRITION_TAB under strict comparison.
   */
  selectTab(value: unknown): void {
    this.tab.set(Number(value));
  }

  emptyText(plural: string): string {
    return emptyLine(this.own(), plural);
  }

  /** Sends one change; only a success reloads, a failure says what the server said. */
  async #change(send: () => PromiseLike<unknown>): Promise<void> {
    // The request is passed as a function so that it starts inside this try, which then also
    // catches an error thrown before any promise exists.
    try {
      await send();
    } catch (failure) {
      this.#toast.show(saveFailureText(failure));
      return;
    }
    // load swallows its own failure, so a change that succeeded but could not be read back shows
    // no message and leaves the earlier lists in place.
    await this.load();
  }

  async rename(): Promise<void> {
    const group = this.group();
    if (!group) return;
    let title: string;
    try {
      title = await this.#prompt.open({
        title: 'Rename Client Group',
        message: 'Please enter a new name for the group',
        buttonConfirm: 'Save',
        buttonCancel: 'Cancel',
        defaultText: group.title,
        required: true,
      });
    } catch {
      // A rejected prompt is taken as cancelling: nothing is marked and nothing is sent.
      return;
    }
    // Marked before the request is sent, so it happens whether or not the update succeeds; delete
    // marks the list only after success.
    this.#groupList.dirty();
    await this.#change(() => this.#api.customerGroups.update(group.id, groupTitleBody(title)));
  }

  /**
   * Does not go through #change, because that would read the group again after it is gone. A
   * refused request shows its message and keeps the screen open; only a success marks the list and
   * leaves.
   */
  async delete(): Promise<void> {
    const group = this.group();
    if (!group) return;
    try {
      await this.#confirm.open({ title: 'Confirm delete', message: 'Do you want to remove this client group?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' });
    } catch {
      return;
    }
    try {
      await this.#api.customerGroups.delete(group.id);
    } catch (failure) {
      this.#toast.show(saveFailureText(failure));
      return;
    }
    this.#groupList.dirty();
    this.#groupList.landOnGroups();
    // Awaited so that the cache is cleared before going back, not while the earlier screen is
    // already being shown.
    await this.#navigate.clearCache();
    this.#navigate.goBack();
  }

  /**
   * Without the right to edit no menu opens at all. Passing null for the edit action leaves just
   * removal and Cancel. The group id is read when the removal is confirmed, not when the menu
   * opens.
   */
  async assignedCustomerMenu(member: GroupMember): Promise<void> {
    if (!this.canEdit()) return;
    await this.#menu(member.fullName, null, () => this.#removal(member.fullName, () => this.#api.customerGroups.unassignCustomer(this.group()!.id, member.id)));
  }

  /** The menu of an assigned workout, plan, group of either or programme. */
  async itemMenu(key: AssignedKey, item: GroupAssignedItem | GroupProgramme): Promise<void> {
    const title = titleOf(key, item);
    // The functions are nested so that nothing is sent early: choosing removal opens the question,
    // confirming it runs #change, and only that calls #unassign.
    await this.#menu(title, () => this.edit(key, item), () => this.#removal(title, () => this.#unassign(key, item.id)));
  }

  /**
   * The handlers return nothing, which lets Ionic close the sheet after a tap; a handler returning
   * false would keep it open.
   */
  async #menu(header: string, edit: (() => void) | null, remove: () => void): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    if (edit) buttons.push({ text: 'Edit', handler: () => edit() });
    buttons.push({ text: 'Remove from group', role: 'destructive', handler: () => remove() }, { text: 'Cancel', role: 'cancel' });
    const sheet = await this.#actionSheets.create({ header, buttons });
    await sheet.present();
  }

  /**
   * The second function given to then handles only a declined question; failures of the request
   * itself are reported inside #change. Nothing is returned, so the menu closes without waiting
   * for the answer.
   */
  #removal(title: string, send: () => PromiseLike<unknown>): void {
    this.#confirm
      .open({ title: 'Confirm', message: `Do you want to remove ${title} from the group?`, buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(() => this.#change(send), () => undefined);
  }

  /**
   * Each kind is detached through its own API, with the item id first and the group id second.
   * Both are plain numbers, so the compiler would not notice them being swapped. The switch covers
   * every AssignedKey and needs no default.
   */
  #unassign(key: AssignedKey, itemId: number): PromiseLike<unknown> {
    const groupId = this.group()!.id;
    switch (key) {
      case 'workouts':
        return this.#api.workouts.unassignCustomerGroup(itemId, groupId);
      case 'workoutGroups':
        return this.#api.workoutGroups.unassignCustomerGroup(itemId, groupId);
      case 'nutritionPlans':
        return this.#api.nutrition.unassignCustomerGroup(itemId, groupId);
      case 'nutritionPlanGroups':
        return this.#api.nutritionGroups.unassignCustomerGroup(itemId, groupId);
      case 'schedules':
        return this.#api.scheduler.unassignCustomerGroup(itemId, groupId);
    }
  }

  /**
   * Called only by assignEntity with a list from DIAL_ASSIGNMENTS, so the default stands for
   * nutrition plan groups. A dial entry for any other list needs a case of its own here, or its id
   * would be sent as a nutrition plan group.
   */
  #assign(key: ListKey, itemId: number): PromiseLike<unknown> {
    const groupId = this.group()!.id;
    switch (key) {
      case 'workouts':
        return this.#api.workouts.assignCustomerGroup(itemId, groupId);
      case 'workoutGroups':
        return this.#api.workoutGroups.assignCustomerGroup(itemId, groupId);
      case 'nutritionPlans':
        return this.#api.nutrition.assignCustomerGroup(itemId, groupId);
      default:
        return this.#api.nutritionGroups.assignCustomerGroup(itemId, groupId);
    }
  }

  /**
   * The parameter name differs by kind and is looked up with the state: a workout with id 42 opens
   * 'app.edit_workout' with { workoutId: 42 }.
   */
  edit(key: AssignedKey, item: { id: number }): void {
    const editor = EDITORS[key];
    void this.#navigate.go(editor.state, { [editor.param]: item.id });
  }

  async assignClients(): Promise<void> {
    const group = this.group();
    if (!group) return;
    // Selected before the finder opens, so the clients are already in view when it closes, even if
    // it is cancelled.
    this.tab.set(CLIENTS_TAB);
    let members;
    try {
      const result = await this.#customerFinder.open({
        trainerUserId: group.trainer_user_id,
        currentCustomerAssignments: group.assigned_customers ?? [],
        mode: 'multi',
        includeGroups: false,
        modalTitle: 'Assign Clients',
      });
      members = result.customers;
    } catch {
      return;
    }
    // Uses the group captured before the finder opened, so the update goes to the group whose
    // clients were offered there.
    await this.#change(() => this.#api.customerGroups.update(group.id, groupMembersBody(members)));
  }

  async assignEntity(assignment: DialAssignment): Promise<void> {
    const group = this.group();
    if (!group) return;
    this.tab.set(assignment.tab);
    // Only the sub-tab of the chosen top tab moves. 'Assign workout groups' has tab 1 and subTab
    // 1, so workoutsTab becomes 1 and nutritionTab stays as it was.
    if (assignment.tab === WORKOUTS_TAB) this.workoutsTab.set(assignment.subTab);
    else this.nutritionTab.set(assignment.subTab);
    let entity;
    try {
      entity = await this.#entityFinder.open(group.trainer_user_id, assignment.entityType, assignment.entityTypeName, false, assignment.finderTitle);
    } catch {
      return;
    }
    const id = readId(entity?.['id']);
    // A finder that closes without a record, or with one lacking a usable id, ends here without a
    // request.
    if (id === undefined) return;
    await this.#change(() => this.#assign(assignment.list, id));
  }

  /**
   * The modal gets the whole group and no request is sent from here, so a completed modal is
   * followed by a plain load instead of #change. A rejected one leaves the screen as it is.
   */
  async assignSchedule(): Promise<void> {
    const group = this.group();
    if (!group) return;
    try {
      await this.#scheduleAssign.open(group);
    } catch {
      return;
    }
    await this.load();
  }
}
