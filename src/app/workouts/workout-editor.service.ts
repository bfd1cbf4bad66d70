// The one workout open in the editor, in its read form, and every change the editor and its modals
// make to it: placing exercises, adding sets, grouping and breaking groups apart, removing, saving.
// Every change acts in place on the object handed to setWorkout, which the screen shows as it is.
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { defer, type AppPromise, type Deferred } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { availableFieldTypesFiltered } from './available-field-types';
import { isCardioType, type AvailableFieldType, type CardioType, type Exercise } from '@storage/records/exercise';
import { INTERVAL_STATES, defaultUnitsForCountry, isUnitFieldType, type DefaultUnits, type IntervalState, type SetField } from '@storage/records/set-field-types';
import { toWireWorkout, type WireWorkout } from './workout-wire';
import {
  groupTypeForCount,
  unitKeyOf,
  type ExerciseInstance,
  type ExerciseMeta,
  type Workout,
  type WorkoutExerciseGroup,
  type WorkoutSet,
} from '@storage/records/workout';

export const SAVE_FAILED_TEXT = 'Could not save - please try again';

/** A set with nothing filled in. */
export function emptySet(): WorkoutSet {
  return { field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0, sort: 1 };
}

/** A set's copy that shares nothing with it, so editing one never edits the other. */
function copySet(set: WorkoutSet): WorkoutSet {
  return structuredClone(set);
}

function setsOf(meta: ExerciseMeta): WorkoutSet[] {
  if (!Array.isArray(meta.sets)) meta.sets = [];
  return meta.sets;
}

function isGroupableInstance(group: WorkoutExerciseGroup, instance: ExerciseInstance | undefined): instance is ExerciseInstance {
  return !!instance && group.group_type === 'standalone' && !isCardioType(instance.meta?.type);
}

/** Drops the groups left without exercises and numbers the rest by place; the list stays the same array. */
function tidyGroups(groups: WorkoutExerciseGroup[]): void {
  for (let i = groups.length - 1; i >= 0; i--) {
    if (!Array.isArray(groups[i].exercises) || groups[i].exercises.length === 0) groups.splice(i, 1);
  }
  groups.forEach((group, index) => (group.sort = index));
}

/**
 * Gives every exercise of the group the same number of sets: the forced count when one is given
 * (and not 0), else the first exercise's last imposed count. Missing sets are copies of the last one,
 * numbered on from it; surplus sets go from the end.
 */
function evenOutSetCounts(group: WorkoutExerciseGroup, forced: number): void {
  if (forced) for (const instance of group.exercises) instance.meta.setCount = forced;
  const target = group.exercises[0]?.meta.setCount;
  if (typeof target !== 'number' || !Number.isFinite(target)) return;
  for (const instance of group.exercises) {
    const sets = setsOf(instance.meta);
    while (sets.length < target) {
      const last = sets[sets.length - 1];
      if (!last) {
        sets.push(emptySet());
        continue;
      }
      const copy = copySet(last);
      copy.sort = (Number(last.sort) || 1) + 1;
      sets.push(copy);
    }
    if (sets.length > target) sets.length = Math.max(0, target);
  }
}

interface PendingSave {
  workout: Workout;
  callers: Deferred<HttpResponse<unknown>>[];
}

@Injectable({ providedIn: 'root' })
export class WorkoutEditorService {
  readonly #api = inject(ApiClientService);
  readonly #store = inject(WorkoutStoreService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #toast = inject(ToastService);

  #workout: Workout | null = null;
  #saving = false;
  #waiting: PendingSave[] = [];

  setWorkout(workout: Workout): void {
    this.#workout = workout;
  }

  getWorkout(): Workout | false {
    return this.#workout ?? false;
  }

  setExerciseMeta(meta: ExerciseMeta, exerciseIndex: number, groupIndex: number): void {
    const instance = this.#groups()[groupIndex]?.exercises?.[exerciseIndex];
    if (instance) instance.meta = meta;
  }

  setExerciseField(value: unknown, key: string, exerciseIndex: number, groupIndex: number): void {
    const instance = this.#groups()[groupIndex]?.exercises?.[exerciseIndex];
    if (instance) instance.exercise[key] = value;
  }

  setNote(text: string): void {
    if (this.#workout) this.#workout.note = text;
  }

  isCardioExerciseType(type: string | null | undefined): boolean {
    return isCardioType(type);
  }

  /** True when at least two standalone groups hold an exercise that may be grouped. */
  groupingSupersetPossible(): boolean {
    return this.#groups().filter((group) => isGroupableInstance(group, group.exercises?.[0])).length > 1;
  }

  /**
   * The first exercise of every standalone, non-cardio group other than the base group (the same
   * object), in workout order. Each first exercise seen is marked with the index of its group.
   */
  getGroupable(base?: WorkoutExerciseGroup | null): ExerciseInstance[] {
    const groupable: ExerciseInstance[] = [];
    this.#groups().forEach((group, index) => {
      const first = group.exercises?.[0];
      if (!first) return;
      first.grouperGroupIndex = index;
      if (isGroupableInstance(group, first) && group !== base) groupable.push(first);
    });
    return groupable;
  }

  resetGrouperChosen(): void {
    for (const instance of this.getGroupable()) delete instance.grouperChosen;
  }

  /** The chosen exercises join the base group, which becomes a superset or giant set of the base's set count. */
  doGrouping(base: WorkoutExerciseGroup): void {
    const groups = this.#groups();
    const baseInstance = base?.exercises?.[0];
    // A grouped or cardio group takes no exercises, and a group outside this workout is none of its business.
    if (!groups.includes(base) || !isGroupableInstance(base, baseInstance)) return;
    const chosen = this.getGroupable(base).filter((instance) => instance.grouperChosen);
    if (chosen.length === 0) return;

    chosen.forEach((instance, place) => {
      instance.sort = place;
      delete instance.grouperChosen;
      const from = groups.find((group) => group.exercises.includes(instance));
      if (from) from.exercises = from.exercises.filter((other) => other !== instance);
    });
    base.exercises = [baseInstance, ...chosen];
    base.group_type = groupTypeForCount(base.exercises.length);
    evenOutSetCounts(base, setsOf(baseInstance.meta).length);
    tidyGroups(groups);
  }

  /** Every exercise of the group becomes a standalone group of its own, in its place. */
  doUngrouping(groupIndex: number): void {
    const groups = this.#groups();
    const group = groups[groupIndex];
    if (!group) return;
    const standalone = (group.exercises ?? []).map(
      (instance): WorkoutExerciseGroup => ({ group_type: 'standalone', sort: 0, note: null, exercises: [instance] }),
    );
    groups.splice(groupIndex, 1, ...standalone);
    tidyGroups(groups);
  }

  removeExercise(instance: ExerciseInstance, index: number, group: WorkoutExerciseGroup, _groupIndex?: number): void {
    const exercises = group?.exercises;
    if (!Array.isArray(exercises)) return;
    // The index names the place; should the list have moved since, the instance itself is what goes.
    const at = exercises[index] === instance ? index : exercises.indexOf(instance);
    if (at < 0) return;
    exercises.splice(at, 1);
    if (group.group_type !== 'standalone') group.group_type = groupTypeForCount(exercises.length);
    tidyGroups(this.#groups());
  }

  /**
   * Sends the current workout. One save is sent at a time, so an older body can never land after a
   * newer one: a save asked for meanwhile waits and then sends the workout as it is by then, and
   * the saves that waited together go as one. Each promise settles with the reply that carried it.
   */
  saveChanges(): AppPromise<HttpResponse<unknown>> {
    const caller = defer<HttpResponse<unknown>>();
    const workout = this.#workout;
    if (!workout) {
      caller.reject(false);
      return caller.promise;
    }
    const last = this.#waiting[this.#waiting.length - 1];
    if (last && last.workout === workout) last.callers.push(caller);
    else this.#waiting.push({ workout, callers: [caller] });
    this.#sendNext();
    return caller.promise;
  }

  transformWorkout(workout: Workout): WireWorkout {
    return toWireWorkout(workout, this.#defaultUnits());
  }

  /** Names each set of an interval placement after its state, for showing. */
  prepareSetsForDisplay(meta: ExerciseMeta): ExerciseMeta {
    if (meta.field_1 === 'state') {
      for (const set of setsOf(meta)) set.stateName = INTERVAL_STATES[Number(set.field_1) as IntervalState];
    }
    return meta;
  }

  filterAvailableFieldTypes(meta: ExerciseMeta): ExerciseMeta {
    meta.availableFieldTypesFiltered = availableFieldTypesFiltered(meta);
    return meta;
  }

  addStandardSet(meta: ExerciseMeta): ExerciseMeta {
    const sets = setsOf(meta);
    const last = sets[sets.length - 1];
    const set = last ? copySet(last) : emptySet();
    if (last) set.sort = sets.length + 1;
    sets.push(set);
    return meta;
  }

  /**
   * A set of the given interval state, copied from the last set of that state (Medium may start from
   * Easy, Hard from Medium), numbered within its state. The sets are then ordered Easy, Medium, Hard;
   * sets of any other state keep their order after them.
   */
  addIntervalSet(meta: ExerciseMeta, state: IntervalState): ExerciseMeta {
    if (!(state in INTERVAL_STATES)) return meta;
    const byState: Record<IntervalState, WorkoutSet[]> = { 1: [], 2: [], 3: [] };
    const other: WorkoutSet[] = [];
    for (const set of setsOf(meta)) {
      const own = Number(set.field_1);
      if (own === 1 || own === 2 || own === 3) byState[own].push(set);
      else other.push(set);
    }
    const lastOf = (s: IntervalState) => byState[s][byState[s].length - 1];
    const source = state === 1 ? lastOf(1) : state === 2 ? (lastOf(2) ?? lastOf(1)) : (lastOf(3) ?? lastOf(2));
    const set = source ? copySet(source) : emptySet();
    set.field_1 = state;
    set.sort = byState[state].length + 1;
    byState[state].push(set);
    meta.sets = [...byState[1], ...byState[2], ...byState[3], ...other];
    return meta;
  }

  addStandardExercise(exercise: Exercise): void {
    const columns = Array.isArray(exercise.default_cols) ? exercise.default_cols : [];
    const offered = Array.isArray(exercise.availableFieldTypes) ? exercise.availableFieldTypes : [];
    this.#place(this.#placement(exercise, columns, offered));
  }

  /** A cardio exercise placed as one cardio type, with that type's columns; an interval starts Easy, then Hard. */
  addCardioExercise(exercise: Exercise, cardioType: CardioType): void {
    const columns = exercise.default_cols;
    const offered = exercise.availableFieldTypes;
    const instance = this.#placement(
      exercise,
      Array.isArray(columns) ? columns : (columns?.[cardioType] ?? []),
      Array.isArray(offered) ? offered : (offered?.[cardioType] ?? []),
      cardioType,
    );
    if (cardioType === 'interval') {
      const sets = setsOf(instance.meta);
      const hard = copySet(sets[0]);
      hard.field_1 = 3;
      sets.push(hard);
    }
    this.#place(instance);
  }

  // A new placement with the columns' initial values as its first set and the signed-in user's units.
  #placement(exercise: Exercise, columns: SetField[], offered: AvailableFieldType[], cardioType?: CardioType): ExerciseInstance {
    const units = this.#defaultUnits();
    // The placement's note lives on its exercise, so two placements of one library exercise share nothing.
    const placed = structuredClone(exercise);
    const first = { sort: 1 } as WorkoutSet;
    const meta: ExerciseMeta = {};
    if (cardioType) meta.type = cardioType;
    meta.set_fields = [];
    for (const column of columns) {
      first[column.name] = column.initial_value;
      meta.set_fields.push(structuredClone(column));
      meta[column.name] = column.type;
      if (isUnitFieldType(column.type)) meta[unitKeyOf(column.name)] = units[column.type];
    }
    meta.availableFieldTypes = structuredClone(offered);
    meta.sets = [first];
    meta.setCount = 1;
    this.filterAvailableFieldTypes(meta);
    return { exercise: placed, meta };
  }

  #place(instance: ExerciseInstance): void {
    const workout = this.#workout;
    if (!workout) return;
    if (!Array.isArray(workout.groups)) workout.groups = [];
    workout.groups.push({ group_type: 'standalone', sort: workout.groups.length, exercises: [instance] });
  }

  #groups(): WorkoutExerciseGroup[] {
    const workout = this.#workout;
    if (!workout) return [];
    if (!Array.isArray(workout.groups)) workout.groups = [];
    return workout.groups;
  }

  // Read at every use: the user signed in now, not the one signed in when the service was made.
  #defaultUnits(): DefaultUnits {
    const user = this.#authState.getCurrentUser();
    return defaultUnitsForCountry(user ? user.country : null);
  }

  #sendNext(): void {
    if (this.#saving) return;
    const next = this.#waiting.shift();
    if (!next) return;
    this.#saving = true;
    const { workout, callers } = next;
    const settle = (ok: boolean, response: HttpResponse<unknown>) => {
      this.#saving = false;
      if (ok) {
        // The local copy follows the server; the save does not wait for it.
        this.#store.get(workout.id).then(undefined, () => undefined);
      } else {
        this.#toast.show(SAVE_FAILED_TEXT);
      }
      for (const caller of callers) (ok ? caller.resolve : caller.reject)(response);
      this.#sendNext();
    };
    let request: Promise<HttpResponse<unknown>>;
    try {
      request = this.#api.workouts.update(workout.id, this.transformWorkout(workout));
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (response) => settle(true, response),
      (response: HttpResponse<unknown>) => settle(false, response),
    );
  }
}
