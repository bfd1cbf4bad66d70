// The one session being logged, in memory only: the session record, its logged workout and every
// change the logger screen and its modals make to them (ticks, sets, rounds, exercises, swaps,
// groups, column types), the completion record it hands to the session store, and the logging-active
// flag that keeps the screen awake and that the back button and the session store consult.
import { markLoaded } from '@core/lazy/lazy-ref';
import { Injectable, Injector, inject } from '@angular/core';
import { actionSheetController } from '@core/dialogs/overlay-controllers';
import type { ActionSheetButton } from '@ionic/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ScreenStateService } from '@core/screen/screen-state.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { Session } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { availableFieldTypesFiltered } from '@workouts/available-field-types';
import { type AvailableFieldType, type CardioType, type Exercise } from '@storage/records/exercise';
import { emptySet } from '@workouts/workout-editor.service';
import { NO_FIELD, defaultUnitsForCountry, isUnitFieldType, setFieldTypeInfo, type DefaultUnits } from '@storage/records/set-field-types';
import {
  SET_FIELD_NAMES,
  groupTypeForCount,
  unitKeyOf,
  type ExerciseInstance,
  type ExerciseMeta,
  type LoggedSet,
  type SetValuesByField,
  type Workout,
  type WorkoutExerciseGroup,
} from '@storage/records/workout';
import type { SetField } from '@storage/records/set-field-types';
import { buildCompletionPayload } from './session-completion';

export const QUIT_DIALOG = {
  title: 'Are you sure?',
  message: 'Please confirm that you want to quit this session - Any data logged during the session will be cleared.',
  buttonConfirm: 'Quit Session',
  buttonCancel: 'Cancel',
} as const;

/** Types whose ticked value is the target as it stands; every other column logs its whole-number part. */
const DECIMAL_TYPES = new Set(['weight', 'distance', 'speed', 'rpe']);

/** A logged value of 0 or an empty value counts as not logged. */
export function isLogged(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const number = Number(value);
  return Number.isNaN(number) ? true : number !== 0;
}

/** What ticking logs for a column from its target: the whole-number part, or for decimal types the target as a number. */
export function tickedValue(type: string | undefined, target: unknown): number | string {
  const number = parseFloat(String(target));
  if (!Number.isFinite(number)) return 0;
  // A list-chosen RPE is its list's text; the filled one takes the same form.
  if (type === 'rpe') return String(number);
  return type && DECIMAL_TYPES.has(type) ? number : Math.trunc(number);
}

function zeroTargets(): SetValuesByField {
  return { field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0 };
}

/** A set of zeros with zero targets, no logged values and no tick state. */
export function blankSet(): LoggedSet {
  return { ...emptySet(), current_target: zeroTargets() } as LoggedSet;
}

/** The planned values, `sort` and targets of a set, unticked and with nothing logged. */
function copyForLogging(set: LoggedSet): LoggedSet {
  const copy = { sort: set.sort } as LoggedSet;
  for (const name of SET_FIELD_NAMES) copy[name] = set[name];
  copy.current_target = { ...(set.current_target ?? {}) };
  copy.done = {};
  copy.isDone = false;
  return copy;
}

function loggedSets(meta: ExerciseMeta): LoggedSet[] {
  if (!Array.isArray(meta.sets)) meta.sets = [];
  return meta.sets as LoggedSet[];
}

/** Ticked: empty fields take their targets. Unticked: targets of logged fields go back to the plan and the log is emptied. */
function applyTick(set: LoggedSet, meta: ExerciseMeta): void {
  if (set.isDone) {
    const done = (set.done ??= {});
    const targets = set.current_target ?? {};
    for (const name of SET_FIELD_NAMES) {
      const target = targets[name];
      if (isLogged(done[name]) || target === undefined || target === null) continue;
      done[name] = tickedValue(meta[name], target);
      set[name] = target;
    }
    return;
  }
  const targets = (set.current_target ??= {});
  for (const name of SET_FIELD_NAMES) {
    if (set.done && isLogged(set.done[name])) targets[name] = set[name];
  }
  set.done = {};
}

function allTicked(meta: ExerciseMeta): boolean {
  return loggedSets(meta).every((set) => !!set.isDone);
}

/** A type with units offers one choice per unit; the chosen unit goes into the column's unit key. */
interface FieldChoice {
  type: AvailableFieldType['type'];
  unit: string | null;
}

@Injectable({ providedIn: 'root' })
export class SessionLoggerService {
  readonly #confirm = inject(ConfirmDialogService);
  readonly #navigate = inject(NavigateService);
  readonly #screen = inject(ScreenStateService);
  readonly #authState = inject(AuthenticationStateService);
  // The store asks this service whether logging is active: reached late, so neither needs the other first.
  readonly #injector = inject(Injector);

  #session: Session | null = null;
  #startTime = Date.now();
  #workout: Workout | null = null;
  #swapping: ExerciseInstance | null = null;
  #active = false;
  #adHoc = false;
  #units: DefaultUnits = defaultUnitsForCountry(null);

  reset(): void {
    this.#session = null;
    this.#workout = null;
    this.#swapping = null;
    this.#startTime = Date.now();
  }

  setSession(session: Session, adHoc = false): void {
    this.#adHoc = adHoc;
    this.#session = session;
    // The units of whoever is signed in now, not of the first user of this run of the app.
    const user = this.#authState.getCurrentUser();
    this.#units = defaultUnitsForCountry(user ? user.country : null);
    const workout = session.workout;
    if (workout && typeof workout === 'object') {
      this.#workout = workout;
      workout.original_workout_id = workout.id;
      session.workoutUsedAsTemplate = true;
      if (!Array.isArray(workout.groups)) workout.groups = [];
      for (const group of workout.groups) {
        for (const instance of group.exercises ?? []) {
          const meta = (instance.meta ??= {});
          meta.allSetsDone = false;
          meta.set_fields = (meta.set_fields ?? []).filter((field) => field.type !== NO_FIELD);
          for (const set of loggedSets(meta)) {
            set.isDone = false;
            set.current_target = {};
            for (const name of SET_FIELD_NAMES) set.current_target[name] = set[name] ?? 0;
            set.done = {};
          }
        }
      }
    } else if (adHoc) {
      this.#workout = { title: 'Workout', groups: [] } as unknown as Workout;
      session.workoutUsedAsTemplate = false;
    }
  }

  getSession(): Session | null {
    return this.#session;
  }

  getWorkoutData(): Workout | null {
    return this.#workout;
  }

  isAdHoc(): boolean {
    return this.#adHoc;
  }

  // Swaps

  setSwappingExercise(instance: ExerciseInstance): void {
    instance.swapping = true;
    this.#swapping = instance;
  }

  getSwappingExercise(): ExerciseInstance | null {
    return this.#swapping;
  }

  resetExerciseSwap(): void {
    this.#eachInstance((instance) => delete instance.swapping);
  }

  swapExercise(replacement: Pick<ExerciseInstance, 'exercise' | 'meta'>): void {
    this.#eachInstance((instance) => {
      if (!instance.swapping) return;
      delete instance.swapping;
      // A copy of the whole instance, earlier swaps included, so the plan it displaced is still known.
      instance.originalExercise = structuredClone(instance);
      instance.meta = replacement.meta;
      instance.exercise = replacement.exercise;
    });
  }

  // Sets

  toggleSet(set: LoggedSet, instance: ExerciseInstance): void {
    set.isDone = set.isDone === undefined ? true : !set.isDone;
    applyTick(set, instance.meta);
    instance.meta.allSetsDone = allTicked(instance.meta);
  }

  toggleSets(instance: ExerciseInstance): void {
    const meta = instance.meta;
    meta.allSetsDone = meta.allSetsDone === undefined ? true : !meta.allSetsDone;
    for (const set of loggedSets(meta)) {
      set.isDone = meta.allSetsDone;
      applyTick(set, meta);
    }
  }

  /** Before finishing: every unticked set that holds a logged value is ticked, as a tap would. */
  tickSetsWithLoggedValues(): void {
    this.#eachInstance((instance) => {
      for (const set of loggedSets(instance.meta)) {
        if (set.isDone) continue;
        if (SET_FIELD_NAMES.some((name) => isLogged(set.done?.[name]))) this.toggleSet(set, instance);
      }
    });
  }

  addSet(instance: ExerciseInstance): true {
    const sets = loggedSets(instance.meta);
    const last = sets[sets.length - 1];
    if (last) {
      sets.push(copyForLogging(last));
      instance.meta.allSetsDone = false;
    } else {
      sets.push(blankSet());
    }
    return true;
  }

  addIntervalRound(instance: ExerciseInstance): ExerciseInstance {
    const sets = loggedSets(instance.meta);
    for (const state of [1, 2, 3] as const) {
      const last = sets.findLast((set) => Number(set.field_1) === state);
      if (last) {
        const copy = copyForLogging(last);
        copy.field_1 = state;
        sets.push(copy);
      } else {
        const blank = blankSet();
        blank.field_1 = state;
        blank.current_target!.field_1 = state;
        sets.push(blank);
      }
    }
    instance.meta.allSetsDone = false;
    return instance;
  }

  removeSet(set: LoggedSet, setNumber: number, instance: ExerciseInstance): AppPromise<void> {
    return extendPromise(
      this.#confirm
        .open({
          title: 'Remove Set',
          message: `Do you want to remove set #${setNumber} from ${instance.exercise.name}?`,
          buttonConfirm: 'Confirm',
          buttonCancel: 'Cancel',
        })
        .then(() => {
          const sets = loggedSets(instance.meta);
          const index = sets.indexOf(set);
          if (index >= 0) sets.splice(index, 1);
          // The set removed may have been the only one left unticked.
          instance.meta.allSetsDone = allTicked(instance.meta);
        }),
    );
  }

  removeExercise(instance: ExerciseInstance, group: WorkoutExerciseGroup): AppPromise<void> {
    return extendPromise(
      this.#confirm
        .open({
          title: 'Remove Exercise',
          message: `Do you want to remove ${instance.exercise.name}?`,
          buttonConfirm: 'Confirm',
          buttonCancel: 'Cancel',
        })
        .then(() => {
          const index = group.exercises.indexOf(instance);
          if (index >= 0) group.exercises.splice(index, 1);
          group.group_type = groupTypeForCount(group.exercises.length);
          const groups = this.#groups();
          if (group.exercises.length === 0 && groups.includes(group)) groups.splice(groups.indexOf(group), 1);
        }),
    );
  }

  // Exercises

  addStandardExercise(exercise: Exercise): void {
    const columns = Array.isArray(exercise.default_cols) ? exercise.default_cols : [];
    const offered = Array.isArray(exercise.availableFieldTypes) ? exercise.availableFieldTypes : [];
    const instance = this.#placement(exercise, columns, offered);
    instance.meta.sets = [blankSet()];
    this.#append(instance);
  }

  addCardioExercise(exercise: Exercise, cardioType: CardioType): void {
    const columns = Array.isArray(exercise.default_cols) ? exercise.default_cols : (exercise.default_cols?.[cardioType] ?? []);
    const offered = Array.isArray(exercise.availableFieldTypes) ? exercise.availableFieldTypes : (exercise.availableFieldTypes?.[cardioType] ?? []);
    const instance = this.#placement(exercise, columns, offered);
    instance.meta.type = cardioType;
    const first = blankSet();
    for (const column of columns) first[column.name] = column.initial_value;
    const sets =
      cardioType === 'interval'
        ? ([1, 2, 3] as const).map((state) => ({ ...structuredClone(first), field_1: state }))
        : [first];
    for (const set of sets) {
      set.current_target = {};
      for (const name of SET_FIELD_NAMES) set.current_target[name] = set[name];
    }
    instance.meta.sets = sets;
    this.#append(instance);
  }

  setWorkoutTitle(title: string): boolean {
    if (!this.#workout) return false;
    this.#workout.title = title;
    return true;
  }

  // Columns

  /** The "Change field type" sheet; false when the column's type may not change. */
  triggerFieldSwitcher(instance: ExerciseInstance, column: SetField): false | Promise<boolean> {
    if (!column.editable) return false;
    const meta = instance.meta;
    meta.availableFieldTypesFiltered = availableFieldTypesFiltered(meta);
    const offered = meta.availableFieldTypesFiltered[column.name] ?? [];
    const buttons: ActionSheetButton<FieldChoice>[] = [];
    for (const option of offered) {
      const units = isUnitFieldType(option.type) ? (setFieldTypeInfo(option.type)?.units ?? []) : [];
      if (units.length === 0) buttons.push({ text: option.name, data: { type: option.type, unit: null } });
      for (const unit of units) buttons.push({ text: `${option.name} - ${unit}`, data: { type: option.type, unit } });
    }
    buttons.push({ text: 'Cancel', role: 'cancel' });
    return (async () => {
      const sheet = await (await actionSheetController(this.#injector)).create({ header: 'Change field type', buttons });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<FieldChoice>();
      if (role === 'cancel' || !data || !data.type) return false;
      column.type = data.type;
      column.edited = true;
      meta[column.name] = data.type;
      meta[unitKeyOf(column.name)] = data.unit;
      meta.availableFieldTypesFiltered = availableFieldTypesFiltered(meta);
      return true;
    })();
  }

  // Groups

  updateGroupSorts(): void {
    this.#groups().forEach((group, index) => (group.sort = index));
  }

  breakGroupApart(group: WorkoutExerciseGroup): boolean {
    const groups = this.#groups();
    const index = groups.indexOf(group);
    if (index < 0) return false;
    const apart = group.exercises.map((instance) => ({ group_type: 'standalone', exercises: [instance] }) as unknown as WorkoutExerciseGroup);
    groups.splice(index, 1, ...apart);
    this.updateGroupSorts();
    return true;
  }

  // Completion

  /**
   * Hands the completion record to the session store: resolves with the server's reply, or false
   * when it waits for the sync; either way the model starts afresh. A failed local write rejects
   * and keeps the model, so the caller can try again.
   */
  completeSession(
    feedback: string,
    billable = false,
    billableToQuota: number | string | false = false,
    saveAsWorkout = false,
    templateName: string | false = false,
  ): AppPromise<unknown> {
    return extendPromise(
      (async () => {
        const session = this.#session;
        if (!session) throw new Error('No session is being logged');
        const elapsed = Math.floor((Date.now() - this.#startTime) / 1000);
        const payload = buildCompletionPayload(session, this.#workout, elapsed, { feedback, billable, billableToQuota, saveAsWorkout, templateName });
        const result = await this.#injector.get(SessionStoreService).save(session, payload);
        this.reset();
        return result;
      })(),
    );
  }

  // Logging active

  active(): void {
    this.#active = true;
    this.#screen.stayOn();
  }

  inactive(): void {
    this.#active = false;
    this.#screen.dontStayOn();
  }

  isActive(): boolean {
    return this.#active;
  }

  /** Fulfilled once the session has been quit and home is shown; rejected when the user keeps logging. */
  quit(): AppPromise<void> {
    return extendPromise(
      this.confirmQuit().then(() => {
        this.#navigate.replaceCurrentState().goHome();
      }),
    );
  }

  /** The quit question and, on "Quit Session", the end of the log; rejected on "Cancel" with the log kept. */
  confirmQuit(): AppPromise<void> {
    return extendPromise(this.#confirm.open({ ...QUIT_DIALOG }).then(() => this.#endLog()));
  }

  /** A logout or an account switch: the log ends without a question and nothing of it stays. */
  endLogging(): void {
    if (this.#active) this.inactive();
    this.reset();
  }

  async #endLog(): Promise<void> {
    this.inactive();
    const session = this.#session;
    if (this.#adHoc && session) {
      await this.#injector
        .get(SessionStoreService)
        .deleteLocalSession(session.id)
        .catch((error) => console.error(`The local session ${String(session.id)} could not be deleted`, error));
    }
    this.reset();
  }

  // Inside the model

  #groups(): WorkoutExerciseGroup[] {
    const workout = this.#workout;
    if (!workout) return [];
    if (!Array.isArray(workout.groups)) workout.groups = [];
    return workout.groups;
  }

  #eachInstance(visit: (instance: ExerciseInstance) => void): void {
    for (const group of this.#groups()) for (const instance of [...(group.exercises ?? [])]) visit(instance);
  }

  #placement(exercise: Exercise, columns: SetField[], offered: AvailableFieldType[]): ExerciseInstance {
    const meta: ExerciseMeta = {};
    for (const column of columns) {
      meta[column.name] = column.type;
      if (isUnitFieldType(column.type)) meta[unitKeyOf(column.name)] = this.#units[column.type];
    }
    meta.availableFieldTypes = structuredClone(offered);
    meta.set_fields = columns.filter((column) => column.type !== NO_FIELD).map((column) => structuredClone(column));
    meta.availableFieldTypesFiltered = availableFieldTypesFiltered(meta);
    return { exercise: structuredClone(exercise), meta };
  }

  /** A standalone group at the end, without `sort` until the groups are next renumbered. */
  #append(instance: ExerciseInstance): void {
    if (!this.#workout) return;
    this.#groups().push({ group_type: 'standalone', exercises: [instance] } as unknown as WorkoutExerciseGroup);
  }
}

// Code outside the start-up bundle: the start-up code reaches it through its lazy ref.
markLoaded('SessionLoggerService', SessionLoggerService);
