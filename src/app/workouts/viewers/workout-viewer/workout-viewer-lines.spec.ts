// What the workout element reads out: prescribed and finished lines, group headings and numbering.
import { EVERY_SET_FIELD_WORKOUT } from '../../../../../server/seeds/workouts.fixture';
import type { LoggedSet, Workout } from '@storage/records/workout';
import { NOT_DONE, groupHeading, workoutViewerGroups } from './workout-viewer-lines';

/**
 * A fresh clone for each call, because some tests change the sets they read.
 */
const workout = (): Workout => structuredClone(EVERY_SET_FIELD_WORKOUT);

describe('the workout element', () => {
  // Only "standalone" gives no heading and only "superset" gives Super Set; any other non-empty
  // type falls through to Giant Set.
  it.each([
    ['standalone', null],
    ['superset', 'Super Set'],
    ['giantset', 'Giant Set'],
    ['anything else', 'Giant Set'],
  ])('heads a %s group %j', (type, heading) => {
    expect(groupHeading(type)).toBe(heading);
  });

  it('reads each set as prescribed, without the sets and n/a columns, numbering grouped exercises', () => {
    const [bench, superset] = workoutViewerGroups(workout());
    expect(bench.heading).toBeNull();
    expect(bench.exercises[0].title).toBe('Barbell Bench Press');
    // field_1 is "sets": never listed.
    expect(bench.exercises[0].sets[0]).toEqual([
      { label: 'Weight:', value: '60 kg' },
      { label: 'Reps:', value: '10' },
      { label: 'Rest:', value: '1m 30s' },
      { label: 'Tempo:', value: '3010' },
    ]);
    expect(bench.exercises[0].note).toBe('Elbows at 45 degrees.');
    expect(superset.heading).toBe('Super Set');
    // The numbers belong to groups with a heading and start at 1 in each; the standalone bench
    // press above keeps its bare name.
    expect(superset.exercises.map((e) => e.title)).toEqual(['1. Back Squat', '2. Push-up']);
    // Back squat: field_5 is "n/a"; the rep range reads as its two ends.
    expect(superset.exercises[0].sets[0].map((l) => l.label)).toEqual(['Weight:', 'Rep Range:', 'RPE:', 'Intensity:']);
    expect(superset.exercises[0].sets[0][1].value).toBe('8 - 10');
  });

  it('reads a finished session as done against the target, with "—" for a set not done', () => {
    const finished = workout();
    // Group 1 is the superset, and its first exercise is the back squat.
    const sets = finished.groups[1].exercises[0].meta.sets as LoggedSet[];
    // The first set gets done values, so each line reads done, then target in brackets: 140
    // against 135 lbs 8 oz. The second set has no done at all, and its field_3 loses the target
    // too, which leaves the bare dash without brackets.
    sets[0].done = { field_1: 140, field_2: '9', field_3: 8, field_4: 72 };
    sets[1].field_3 = null;
    const lines = workoutViewerGroups(finished, 'finished')[1].exercises[0].sets;
    expect(lines[0][0].value).toBe('140 lbs (135 lbs 8 oz)');
    expect(lines[0][1].value).toBe('9 (8 - 10)');
    expect(lines[1].map((l) => l.value)).toEqual([`${NOT_DONE} (140 lbs 4 oz)`, `${NOT_DONE} (6 - 8)`, NOT_DONE, `${NOT_DONE} (75%)`]);
  });

  // A missing groups list is treated as an empty one instead of throwing.
  it('shows nothing for a workout without groups', () => {
    expect(workoutViewerGroups({ ...workout(), groups: undefined as never })).toEqual([]);
  });
});
