// The workout editor: one workout's exercises, note, client assignments and files. The screen shows
// the editing model's own workout object, so every change made through the model or its modals is on
// screen at once; each change is saved straight after it is made.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import {
  add,
  barbellOutline,
  close,
  createOutline,
  ellipsisVertical,
  folderOutline,
  peopleOutline,
  personAddOutline,
  search,
  sparkles,
  trashOutline,
} from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { RenderedCount } from '@core/screen/rendered-count';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { FabSpeedDialComponent, type FabAction } from '@core/fab-speed-dial/fab-speed-dial';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { FILES_VIEW_PAGE } from '@records/files/files.modals';
import { CUSTOMER_FINDER } from '../customer-finder';
import { shownFiles, type ShownFile } from '../files/file-icons';
import { TrainerWorkoutsListService } from '../lists/trainer-workouts-list.service';
import { ExerciseImageDirective } from '../viewers/exercise-image.directive';
import { ExerciseViewerService } from '../viewers/exercise-viewer.service';
import { FILE_IONICON_SET } from '../viewers/workout-viewer-page/workout-viewer.page';
import { WorkoutEditorService } from '../workout-editor.service';
import type { ExerciseInstance, Workout, WorkoutCustomerRef, WorkoutExerciseGroup, WorkoutFileRef, WorkoutTitledRef } from '@storage/records/workout';
import {
  EXERCISE_ADD_PAGE,
  EXERCISE_CREATE_PAGE,
  EXERCISE_EDIT_PAGE,
  EXERCISE_NOTE_PAGE,
  GROUP_ASSIGN_PAGE,
  GROUPER_PAGE,
} from '../workouts.modals';
import { hasEditRight } from './edit-right';
import { exerciseMenu, type ExerciseMenuAction } from './exercise-menu';

/**
 * Exported so that the spec compares toasts with the same text.
 */
export const LOAD_FAILED_TEXT = 'Could not get workout, please try again later';
export const ASSIGN_FAILED_TEXT = 'Could not assign clients, please try again later';

/**
 * selectTab casts its argument to this type without a check, so the values used by the template
 * must match these names.
 */
export type EditorTab = 'exercises' | 'notes' | 'clients' | 'files';

/** Exercise groups drawn with the screen (a tablet's screenful of rows), then per later task. */
const FIRST_GROUPS = 12;
/**
 * With 40 groups, 12 rows come first and the other 28 follow in seven tasks of four.
 */
const GROUPS_PER_TASK = 4;

/**
 * The part of Ionic's reorder event that moveGroup uses. Both positions are indexes into the drawn
 * rows, and complete() must be called to end the drag.
 */
interface ReorderEnd {
  detail: { from: number; to: number; complete(listOrReorder?: boolean | unknown[]): Promise<unknown> };
}

/**
 * Turns a rejection, such as a closed dialog, into a plain undefined. Placed as then(undefined,
 * swallow), it lets the next step run after success and failure alike; placed beside a success
 * handler, it ends the chain quietly without running that handler.
 */
const swallow = () => undefined;

@Component({
  selector: 'qrv-edit-workout',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    ScreenNavButtonsComponent,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonThumbnail,
    IonAvatar,
    IonReorderGroup,
    IonReorder,
    IonTextarea,
    FabSpeedDialComponent,
    AvatarDirective,
    ConnectionStatusAlertComponent,
    ExerciseImageDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './workout-editor.page.html',
  styleUrl: './workout-editor.page.scss',
})
export class EditWorkoutController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #editor = inject(WorkoutEditorService);
  readonly #store = inject(WorkoutStoreService);
  readonly #lists = inject(TrainerWorkoutsListService);
  readonly #modals = inject(ModalService);
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #prompt = inject(PromptDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #viewer = inject(ExerciseViewerService);
  readonly #finder = inject(CUSTOMER_FINDER);
  readonly #analytics = inject(AnalyticsService);

  /**
   * True only once the workout, and the customer when the route names one, have been read. A
   * failed read leaves it false.
   */
  readonly loaded = signal(false);
  /**
   * Holds the very object the editing model works on. Changes inside it do not notify this signal,
   * so whatever shows its contents must also depend on #version.
   */
  readonly workout = signal<Workout | null>(null);
  readonly editRight = signal(false);
  readonly trainer = signal(false);
  /**
   * Shown separately from the workout's own assignment lists. Code that changes one must change
   * the other, and does so only after the server has accepted it.
   */
  readonly customers = signal<WorkoutCustomerRef[]>([]);
  readonly customerGroups = signal<WorkoutTitledRef[]>([]);
  readonly noAssignments = computed(() => this.customers().length === 0 && this.customerGroups().length === 0);
  readonly folders = signal<WorkoutTitledRef[]>([]);
  readonly files = signal<ShownFile<WorkoutFileRef>[]>([]);
  readonly tab = signal<EditorTab>('exercises');
  readonly reorderMode = signal(false);
  readonly saving = signal(false);
  readonly fab = new FabSpeedDialController();
  /**
   * Everyone gets the first two actions; a trainer gets five. It follows the trainer signal, which
   * is set on every entry.
   */
  readonly dialActions = computed<FabAction[]>(() => [
    { label: 'Rename workout', icon: 'create-outline', run: () => this.rename() },
    { label: 'Search for exercise', icon: 'search', run: () => this.searchExercise() },
    ...(this.trainer()
      ? [
          { label: 'Create exercise', icon: 'barbell-outline', run: () => this.createExercise() },
          { label: 'Assign to workout group', icon: 'folder-outline', run: () => this.assignFolders() },
          { label: 'Assign client', icon: 'person-add-outline', run: () => this.assignClients() },
        ]
      : []),
  ]);
  /** Bumped after each change the model makes in place, so the screen shows the object again. */
  readonly #version = signal(0);
  /**
   * Reading #version makes this run again after a change in place. The copy is needed too:
   * returning the same array would count as an unchanged value and nothing would be redrawn. The
   * groups inside are still the model's own objects, so edit those or workout().groups, never the
   * order of this copy.
   */
  readonly groups = computed<WorkoutExerciseGroup[]>(() => {
    this.#version();
    return [...(this.workout()?.groups ?? [])];
  });
  /** A long workout's rows are drawn a few at a time, the top first. */
  readonly rendered = new RenderedCount(FIRST_GROUPS, GROUPS_PER_TASK);
  /**
   * What is drawn: the part of the groups that the rendered count has reached so far. Indexes
   * match those of groups(), because rows are added from the top down.
   */
  readonly shownGroups = computed(() => this.rendered.of(this.groups()));
  readonly title = computed(() => {
    this.#version();
    return this.workout()?.title ?? '';
  });
  /**
   * A working copy of the note. It reaches the model only through saveNote, and each load that is
   * taken in overwrites it.
   */
  note = '';
  /**
   * Number of the latest entry to the page. Each read keeps the number it started with: if the
   * page is entered again while read 1 is under way, the number becomes 2 and the late reply is
   * dropped.
   */
  #load = 0;

  constructor() {
    // Icons are registered by name, so an ion-icon can find them without a download. ionicons also
    // registers the dashed form, which is how createOutline serves the dial's 'create-outline'.
    addIcons({
      ...FILE_IONICON_SET,
      add,
      barbellOutline,
      close,
      createOutline,
      ellipsisVertical,
      folderOutline,
      peopleOutline,
      personAddOutline,
      search,
      sparkles,
      trashOutline,
    });
  }

  /**
   * Ionic can keep a page alive and enter it again, so the state of the last visit is cleared here
   * and not in the constructor. The trainer flag comes from the permissions and is ready before
   * the workout arrives.
   */
  ionViewWillEnter(): void {
    this.loaded.set(false);
    this.workout.set(null);
    this.trainer.set(this.#permissions.userIsTrainer());
    this.reorderMode.set(false);
    const params = this.#route.snapshot.params;
    const load = ++this.#load;
    const workoutRead = this.#readWorkout(load);
    const customerId = params['customerId'];
    // Only the success of this read counts; the customer itself is not used. Without a customerId
    // in the route it counts as done.
    const customerRead = customerId === undefined ? Promise.resolve(true) : Promise.resolve(this.#api.customers.get(customerId)).then(() => true);
    Promise.all([workoutRead, customerRead]).then(
      ([haveWorkout]) => load === this.#load && haveWorkout && this.loaded.set(true),
      swallow,
    );
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(this.#permissions.userIsTrainer() ? 'Trainer - Edit Workout' : 'Client - Edit Own Created Workout');
  }

  ionViewWillLeave(): void {
    this.reorderMode.set(false);
  }

  selectTab(value: unknown): void {
    const tab = value as EditorTab;
    this.tab.set(tab);
    // Only these two tabs end reordering; switching to exercises or files keeps it on.
    if (tab === 'notes' || tab === 'clients') this.reorderMode.set(false);
  }

  endReorder(): void {
    this.reorderMode.set(false);
  }

  // ---- exercises

  openSettings(instance: ExerciseInstance, exerciseIndex: number, groupIndex: number): void {
    this.#openModal(EXERCISE_EDIT_PAGE, 'EditWorkoutExerciseEditModalController', { exerciseInstance: instance, exerciseIndex, groupIndex });
  }

  /**
   * The menu is worked out when it opens, from the current number of groups and from whether the
   * model can group now. The indexes are passed on as they are at that moment.
   */
  async openExerciseMenu(instance: ExerciseInstance, exerciseIndex: number, group: WorkoutExerciseGroup, groupIndex: number): Promise<void> {
    const menu = exerciseMenu(instance, group, {
      groupCount: this.groups().length,
      groupingPossible: this.#editor.groupingSupersetPossible(),
    });
    const sheet = await this.#sheets.create({
      header: menu.header,
      buttons: menu.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        // The braces matter: the handler returns nothing, so Ionic closes the sheet. A handler
        // that returns false would keep it open.
        handler: () => {
          this.#menuAction(button.action, instance, exerciseIndex, group, groupIndex);
        },
      })),
    });
    await sheet.present();
  }

  /**
   * Branches that change the model directly follow one order: change it, touch the version so that
   * the screen redraws, then save. The modal branches leave the change to the modal and redraw
   * once it has gone.
   */
  #menuAction(action: ExerciseMenuAction, instance: ExerciseInstance, exerciseIndex: number, group: WorkoutExerciseGroup, groupIndex: number): void {
    switch (action) {
      case 'view':
        this.#viewer.open(instance.exercise, instance.exercise.name_id ?? null);
        return;
      case 'edit':
        this.openSettings(instance, exerciseIndex, groupIndex);
        return;
      case 'note':
        this.#openModal(EXERCISE_NOTE_PAGE, 'EditWorkoutExerciseNoteEditModalController', { exerciseInstance: instance, exerciseIndex, groupIndex });
        return;
      case 'ungroup':
        this.#editor.doUngrouping(groupIndex);
        this.#touch();
        this.#saveQuietly();
        return;
      case 'group':
        this.#modals
          .show({ templateUrl: GROUPER_PAGE, controller: 'EditWorkoutGrouperModalController', params: { baseExercise: instance, baseGroup: group, baseGroupKey: groupIndex } })
          .then(undefined, swallow)
          .then(() => {
            // Runs whether the modal was confirmed or closed, because the rejection is swallowed
            // first; otherwise the choice made in a closed modal would remain in the model.
            this.#editor.resetGrouperChosen();
            this.#touch();
          });
        return;
      case 'reorder':
        // Dragging needs every row there.
        this.rendered.all();
        this.reorderMode.set(true);
        return;
      case 'delete':
        this.#confirm
          .open({ title: 'Confirm delete', message: 'Do you want to remove this exercise from the workout?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
          .then(() => {
            // Reached only after confirmation; a declined dialog rejects and leaves the exercise
            // in place.
            this.#editor.removeExercise(instance, exerciseIndex, group, groupIndex);
            this.#touch();
            this.#saveQuietly();
          }, swallow);
        return;
      case 'cancel':
        return;
    }
  }

  moveGroup(event: Event): void {
    const { detail } = event as unknown as ReorderEnd;
    // The list is redrawn from the model, so the dragged element goes back and the new order is drawn.
    void detail.complete(false);
    // Takes the workout's own array. Moving an entry in groups() would only change a copy, and the
    // save would miss it.
    const groups = this.workout()?.groups;
    if (!groups || detail.from === detail.to) return;
    // The target index counts after the removal. Moving 0 to 2 in A B C D E first leaves B C D E,
    // then gives B C A D E.
    const [moved] = groups.splice(detail.from, 1);
    groups.splice(detail.to, 0, moved);
    // Every group is numbered again from 0, so that sort agrees with the position without gaps or
    // duplicates.
    groups.forEach((group, index) => (group.sort = index));
    this.#touch();
    this.#saveFromScreen();
  }

  // ---- note

  saveNote(): void {
    // The model must have the note before the save, which sends the model's state and knows
    // nothing of this field.
    this.#editor.setNote(this.note);
    this.#saveFromScreen();
  }

  // ---- dial

  rename(): void {
    const workout = this.workout();
    if (!workout) return;
    // The title is sent by its own update, apart from the model's save. The workout is changed
    // only after the server has accepted it, so a cancelled prompt or a failed request leaves the
    // old title on screen. The inner promise is returned so that the last handler covers its
    // failure too.
    this.#prompt
      .open({ title: 'Rename Workout', message: 'Enter New Workout Name', buttonConfirm: 'Save', buttonCancel: 'Cancel', required: true, defaultText: workout.title })
      .then((title) =>
        Promise.resolve(this.#api.workouts.update(workout.id, { title })).then((response: { data?: { message?: string } | null }) => {
          workout.title = title;
          this.#touch();
          if (this.trainer()) this.#lists.dirty();
          if (response?.data?.message) this.#toast.show(response.data.message);
        }),
      )
      .then(undefined, swallow);
  }

  /**
   * Shows the exercises tab first, so that whatever is added is in view. The modal changes the
   * shared model itself; here a resolved modal leads to a redraw and a save, and a closed one to
   * neither.
   */
  searchExercise(): void {
    this.tab.set('exercises');
    this.#modals.show({ templateUrl: EXERCISE_ADD_PAGE, controller: 'EditWorkoutAddExerciseModalController' }).then(
      () => {
        this.#touch();
        this.#saveFromScreen();
      },
      swallow,
    );
  }

  createExercise(): void {
    this.tab.set('exercises');
    this.#modals.show<boolean>({ templateUrl: EXERCISE_CREATE_PAGE, controller: 'EditWorkoutCreateExerciseModalController' }).then(
      (placed) => {
        // Resolving is not enough here: only an explicit true means that the workout has changed
        // and needs saving.
        if (placed !== true) return;
        this.#touch();
        this.#saveFromScreen();
      },
      swallow,
    );
  }

  assignFolders(): void {
    const workout = this.workout();
    if (!workout) return;
    this.#modals
      .show<WorkoutTitledRef[]>({
        templateUrl: GROUP_ASSIGN_PAGE,
        controller: 'EditWorkoutGroupAssignModalController',
        params: { assignedGroups: this.folders(), workoutId: workout.id, workout },
      })
      .then((chosen) => {
        // A result without a list counts as no folders. The signal and the workout are given the
        // same array, and this method sends no request of its own.
        this.folders.set(chosen ?? []);
        workout.workout_groups = chosen ?? [];
      }, swallow);
  }

  /**
   * The finder starts from the current choices and its answer replaces them completely: whoever is
   * not in the answer is unassigned. The clients tab is opened first, so the result is seen there.
   */
  assignClients(): void {
    const workout = this.workout();
    if (!workout) return;
    this.selectTab('clients');
    Promise.resolve(
      this.#finder.open({
        trainerUserId: workout.trainer_user_id,
        mode: 'multi',
        currentCustomerAssignments: this.customers(),
        currentGroupAssignments: this.customerGroups(),
        modalTitle: 'Assign Clients',
        includeGroups: true,
      }),
    ).then((chosen) => {
      const customers = chosen?.customers ?? [];
      const customerGroups = chosen?.customerGroups ?? [];
      // Choosing client 302 and no group sends [302] and []. An empty answer sends two empty
      // lists, which clears every assignment.
      const body = { assigned_customer_ids: customers.map((c) => c.id), assigned_customer_group_ids: customerGroups.map((g) => g.id) };
      // This has its own failure handler, unlike a closed finder, which stays silent. The lists
      // change only on success, so after a failure they still show the assignments from before.
      Promise.resolve(this.#api.workouts.update(workout.id, body)).then(
        () => {
          workout.assigned_customers = customers;
          workout.customer_groups = customerGroups;
          this.customers.set(customers);
          this.customerGroups.set(customerGroups);
        },
        () => this.#toast.show(ASSIGN_FAILED_TEXT),
      );
    }, swallow);
  }

  // ---- clients

  async openClientMenu(customer: WorkoutCustomerRef): Promise<void> {
    const workout = this.workout();
    // Without the edit right no sheet is opened at all; this is the check that keeps such a user
    // from unassigning here.
    if (!workout || !this.editRight()) return;
    // Missing name parts become empty text, so the header never reads "undefined".
    const name = `${customer.user?.first_name ?? ''} ${customer.user?.last_name ?? ''}`;
    const sheet = await this.#sheets.create({
      header: name,
      buttons: [
        {
          text: 'Unassign Client',
          role: 'destructive',
          handler: () => {
            Promise.resolve(this.#api.workouts.unassignCustomer(workout.id, customer.id)).then(() => {
              // The client is found by identity, so the argument must be the object from the list
              // and not a copy with the same id. The workout then takes the filtered list, keeping
              // both in step.
              this.customers.update((list) => list.filter((c) => c !== customer));
              workout.assigned_customers = this.customers();
            }, swallow);
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Works like the client menu, with the same edit right check, but touches only the list of
   * client groups.
   */
  async openClientGroupMenu(group: WorkoutTitledRef): Promise<void> {
    const workout = this.workout();
    if (!workout || !this.editRight()) return;
    const sheet = await this.#sheets.create({
      header: group.title,
      buttons: [
        {
          text: 'Unassign Client Group',
          role: 'destructive',
          handler: () => {
            Promise.resolve(this.#api.workouts.unassignCustomerGroup(workout.id, group.id)).then(() => {
              this.customerGroups.update((list) => list.filter((g) => g !== group));
              workout.customer_groups = this.customerGroups();
            }, swallow);
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  // ---- files

  openFile(file: WorkoutFileRef): void {
    // However the viewer ends, the workout is read again and replaces the one in the model. The
    // current load number is used without raising it, so the screen stays visible meanwhile, and a
    // failed read shows the toast but keeps the old data.
    this.#modals
      .show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file, trainer: false } })
      .then(undefined, swallow)
      .then(() => this.#readWorkout(this.#load));
  }

  // ---- delete

  deleteWorkout(): void {
    const workout = this.workout();
    if (!workout) return;
    // Each step waits for the one before it: confirmation, deletion, marking a trainer's list for
    // reload, clearing the cache, going back. A refusal or failure at one step skips the rest, so
    // the user stays on the page when the delete fails.
    this.#confirm
      .open({ title: 'Confirm delete', message: 'Do you want to remove this workout?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(() =>
        Promise.resolve(this.#store.delete(workout.id)).then(() => {
          if (this.trainer()) this.#lists.dirty();
          return Promise.resolve(this.#navigate.clearCache()).then(() => this.#navigate.goBack());
        }),
      )
      .then(undefined, swallow);
  }

  // ----

  #readWorkout(load: number): Promise<boolean> {
    const workoutId = this.#route.snapshot.params['workoutId'];
    // The 1 reaches the server as standardSort=1. A failed request resolves to false instead of
    // rejecting, so callers need only look at the result.
    return Promise.resolve(this.#api.workouts.get(workoutId, 1)).then(
      (reply: { workout?: Workout } | null) => {
        const workout = reply?.workout;
        // A reply from an earlier entry must not overwrite the newer one, and must not set the
        // model's workout either.
        if (load !== this.#load || !workout) return false;
        this.#takeIn(workout);
        return true;
      },
      () => {
        // A late failure of an earlier entry shows no toast, as the user has already moved on to
        // another load.
        if (load === this.#load) this.#toast.show(LOAD_FAILED_TEXT);
        return false;
      },
    );
  }

  /**
   * Spreads one server reply over the model and the signals. The model and the screen are given
   * the same object, and lists missing from the reply become empty. The rendered count starts
   * again last, with the new number of groups, so a long workout is again drawn from the top.
   */
  #takeIn(workout: Workout): void {
    this.editRight.set(hasEditRight(workout, this.#permissions));
    this.#editor.setWorkout(workout);
    this.workout.set(workout);
    this.note = workout.note ?? '';
    this.files.set(shownFiles(workout.files));
    this.customers.set(workout.assigned_customers ?? []);
    this.customerGroups.set(workout.customer_groups ?? []);
    this.folders.set(workout.workout_groups ?? []);
    this.#touch();
    this.rendered.restart(workout.groups?.length ?? 0);
  }

  /**
   * Redraws after the modal closes in either way, since a modal working on the shared objects may
   * have changed them before it was dismissed.
   */
  #openModal(templateUrl: string, controller: string, params: Record<string, unknown>): void {
    this.#modals
      .show({ templateUrl, controller, params })
      .then(undefined, swallow)
      .then(() => this.#touch());
  }

  /**
   * The number itself means nothing; a new value is enough to make groups and title run again.
   * Call it after every change made inside the workout object, or the screen keeps the old state.
   */
  #touch(): void {
    this.#version.update((v) => v + 1);
  }

  /**
   * Keeps saving true until the request ends. The failure is swallowed before the last step, so
   * the flag also drops after a failed save.
   */
  #saveFromScreen(): void {
    this.saving.set(true);
    Promise.resolve(this.#editor.saveChanges())
      .then(undefined, swallow)
      .then(() => this.saving.set(false));
  }

  /**
   * The same save without the saving flag, used after ungrouping and removing an exercise.
   */
  #saveQuietly(): void {
    Promise.resolve(this.#editor.saveChanges()).then(undefined, swallow);
  }
}
