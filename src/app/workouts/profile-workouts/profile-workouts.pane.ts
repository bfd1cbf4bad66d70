// The client profile's workout tab: the workouts and workout groups the client has however they came,
// sorted by title, beside the workouts the client wrote. A direct assignment can be taken back, any
// other shows its path; the client's own workouts can be deleted; the speed dial assigns more.
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { barbellOutline, ellipsisVertical, folderOpenOutline } from 'ionicons/icons';
import { NavigateService } from '@core/navigation/navigate.service';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { SearchedList } from '@core/search/searched-list';
import { ApiClientService } from '@storage/api/api-client.service';
import { markedAs, sameItem, sortedByTitle, type ListedItem } from '@clients/profile/assigned-items/assigned-items';
import { ProfileItemMenuService } from '@clients/profile/assigned-items/profile-item-menu.service';
import { TrainerEntityAssignToClientModalService } from '@clients/profile/assign-modal/assign-to-client-modal.service';

type WorkoutMode = 'assigned' | 'created';

/**
 * Both lists are searched by this field.
 */
const byTitle = (item: ListedItem) => item.title;

/**
 * The pane starts no read on its own: the host does so through the functions registered in
 * ngOnInit. What changes on screen is held in signals, which is what lets it update under OnPush.
 */
@Component({
  selector: 'qrv-profile-workouts',
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonSearchbar, IonSegment, IonSegmentButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-workouts.pane.html',
  styleUrl: '../../clients/profile/assigned-items/profile-lists.scss',
})
export class ProfileWorkoutsPane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  readonly #api = inject(ApiClientService);
  readonly #navigate = inject(NavigateService);
  readonly #menus = inject(ProfileItemMenuService);
  readonly #assign = inject(TrainerEntityAssignToClientModalService);

  /**
   * Null until the workouts have been read successfully. Both the decision to load and the assign
   * modal need to tell that apart from an empty list.
   */
  readonly workouts = signal<ListedItem[] | null>(null);
  /**
   * Begins as an empty list, so it cannot say whether the folders were read; workouts is asked for
   * that.
   */
  readonly workoutGroups = signal<ListedItem[]>([]);
  /**
   * The rows on screen, merged from workouts and workoutGroups. It is a separate list, so a
   * removal has to be made here and in the source.
   */
  readonly workoutItems = new SearchedList<ListedItem>(byTitle);
  readonly createdWorkouts = new SearchedList<ListedItem>(byTitle);
  readonly mode = signal<WorkoutMode>('assigned');
  readonly searchText = signal('');
  readonly workoutTabLabels = computed(() => ({ assigned: this.workoutItems.label('Assigned'), created: this.createdWorkouts.label('Client Created') }));
  readonly firstName = computed(() => this.host().customer()?.first_name ?? '');
  /**
   * The load in flight, or null. It keeps a second one from starting, even a refresh.
   */
  #running: Promise<unknown> | null = null;

  constructor() {
    addIcons({ barbellOutline, ellipsisVertical, folderOpenOutline });
  }

  ngOnInit(): void {
    // A required input can be read from here on, but not yet in the constructor.
    const host = this.host();
    host.registerTabLoad('workouts', { load: (refresh) => this.workoutsShow(refresh) });
    host.registerAction('assignWorkouts', () => this.assignWorkouts());
  }

  /**
   * Gives null when no load was started, either because the workouts are held or because one is
   * running; otherwise a promise that settles after the merge.
   */
  workoutsShow(refresh = false): Promise<unknown> | null {
    // If reading the workouts failed they are still null, so the next call reads again without a
    // refresh.
    if (!refresh && this.workouts() !== null) return null;
    if (this.#running) return null;
    const customerId = this.host().customerId();
    // allSettled does not reject, so the merge and the clearing of #running below happen even when
    // a read fails. With Promise.all one failure would skip both, and the leftover #running would
    // block later loads.
    const running = Promise.allSettled([
      Promise.resolve(this.#api.customers.listWorkouts(customerId, false)).then((r: { workouts?: unknown }) => this.workouts.set(markedAs(r?.workouts, 'workout'))),
      Promise.resolve(this.#api.workoutGroups.listForCustomer(customerId, true)).then((r: { groups?: unknown }) => this.workoutGroups.set(markedAs(r?.groups, 'workout_group'))),
      Promise.resolve(this.#api.customers.listCreatedWorkouts(customerId)).then((r: { workouts?: unknown }) => this.createdWorkouts.set(markedAs(r?.workouts, 'workout'))),
    ]).then(() => {
      // A read that failed leaves its list as it was; the merge takes what is there.
      this.workoutItems.set(sortedByTitle([...(this.workouts() ?? []), ...this.workoutGroups()]));
      this.#running = null;
    });
    // The callback that clears the field runs in a later turn, so this assignment cannot overwrite
    // its null.
    this.#running = running;
    return running;
  }

  /**
   * One box searches both lists, so the counts on both tab labels move together whichever mode is
   * open.
   */
  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.workoutItems.search(text);
    this.createdWorkouts.search(text);
  }

  /**
   * The value arrives untyped; anything but the two modes is ignored and the current one stays.
   */
  chooseMode(value: unknown): void {
    if (value === 'assigned' || value === 'created') this.mode.set(value);
  }

  workoutItemTap(item: ListedItem): void {
    if (item.isGroup) void this.#navigate.go('app.trainer_workouts_group', { groupId: item.id });
    else void this.#navigate.go('app.edit_trainer_workout_via_customer', { workoutId: item.id, customerId: this.host().customerId() });
  }

  workoutItemMenu(item: ListedItem, event?: Event): Promise<void> {
    // Keeps the tap from being handled again by an element around the menu button.
    event?.stopPropagation();
    const customer = this.host().customer();
    if (!this.host().canEdit() || !customer) return Promise.resolve();
    // The lists are touched only after a removal is reported, so a cancelled menu or a refusal
    // leaves them as they are.
    return this.#menus.assignedItemMenu(item, customer).then((removed) => {
      if (!removed) return;
      // Folders and workouts are mixed here, so sameItem decides the match. The source lists below
      // hold one kind each, where the id is enough.
      this.workoutItems.remove((entry) => sameItem(entry, item));
      if (item.isGroup) this.workoutGroups.update((list) => list.filter((entry) => entry.id !== item.id));
      else this.workouts.update((list) => (list ?? []).filter((entry) => entry.id !== item.id));
    });
  }

  createdWorkoutItemMenu(item: ListedItem, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.host().canEdit()) return Promise.resolve();
    const request = {
      title: 'Confirm Delete',
      message: `Are you sure you want to remove the workout that ${this.firstName()} created? (${item.title})`,
      buttonConfirm: 'Delete',
      buttonCancel: 'Cancel',
    };
    // The delete call is passed as a function, so building the menu sends nothing.
    return this.#menus
      .sheet(undefined, [{ text: 'Delete', destructive: true, run: () => this.#menus.confirmedRemoval(request, () => this.#api.workouts.delete(item.id)) }])
      .then((removed) => {
        if (removed) this.createdWorkouts.remove((entry) => entry.id === item.id);
      });
  }

  /** Without a load of the tab the modal reads the client's assignments itself. */
  assignWorkouts(): Promise<void> {
    const customer = this.host().customer();
    if (!customer) return Promise.resolve();
    // Since workoutGroups starts as an empty array, the null of workouts decides for both: until a
    // load has succeeded the modal gets null twice. A rejected modal is swallowed below and leaves
    // lists and tab alone.
    const loaded = this.workouts();
    return Promise.resolve(this.#assign.open('workouts', customer, loaded, loaded === null ? null : this.workoutGroups())).then(
      () => {
        // A refresh is needed because the lists may already be held. It is not awaited, so the tab
        // is selected at once.
        void this.workoutsShow(true);
        this.host().selectTab('workouts');
      },
      () => undefined,
    );
  }
}
