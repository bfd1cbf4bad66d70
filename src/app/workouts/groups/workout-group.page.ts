// One workout group: its workouts and its directly assigned clients, with removal of either, the
// two assign modals and deleting the group; changes are for admins and the group's own trainer user.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { barbellOutline, ellipsisVertical, personAddOutline, trashOutline, peopleOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Workout, WorkoutCustomerRef } from '@storage/records/workout';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { searched, trainerUserIdOf } from '../lists/workout-lists';
import type { WorkoutGroup } from '../workout-group';
import { GROUP_CUSTOMER_ASSIGN_PAGE, GROUP_WORKOUT_ASSIGN_PAGE } from '../workouts.modals';
import { hasGroupList, otherGroupIds, withSearchKey } from './group-members';

/**
 * The key is added on this screen and is not part of the record the server sends. Clients must
 * pass through withSearchKey before they go into the clients signal.
 */
type GroupClient = WorkoutCustomerRef & { search_key: string };

/**
 * Stands in until the first successful load, so the template and the methods can read a group
 * without null checks.
 */
const EMPTY_GROUP: WorkoutGroup = { id: 0, title: '', workouts: [], assigned_customers: [] };
/**
 * As a rejection handler it turns a cancelled dialog or a failed request into a normal end: the
 * steps after it are skipped and the screen keeps what it shows.
 */
const swallow = () => undefined;

/**
 * The group signal holds the record, while workouts and clients hold the lists on screen. A
 * removal or an assignment must update both the list and the group, because the assign modals
 * receive the group as their parameter and would otherwise open with the old members.
 */
@Component({
  selector: 'qrv-trainer-workouts-group',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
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
  templateUrl: './workout-group.page.html',
  styleUrl: '../lists/trainer-workouts/trainer-workouts.page.scss',
})
export class TrainerWorkoutsGroupController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #modals = inject(ModalService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly fab = new FabSpeedDialController();

  readonly group = signal<WorkoutGroup>(EMPTY_GROUP);
  /**
   * Null when the address has no readable id, in which case load sends no request.
   */
  readonly groupId = signal<number | null>(null);
  readonly loaded = signal(false);
  readonly isCurrentTrainerUser = signal(false);
  readonly canEdit = signal(false);
  /**
   * 0 is the workouts tab and 1 the clients tab.
   */
  readonly selectedTab = signal<0 | 1>(0);
  readonly workoutSearch = signal('');
  readonly clientSearch = signal('');
  readonly workouts = signal<Workout[]>([]);
  readonly clients = signal<GroupClient[]>([]);
  /**
   * The shown lists are computed from the full list and the search text, so a change to either one
   * appears without any further call.
   */
  readonly shownWorkouts = computed(() => searched(this.workouts(), this.workoutSearch(), (w) => w.title));
  readonly shownClients = computed(() => searched(this.clients(), this.clientSearch(), (c) => c.search_key));
  /**
   * The arrow functions keep `this` bound to the controller when the speed dial calls run.
   */
  readonly actions: readonly FabAction[] = [
    { label: 'Assign workout to group', icon: 'barbell-outline', run: () => this.assignWorkouts() },
    { label: 'Assign client to group', icon: 'person-add-outline', run: () => this.assignClients() },
  ];

  constructor() {
    // Ionicons finds an icon by name only after it is registered. The camel-case key
    // barbellOutline answers to 'barbell-outline' in the actions above.
    addIcons({ barbellOutline, ellipsisVertical, personAddOutline, trashOutline, peopleOutline });
  }

  /**
   * Ionic keeps pages alive in its navigation stack, so this hook runs again when the user comes
   * back, for instance from editing a workout. A load in the constructor would then show old data.
   */
  ionViewWillEnter(): void {
    this.#analytics.trackView('Trainer - View Workout Group');
    this.groupId.set(trainerUserIdOf(this.#route.snapshot.params['groupId']));
    void this.load();
  }

  /** A missing or unreadable id asks nothing: the screen stays as a failed read leaves it. */
  load(): Promise<unknown> {
    // Only the flag is lowered here. The previous group and its lists stay in their signals until
    // a reply replaces them.
    this.loaded.set(false);
    this.workoutSearch.set('');
    const id = this.groupId();
    if (id === null) return Promise.resolve();
    return Promise.resolve(this.#api.workoutGroups.get(id)).then((reply: { group?: WorkoutGroup } | null) => {
      const group = reply?.group;
      // A reply without a group counts as a failed read: nothing is replaced and loaded stays
      // false.
      if (!group) return;
      this.group.set(group);
      this.workouts.set(Array.isArray(group.workouts) ? group.workouts : []);
      // A missing list becomes an empty one, and each client gets the key that shownClients
      // searches on.
      this.clients.set((Array.isArray(group.assigned_customers) ? group.assigned_customers : []).map(withSearchKey));
      // Both rights depend on the group's trainer_user_id, so they can be worked out only once the
      // group has been read.
      this.isCurrentTrainerUser.set(this.#permissions.getLoggedInUserId() === group.trainer_user_id);
      this.canEdit.set(this.#permissions.userIsTrainerAdminOrOwner(group.trainer_user_id));
      // Set last, so loaded means that the group, both lists and the rights are in place.
      this.loaded.set(true);
    }, swallow);
  }

  refresh(event: { target: unknown }): void {
    const refresher = event.target as { complete(): unknown };
    // A failed read is swallowed inside load, and finally runs for either outcome, so the
    // refresher's spinner ends even when nothing was loaded.
    void this.load().finally(() => refresher.complete());
  }

  selectTab(value: unknown): void {
    // The value may arrive as text: '1' becomes 1. A value such as 2 or 'x' leaves the tab as it
    // was, and the check also narrows the number to the signal's type 0 | 1.
    const tab = Number(value);
    if (tab === 0 || tab === 1) this.selectedTab.set(tab);
  }

  openWorkout(workout: Workout): void {
    void this.#navigate.go('app.edit_workout', { workoutId: workout.id });
  }

  /**
   * The dialog's promise resolves on confirm and rejects on cancel. The way back waits until the
   * cache is cleared, so that the screen returned to does not show the deleted group from a cached
   * reply. If the delete fails, the user stays here.
   */
  deleteGroup(): void {
    const group = this.group();
    this.#confirm
      .open({ title: 'Confirm delete', message: 'Do you want to remove this group?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(
        () =>
          Promise.resolve(this.#api.workoutGroups.delete(group.id)).then(
            () => this.#navigate.clearCache().then(() => this.#navigate.goBack()),
            swallow,
          ),
        swallow,
      );
  }

  async openWorkoutMenu(workout: Workout, event?: Event): Promise<void> {
    // Keeps a tap on the menu button from also reaching click handlers on the elements around it.
    event?.stopPropagation();
    // Checked here as well as wherever the button is drawn, so a call from elsewhere opens no menu
    // for a user without the right.
    if (!this.canEdit()) return;
    const sheet = await this.#sheets.create({
      header: workout.title,
      buttons: [
        { text: 'Edit workout', handler: () => this.openWorkout(workout) },
        { text: 'Remove from group', role: 'destructive', handler: () => this.removeWorkout(workout) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Runs in a fixed order: confirm, find the workout's folders, send those without this group,
   * then drop the workout from the screen. A failure at any step ends in the last catch and leaves
   * both lists unchanged.
   */
  removeWorkout(workout: Workout): void {
    // Taken before the dialog opens, so a reload in the meantime cannot change which group the
    // workout leaves.
    const groupId = this.group().id;
    this.#confirm
      .open({ title: 'Confirm', message: `Do you want to remove ${workout.title} from the group?`, buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(
        () =>
          this.#groupsOf(workout).then((groups) =>
            Promise.resolve(this.#api.workouts.update(workout.id, { assigned_group_ids: otherGroupIds(groups, groupId) })).then(() => {
              // Reached only after the server has accepted the update. filter returns a new array,
              // which the signal needs in order to notice a change, since it compares by
              // reference.
              this.workouts.update((list) => list.filter((w) => w.id !== workout.id));
              this.group.update((g) => ({ ...g, workouts: (g.workouts ?? []).filter((w) => w.id !== workout.id) }));
            }),
          ),
        swallow,
      )
      .catch(swallow);
  }

  /**
   * The folders the workout is in. A record without its list (one a modal returned) is read first,
   * uncached: sending an empty list on a guess would take it out of every other folder too.
   */
  #groupsOf(workout: Workout): Promise<Workout['workout_groups']> {
    // An empty array counts as a known list. Only a record without any array costs the extra read.
    if (hasGroupList(workout)) return Promise.resolve(workout.workout_groups);
    return Promise.resolve(this.#api.noCache().workouts.get(workout.id)).then((response: { data?: { workout?: Workout } }) => {
      const read = response.data?.workout;
      // Throwing stops the chain before the update is sent, so an unreadable record never turns
      // into an empty folder list. The catch in removeWorkout takes the error.
      if (!read || !hasGroupList(read)) throw new Error('The workout could not be read');
      return read.workout_groups;
    });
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
   * Unlike a workout, a client is taken out by a request that names only this group and the
   * client, so no other memberships have to be read or sent.
   */
  removeClient(client: GroupClient): void {
    const groupId = this.group().id;
    this.#confirm
      .open({ title: 'Confirm', message: `Do you want to remove ${client.search_key} from the group?`, buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(
        () =>
          Promise.resolve(this.#api.workoutGroups.unassignCustomer(groupId, client.id)).then(() => {
            // The shown list and the group's own list drop the client together, so the assign
            // modal opened next no longer gets the client as a member.
            this.clients.update((list) => list.filter((c) => c.id !== client.id));
            this.group.update((g) => ({ ...g, assigned_customers: (g.assigned_customers ?? []).filter((c) => c.id !== client.id) }));
          }, swallow),
        swallow,
      );
  }

  assignWorkouts(): void {
    // The tab changes before the modal opens, so the user comes back to the list the modal was
    // about, even after cancelling.
    this.selectedTab.set(0);
    this.#modals
      .show<Workout[]>({ templateUrl: GROUP_WORKOUT_ASSIGN_PAGE, controller: 'TrainerWorkoutGroupWorkoutAssignModalController', params: { group: this.group() } })
      .then((chosen) => {
        // The answer replaces the whole list and is not added to it. An answer of null or
        // undefined empties the list, so a modal that should change nothing has to reject.
        const workouts = chosen ?? [];
        this.workouts.set(workouts);
        this.group.update((g) => ({ ...g, workouts }));
        // An old search text could hide the workouts that were just assigned.
        this.workoutSearch.set('');
      }, swallow);
  }

  assignClients(): void {
    this.selectedTab.set(1);
    this.#modals
      .show<WorkoutCustomerRef[]>({ templateUrl: GROUP_CUSTOMER_ASSIGN_PAGE, controller: 'TrainerWorkoutGroupCustomerAssignModalController', params: { group: this.group() } })
      .then((chosen) => {
        const clients = chosen ?? [];
        // The shown clients are copies with a search key, while the group below keeps the plain
        // records the modal returned.
        this.clients.set(clients.map(withSearchKey));
        this.group.update((g) => ({ ...g, assigned_customers: clients }));
        this.clientSearch.set('');
      }, swallow);
  }
}
