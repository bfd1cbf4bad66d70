/*
 * Checks the record that buildCompletionPayload makes from a session, its logged workout, the
 * elapsed seconds and the finish choices. Small builders supply a plain session, exercises with
 * planned sets and a workout of one group, and each test changes just the part it is about. Where
 * key order or absent keys matter, the tests look at the key list or the JSON text, since an
 * object comparison with toEqual ignores both order and undefined values.
 */
import type { Session } from '@storage/session-store/session-row';
import type { ExerciseInstance, LoggedSet, Workout } from '@storage/records/workout';
import { buildCompletionPayload } from './session-completion';

/**
 * Has neither `phantom` nor `workoutUsedAsTemplate`, so a record built from it as it stands
 * carries no `occurrence_date` and no `original_workout_id`. Tests that need those keys spread the
 * flags over it.
 */
const base: Session = { id: 4211, date: '2019-03-04 18:30:00', status: 'live', customer_id: 5, trainer_id: 1, trainer_user_id: 2 };

/**
 * Each partial set is laid over a plan of 80 by 10, so `{}` means a planned, unticked set. The
 * plan holds both null and 0 to show that each survives. `name_id` is ten times the id, so
 * exercise 1 has 10 and the two keys cannot be mixed up unnoticed.
 */
function instance(id: number, sets: Partial<LoggedSet>[], extra: Partial<ExerciseInstance> = {}): ExerciseInstance {
  return {
    exercise: { id, name: `E${id}`, name_id: id * 10 },
    meta: {
      field_1: 'weight',
      field_1_label: 'kg',
      field_2: 'reps',
      field_3: 'n/a',
      field_4: 'n/a',
      field_5: 'n/a',
      sets: sets.map((s, i) => ({ field_1: 80, field_2: 10, field_3: null, field_4: 0, field_5: null, sort: i + 1, ...s })),
    },
    ...extra,
  } as ExerciseInstance;
}

/**
 * Passing `{}` as the second argument drops the default `sort`, which gives a group with neither
 * sort nor note.
 */
function workout(exercises: ExerciseInstance[], groupExtra: Record<string, unknown> = { sort: 0 }): Workout {
  return { id: 77, title: 'Legs', note: 'Go', groups: [{ group_type: 'standalone', ...groupExtra, exercises }] } as unknown as Workout;
}

describe('buildCompletionPayload', () => {
  it('keeps the key order of the record and leaves absent keys out of the text', () => {
    // The "+" in the date must come out as a space in both `date_completed` and `occurrence_date`.
    // `original_workout_id` is taken from the session's own workout, here 77.
    const session = { ...base, workout: { id: 77 } as Workout, workoutUsedAsTemplate: true, phantom: true, date: '2019-03-04+18:30:00' };
    const payload = buildCompletionPayload(session, workout([instance(1, [{}])]), 42, {
      feedback: 'ok',
      billable: true,
      billableToQuota: '12',
      saveAsWorkout: true,
      templateName: 'Mine',
    });
    // An array comparison is sensitive to order, so moving an assignment in buildCompletionPayload
    // makes this fail.
    expect(Object.keys(payload)).toEqual([
      'date_completed',
      'feedback',
      'workout',
      'time_elapsed',
      'occurrence_date',
      'billable',
      'billable_to_quota',
      'save_as_workout',
      'save_as_workout_title',
    ]);
    // The quota was given as the text '12' and is passed on unconverted.
    expect([payload.date_completed, payload.occurrence_date, payload.billable_to_quota]).toEqual(['2019-03-04 18:30:00', '2019-03-04 18:30:00', '12']);
    const text = JSON.stringify(payload.workout);
    // The group's `note` is undefined and JSON.stringify drops it, so the text runs from
    // `group_type` straight to `sort`.
    expect(text.startsWith('{"title":"Legs","note":"Go","original_workout_id":77,"groups":[{"group_type":"standalone","sort":0,"exercises":[{"name_id":10,"exercise_id":1,"field_1":"weight"')).toBe(true);
  });

  // No workout (null) and a workout with an empty group list both leave out `workout`. An elapsed
  // time of 0 leaves out `time_elapsed`, while 5 and 61 are sent.
  it.each([
    ['a consultation with no notes', { ...base, workout_id: null }, null, 5, {}, { date_completed: '2019-03-04 18:30:00', feedback: '', time_elapsed: 5 }],
    ['an ad hoc session never given an exercise, under a second', { ...base, id: 'local_1' }, { title: 'Workout', groups: [] }, 0, {}, { date_completed: '2019-03-04 18:30:00', feedback: '' }],
    [
      'a consultation with deduction and one quota',
      base,
      null,
      61,
      { billable: true, billableToQuota: 9 },
      { date_completed: '2019-03-04 18:30:00', feedback: '', time_elapsed: 61, billable: true, billable_to_quota: 9 },
    ],
  ])('%s', (_name, session, logged, elapsed, choices, expected) => {
    expect(buildCompletionPayload(session as Session, logged as Workout | null, elapsed, { feedback: '', ...choices })).toEqual(expected);
  });

  it('a ticked set sends every logged key (0 included, typed text as numbers, an RPE as its text); an unticked one sends none', () => {
    // Both values are typed text. Once field_1 is an RPE its '7.5' stays text, while '12' in
    // field_2 becomes the number 12.
    const rpe = instance(2, [{ isDone: true, done: { field_1: '7.5', field_2: '12' } }]);
    rpe.meta.field_1 = 'rpe';
    const logged = workout([
      instance(1, [
        { isDone: true, done: { field_1: 82.5, field_2: 10, field_3: 0, field_4: 0, field_5: 0 } },
        { isDone: false, done: { field_1: 90, field_2: 8 } },
        { isDone: true, done: { field_1: 80, field_2: null } },
      ]),
      rpe,
    ]);
    const sets = buildCompletionPayload(base, logged, 3, { feedback: '' }).workout!.groups[0].exercises.map((e) => e.sets);
    // The first set keeps its zeros because loggedValues skips undefined, null and empty text, not
    // falsy values. The second is unticked, so its 90 and 8 are dropped. The third loses its null
    // field_2 and sends field_1 alone.
    expect(sets[0]).toEqual([
      { field_1: 80, field_2: 10, field_3: null, field_4: 0, field_5: null, done: { field_1: 82.5, field_2: 10, field_3: 0, field_4: 0, field_5: 0 } },
      { field_1: 80, field_2: 10, field_3: null, field_4: 0, field_5: null },
      { field_1: 80, field_2: 10, field_3: null, field_4: 0, field_5: null, done: { field_1: 80 } },
    ]);
    expect(sets[1][0].done).toEqual({ field_1: '7.5', field_2: 12 });
  });

  it('a swapped exercise reports the displaced one with planned sets and the done one as substitute', () => {
    const displaced = instance(1, [{}, {}, {}]);
    // Three cases for a substitute: ticked with values, ticked without a record, and unticked with
    // leftover values that must not be sent.
    const done = instance(3, [{ isDone: true, done: { field_1: 50, field_2: 12 } }, { isDone: true }, { isDone: false, done: { field_1: 40 } }]);
    // The displaced exercise is given ticked sets with logged values on purpose: exerciseEntry
    // must reduce them to the five planned fields.
    done.originalExercise = structuredClone({ ...displaced, meta: { ...displaced.meta, sets: displaced.meta.sets!.map((s) => ({ ...s, isDone: true, done: { field_1: 1 } })) } });
    const entry = buildCompletionPayload(base, workout([done]), 3, { feedback: '' }).workout!.groups[0].exercises[0];
    expect([entry.exercise_id, entry.sets.length, entry.sets.some((s) => 'done' in s)]).toEqual([1, 3, false]);
    expect(entry.substitute!.exercise_id).toBe(3);
    // A ticked substitute set without a logged-values record sends its plan.
    expect(entry.substitute!.sets.map((s) => s.done)).toEqual([{ field_1: 50, field_2: 12 }, { field_1: 80, field_2: 10, field_3: null, field_4: 0, field_5: null }, undefined]);
  });

  it('a template from a session without a workout takes the typed title as the workout title; with one it travels apart', () => {
    const adHoc = { ...base, id: 'local_1', workoutUsedAsTemplate: false };
    // With no template workout behind the session, buildCompletionPayload writes the typed title
    // into the workout object it was given, replacing 'Legs', before that workout is copied into
    // the record. Each call here therefore gets a freshly built workout.
    const own = buildCompletionPayload(adHoc, workout([instance(1, [{}])]), 3, { feedback: '', saveAsWorkout: true, templateName: 'Push day' });
    expect([own.workout!.title, own.save_as_workout, 'save_as_workout_title' in own, 'original_workout_id' in own.workout!]).toEqual(['Push day', true, false, false]);
    const booked = { ...base, workout: { id: 77 } as Workout, workoutUsedAsTemplate: true };
    const theirs = buildCompletionPayload(booked, workout([instance(1, [{}])]), 3, { feedback: '', saveAsWorkout: true, templateName: 'Push day' });
    expect([theirs.workout!.title, theirs.save_as_workout_title]).toEqual(['Legs', 'Push day']);
  });

  it('a group without sort or note sends neither', () => {
    const payload = buildCompletionPayload(base, workout([instance(1, [{}])], {}), 3, { feedback: '' });
    // The round trip through JSON is needed: the built group does have `note` and `sort` keys, but
    // with undefined values that vanish only in the text.
    expect(Object.keys(JSON.parse(JSON.stringify(payload)).workout.groups[0])).toEqual(['group_type', 'exercises']);
  });
});
