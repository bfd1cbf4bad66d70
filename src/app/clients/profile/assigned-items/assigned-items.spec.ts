/*
 * Checks the plain functions behind the tabs without a server or a component: records are marked
 * with their kind, sorted as one list, and named in the question asked before a removal.
 */
import { markedAs, sortedByTitle, unassignMessage } from './assigned-items';

describe('a tab of assigned items', () => {
  it('sorts by title in upper case; equal titles keep their order, so a workout comes before its namesake group', () => {
    const items = [...markedAs([{ id: 2, title: 'strength' }, { id: 1, title: 'Base' }], 'workout'), ...markedAs([{ id: 9, title: 'STRENGTH' }, { id: 8, title: 'Abs' }], 'workout_group')];
    // The keys are STRENGTH, BASE, STRENGTH and ABS. The two equal ones fall back to their place
    // in the input, where workout 2 stands before group 9.
    expect(sortedByTitle(items).map((i) => `${i.kind} ${i.id}`)).toEqual(['workout_group 8', 'workout 1', 'workout 2', 'workout_group 9']);
  });

  it('marks each record with its kind and drops what is no record', () => {
    // Of four entries one survives: null and the string are no objects, and the third has no
    // numeric id.
    expect(markedAs([{ id: 5, title: 'Plan' }, null, { title: 'no id' }, 'x'], 'nutrition_plan')).toEqual([
      { id: 5, title: 'Plan', kind: 'nutrition_plan', isGroup: false, icon: 'restaurant-outline' },
    ]);
    expect(markedAs(undefined, 'workout')).toEqual([]);
  });

  it.each([
    ['workout', "Are you sure you want to remove this workout (Legs) from Casey's profile?"],
    ['workout_group', "Are you sure you want to remove this workout group (Legs) from Casey's profile?"],
    ['nutrition_plan', "Are you sure you want to remove this nutrition plan (Legs) from Casey's profile?"],
    ['nutrition_plan_group', "Are you sure you want to remove this nutrition plan group (Legs) from Casey's profile?"],
  ] as const)('asks before unassigning a %s', (kind, message) => {
    expect(unassignMessage({ kind, title: 'Legs' }, 'Casey')).toBe(message);
  });
});
