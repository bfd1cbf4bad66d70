/*
 * Checks the table that drives the entity finder, without a modal or an API. A reply body goes
 * through entityItems, which takes the list under the type's key and drops the filtered ids, and
 * entityTitle then gives the text that is shown and searched. entityTypeDef guards the way into
 * the table for type names that come from outside.
 */
import { filterBySearch } from '@core/search/search-filter';
import { ENTITY_TYPES, entityItems, entityTitle, entityTypeDef } from './entity-types';

const workouts = { workouts: [{ id: 501, title: 'Full Body' }, { id: 502, title: 'Hotel Gym' }, { id: 503, title: 'New Workout' }] };

describe('filterEntityIds', () => {
  // Filter 502 and "502" both leave 501 and 503, so ids match by value whatever their form. "abc"
  // yields no id and so removes nothing, rather than emptying the list.
  it.each([
    ['false', false, [501, 502, 503]],
    ['one id', 502, [501, 503]],
    ['one id as text', '502', [501, 503]],
    ['a list', [501, 503], [502]],
    ['a list of text ids', ['501', '503'], [502]],
    ['an id nobody has', 999, [501, 502, 503]],
    ['text that is no id', 'abc', [501, 502, 503]],
  ] as const)('%s', (_case, filter, expected) => {
    expect(entityItems(workouts, ENTITY_TYPES.workout, filter).map((w) => w.id)).toEqual(expected);
  });

  it('leaving out the only item leaves an empty list', () => {
    expect(entityItems({ templates: [{ id: 1110, name: 'Half Marathon Base' }] }, ENTITY_TYPES.schedule, 1110)).toEqual([]);
  });
});

describe('entity types', () => {
  it('read each type\'s list under its own reply key', () => {
    // The body also holds a workouts list, so reading the wrong key would return id 1 instead of
    // 801.
    expect(entityItems({ groups: [{ id: 801, title: 'Strength Block' }], workouts: [{ id: 1 }] }, ENTITY_TYPES.workoutGroup, false).map((g) => g.id)).toEqual([801]);
    expect(entityItems({ nutritionPlans: [{ id: 601, title: 'Lean' }] }, ENTITY_TYPES.nutritionPlan, false).map((p) => p.id)).toEqual([601]);
    // A body without the expected key, or no body, gives an empty list instead of an exception.
    expect(entityItems({ plans: [{ id: 601 }] }, ENTITY_TYPES.nutritionPlan, false)).toEqual([]);
    expect(entityItems(null, ENTITY_TYPES.workout, false)).toEqual([]);
  });

  it('shows and searches templates by name, the others by title', () => {
    // The first template also has the title "Strength", a decoy: a search for "strength" must find
    // nothing, since templates are matched by name.
    const templates = [
      { id: 1110, name: 'Half Marathon Base', title: 'Strength' },
      { id: 1111, name: 'Mobility Reset' },
    ];
    const def = ENTITY_TYPES.schedule;
    expect(templates.map((t) => entityTitle(t, def))).toEqual(['Half Marathon Base', 'Mobility Reset']);
    expect(filterBySearch(templates, (t) => entityTitle(t, def), 'mara').map((t) => t.id)).toEqual([1110]);
    expect(filterBySearch(templates, (t) => entityTitle(t, def), 'strength')).toEqual([]);
    expect(entityTitle({ id: 1, title: 'Plan', name: 'x' }, ENTITY_TYPES.nutritionPlanGroup)).toBe('Plan');
  });

  it.each(['workout', 'workoutGroup', 'nutritionPlan', 'nutritionPlanGroup', 'schedule'])('knows "%s"', (type) => {
    expect(entityTypeDef(type)).not.toBeNull();
  });

  // "toString" is inherited by ordinary objects, so a plain lookup in the table would find a
  // function; the own-key check is what turns it into null.
  it.each(['exercise', 'toString', '', null])('knows no type %j', (type) => {
    expect(entityTypeDef(type)).toBeNull();
  });
});
