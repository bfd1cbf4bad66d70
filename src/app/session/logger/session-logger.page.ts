// The logger screen: the logged workout of the logger model, group by group, with an input per set
// and column, the tick of each set, and the actions on exercises, sets, columns and the workout.
// It works on the model's own objects, so the modals and screens it opens see every change at once.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  checkmark,
  chevronForward,
  close,
  documentTextOutline,
  linkOutline,
  pencil,
  removeCircle,
  swapHorizontal,
  timeOutline,
} from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { RenderedCount } from '@core/screen/rendered-count';
import { ScrollService } from '@core/screen/scroll.service';
import { NoteViewerModalService } from '@core/viewers/note-viewer-modal.service';
import { ExerciseViewerService } from '@workouts/viewers/exercise-viewer.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Session } from '@storage/session-store/session-row';
import { isCardioType } from '@storage/records/exercise';
import {
  SET_FIELD_NAMES,
  unitKeyOf,
  type ExerciseInstance,
  type LoggedSet,
  type SetValueField,
  type Workout,
  type WorkoutExerciseGroup,
} from '@storage/records/workout';
import type { SetField } from '@storage/records/set-field-types';
import { SessionFinishService } from '../session-finish.service';
import { SessionLoggerService, isLogged } from '../session-logger.service';
import { StopwatchService } from '../stopwatch/stopwatch.service';
import { type LoggerCardHost, LoggerExerciseCardComponent } from './logger-exercise-card';

/** Groups drawn with the screen (a phone's or a tablet's screenful of cards), then per later task. */
const FIRST_GROUPS = 4;
const GROUPS_PER_TASK = 1;

/** Columns the completeness check passes over: they hold nothing to enter. */
const NOT_ENTERED = new Set(['state', 'bodyweight', 'n/a', 'sets']);
const STATE_LETTERS: Record<string, string> = { '1': 'E', '2': 'M', '3': 'H' };
export const RPE_VALUES: readonly string[] = Array.from({ length: 21 }, (_, i) => String(i / 2));

export const FINISH_SHEET = {
  header: 'Are you finished with this workout?',
  subHeader: 'All invalid/empty sets will be discarded. All sets with valid data will be automatically marked as complete.',
} as const;

/** A set is complete when every column that is shown with a target has an entry, whatever its value. */
export function checkIfSetIsDone(set: LoggedSet, instance: ExerciseInstance): boolean {
  if (!set.done || !set.current_target) return false;
  const meta = instance.meta;
  for (const name of SET_FIELD_NAMES) {
    const type = meta[name];
    if (!type || NOT_ENTERED.has(type)) continue;
    const target = set.current_target[name];
    if (target === undefined || target === null) continue;
    if (!Object.prototype.hasOwnProperty.call(set.done, name)) return false;
  }
  return true;
}

@Component({
  selector: 'qrv-session-logger',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    ConnectionStatusAlertComponent,
    LoggerExerciseCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-logger.page.html',
  styleUrl: './session-logger.page.scss',
})
export class SessionLoggerController implements LoggerCardHost {
  readonly #logger = inject(SessionLoggerService);
  readonly #navigate = inject(NavigateService);
  readonly #finisher = inject(SessionFinishService);
  readonly #modals = inject(ModalService);
  readonly #noteViewer = inject(NoteViewerModalService);
  readonly #viewer = inject(ExerciseViewerService);
  readonly #analytics = inject(AnalyticsService);
  readonly #permissions = inject(PermissionsService);
  readonly #actionSheets = inject(ActionSheetController);
  readonly #scroll = inject(ScrollService);
  readonly #stopwatch = inject(StopwatchService);
  readonly #cdr = inject(ChangeDetectorRef);

  readonly rpeValues = RPE_VALUES;
  session: Session | null = null;
  workout: Workout | null = null;
  editMode = false;
  finishRequested = false;
  /** Typed values also become the plan: the session had no workout, or the client made it. */
  updateTargetValues = false;
  gender: string | undefined;
  /** Counts the changes the cards cannot see from their own events; each one re-renders every card. */
  readonly revision = signal(0);
  /** A long workout's cards are drawn a few at a time, the top first. */
  readonly rendered = new RenderedCount(FIRST_GROUPS, GROUPS_PER_TASK);
  #drawnWorkout: Workout | null = null;

  constructor() {
    addIcons({
      alarmOutline,
      checkmark,
      chevronForward,
      close,
      documentTextOutline,
      linkOutline,
      pencil,
      removeCircle,
      swapHorizontal,
      timeOutline,
    });
  }

  ionViewWillEnter(): void {
    const session = this.#logger.getSession();
    if (!session) {
      // Reached without a start (a reload, a typed address): there is nothing to log here.
      this.#navigate.replaceCurrentState().goHome();
      return;
    }
    this.#logger.active();
    // The code of the screens that finish the session is fetched now, while the connection is
    // there: a session logged with the connection gone must still be finished.
    void this.#navigate.preload('app.log_session_finish');
    this.#finisher.prepare();
    this.session = session;
    this.workout = this.#logger.getWorkoutData();
    // Coming back from a screen the logger opened keeps the cards drawn (and the place scrolled to).
    if (this.workout !== this.#drawnWorkout) {
      this.#drawnWorkout = this.workout;
      this.rendered.restart(this.groups.length);
    }
    this.updateTargetValues = session.workoutUsedAsTemplate === false || this.workout?.created_by === 'customer';
    if (this.#permissions.userIsCustomer()) {
      const user = this.#permissions.getCurrentUser();
      this.gender = user ? user.gender : undefined;
    } else {
      const gender = session.customer?.user?.['gender'];
      this.gender = typeof gender === 'string' ? gender : undefined;
    }
    this.#changed();
  }

  ionViewDidEnter(): void {
    if (this.session) this.#analytics.trackView('Session Logger');
  }

  get groups(): WorkoutExerciseGroup[] {
    return this.workout?.groups ?? [];
  }

  /** The groups drawn so far. */
  shownGroups(): WorkoutExerciseGroup[] {
    return this.rendered.of(this.groups);
  }

  // What the cells show

  heading(instance: ExerciseInstance, field: SetField): { label: string | null; type: string } {
    const label = instance.meta[unitKeyOf(field.name)];
    return { label: label && field.type !== 'reps' ? String(label) : null, type: field.type };
  }

  logged(set: LoggedSet, field: SetField): SetValueField | null {
    return set.done?.[field.name] ?? null;
  }

  target(set: LoggedSet, field: SetField): SetValueField | null {
    return set.current_target?.[field.name] ?? null;
  }

  repsHint(set: LoggedSet, field: SetField, instance: ExerciseInstance): string {
    const label = instance.meta[unitKeyOf(field.name)];
    const target = this.target(set, field);
    return `${target ?? ''}${label ? ` -${label}` : ''}`;
  }

  rpeShown(set: LoggedSet, field: SetField): string {
    const value = this.logged(set, field) ?? this.target(set, field);
    return value === null || value === undefined || value === '' ? '' : String(Number(value));
  }

  stateLetter(set: LoggedSet, field: SetField): string {
    return STATE_LETTERS[String(set[field.name])] ?? '';
  }

  showGroupIcon(group: WorkoutExerciseGroup, instance: ExerciseInstance): boolean {
    return group.group_type !== 'standalone' || (!isCardioType(instance.meta.type) && this.groups.length > 1);
  }

  isCardio(instance: ExerciseInstance): boolean {
    return isCardioType(instance.meta.type);
  }

  // Set values

  /** An input's new value into the set's log, then the checks of a change. */
  setValue(set: LoggedSet, field: SetField, instance: ExerciseInstance, value: SetValueField | null | undefined): void {
    this.assign(set, field, value);
    this.changedSetValueInput(set, field, instance);
  }

  assign(set: LoggedSet, field: SetField, value: SetValueField | null | undefined): void {
    (set.done ??= {})[field.name] = value ?? null;
  }

  changedSetValueInput(set: LoggedSet, field: SetField, instance: ExerciseInstance): void {
    if (!set.isDone && checkIfSetIsDone(set, instance)) this.#logger.toggleSet(set, instance);
    const value = set.done?.[field.name];
    if (set.isDone && isLogged(value)) (set.current_target ??= {})[field.name] = value;
    if (isLogged(value) && this.updateTargetValues) set[field.name] = value as SetValueField;
    this.#cdr.markForCheck();
  }

  // Ticks, sets and rounds

  toggleSet(set: LoggedSet, instance: ExerciseInstance): void {
    if (this.editMode) return;
    this.#logger.toggleSet(set, instance);
  }

  toggleSets(instance: ExerciseInstance): void {
    if (this.editMode) return;
    this.#logger.toggleSets(instance);
  }

  addSet(instance: ExerciseInstance): void {
    this.#logger.addSet(instance);
  }

  addIntervalRound(instance: ExerciseInstance): void {
    this.#logger.addIntervalRound(instance);
  }

  removeSet(set: LoggedSet, setNumber: number, instance: ExerciseInstance): void {
    this.#logger.removeSet(set, setNumber, instance).then(
      () => this.#changed(),
      () => undefined,
    );
  }

  removeExercise(instance: ExerciseInstance, group: WorkoutExerciseGroup): void {
    this.#logger.removeExercise(instance, group).then(
      () => {
        if (this.groups.length === 0) this.editMode = false;
        this.#changed();
      },
      () => undefined,
    );
  }

  triggerFieldSwitcher(instance: ExerciseInstance, field: SetField): void {
    const switching = this.#logger.triggerFieldSwitcher(instance, field);
    if (switching) void switching.then(() => this.#changed());
  }

  toggleEditExerciseMode(): void {
    this.editMode = !this.editMode;
  }

  // Exercises

  viewExercise(instance: ExerciseInstance): void {
    this.#viewer.open(instance.exercise, instance.exercise.name_id ?? null, this.gender ?? null);
  }

  swapExercise(instance: ExerciseInstance): void {
    this.#logger.resetExerciseSwap();
    this.#logger.setSwappingExercise(instance);
    void this.#navigate.go('app.session_logger_swap_exercise');
  }

  showNote(instance: ExerciseInstance): void {
    this.#modals
      .show({ templateUrl: 'common/session/note/noteViewerModal', controller: 'SessionNoteViewerModalController', params: { exerciseInstance: instance } })
      .catch(() => undefined);
  }

  viewWorkoutNote(): void {
    this.#noteViewer.show(String(this.workout?.note ?? ''));
  }

  openExerciseHistory(instance: ExerciseInstance): void {
    this.#modals
      .show({
        templateUrl: 'common/session/exerciseHistory/historyModal',
        controller: 'SessionExerciseHistoryModalController',
        params: { exercise: instance, customerId: this.session?.customer_id, workoutId: this.session?.workout_id },
      })
      .catch(() => undefined);
  }

  async doSuperGiantGrouping(group: WorkoutExerciseGroup, instance: ExerciseInstance): Promise<void> {
    if (group.group_type === 'standalone') {
      this.#modals
        .show({
          templateUrl: 'common/session/logger/exerciseGrouperModal',
          controller: 'SessionLoggerExerciseGrouperModalController',
          params: { baseGroup: group, baseExerciseInstance: instance },
        })
        .catch(() => undefined)
        .finally(() => this.#changed());
      return;
    }
    const sheet = await this.#actionSheets.create({
      buttons: [
        { text: `Break apart ${group.group_type}`, role: 'destructive', data: 'break' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data === 'break') {
      this.#logger.breakGroupApart(group);
      this.#changed();
    }
  }

  startAddExercise(): void {
    this.#modals
      .show({ templateUrl: 'common/session/logger/exerciseAddModal', controller: 'SessionLoggerAddExerciseModalController' })
      .then(
        () => {
          // The new exercise is at the end, which must be drawn to be scrolled to.
          this.rendered.all();
          this.#changed();
          return this.#scroll.bottom();
        },
        () => undefined,
      );
  }

  startExerciseReorder(): void {
    this.#modals
      .show({ templateUrl: 'common/session/logger/exerciseReorderModal', controller: 'SessionLoggerExerciseReorderModalController' })
      .catch(() => undefined)
      .finally(() => {
        this.#changed();
        void this.#scroll.top();
      });
  }

  // The workout

  async finishWorkout(): Promise<void> {
    this.finishRequested = true;
    this.#changed();
    const sheet = await this.#actionSheets.create({
      header: FINISH_SHEET.header,
      subHeader: FINISH_SHEET.subHeader,
      cssClass: 'finish-sheet',
      buttons: [
        { text: 'Finish Workout', data: 'finish' },
        { text: 'No, Take Me Back', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data !== 'finish') return;
    // The sheet's promise made true: typed sets count as done, so no typed value is dropped.
    this.#logger.tickSetsWithLoggedValues();
    this.#changed();
    void this.#navigate.go('app.log_session_finish');
  }

  quit(): void {
    this.#logger.quit().catch(() => undefined);
  }

  openStopwatch(): void {
    this.#stopwatch.open();
  }

  /** The workout changed outside a card's own events: every card, and the screen, are checked again. */
  #changed(): void {
    this.revision.update((n) => n + 1);
    this.#cdr.markForCheck();
  }
}
