// The exercise library: the shared library every business sees and each business's own (custom)
// exercises; name search, body-part lists, the user's recently and frequently used exercises, the
// attributes, and making a custom exercise (a draft, then its name and attributes). Every list is
// paged, 30 a page unless asked otherwise, with `pagination.nextPage` on all but the last page.
import { defineRoutes, type Call } from '../api';
import { ApiError, notFound } from '../errors';
import { recordTable, type StoredRecord } from '../records';
import { validate } from '../validate';
import { EXERCISE_ALTERNATIVES, LIBRARY_ATTRIBUTES, STANDARD_FIELD_TYPES } from '../seeds/exercises.fixture';
import { forbidden, pathId, requireTrainer } from '../rights';
import { readableWorkouts } from './workouts';

/**
 * Handlers read exercises from two places: the record table under the library's owner id, and
 * call.records for the business's own. Lists are built and filtered whole in memory and only then
 * cut to a page by paged. The used lists run from readable workouts to their placements, are
 * counted by exercise id, and then look each exercise up again so that the current record is
 * shown. Inserts and updates go through call.records alone. A draft starts with an empty name,
 * which keeps it off the lists until a PUT names it.
 */
type Json = Record<string, unknown>;

/** The business id under which the shared library is kept. */
export const LIBRARY_OWNER = 0;
const BODY_PART = 2;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out before a caller
 * reads keys from the value.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the table directly because the owner has to be named here; call.records takes no owner id.
 */
function library(call: Call): StoredRecord[] {
  return recordTable(call.db, 'exercises').list(LIBRARY_OWNER);
}

/** The business's own exercises that have been given a name (a bare draft is not listed). */
function ownExercises(call: Call): StoredRecord[] {
  return call.records('exercises').list().filter((e) => typeof e['name'] === 'string' && e['name'] !== '');
}

/**
 * Library first, then own exercises. Nothing sorts afterwards, so search results and attribute
 * lists come out in this order.
 */
function everyExercise(call: Call): StoredRecord[] {
  return [...library(call), ...ownExercises(call)];
}

/** A library exercise, or one of the business's own; another business's exercise is not found. */
function readableExercise(call: Call, id: number): StoredRecord {
  // The library is tried first, so an id present in both places would resolve to the shared
  // exercise. When neither has it, require throws, which libraryForm relies on.
  const shared = recordTable(call.db, 'exercises').get(LIBRARY_OWNER, id);
  if (shared) return shared;
  return call.records('exercises').require(id);
}

function paging(call: Call): { perPage: number; page: number } {
  const { per_page, current_page } = validate(call.query, {
    per_page: { type: 'integer', min: 1, max: 100 },
    current_page: { type: 'integer', min: 1 },
  });
  // Defaults are filled in after validation, so an absent value passes while 0 or a per_page of
  // 101 is refused.
  return { perPage: per_page ?? 30, page: current_page ?? 1 };
}

/**
 * The key is the property the list is filed under, as some routes answer with `results` and others
 * with `exercises`.
 */
function paged<T>(call: Call, key: string, items: T[]): Json {
  const { perPage, page } = paging(call);
  // With 65 items at 30 a page, page 2 starts at 30 and, as 65 > 60, names page 3; page 3 starts
  // at 60 and names none. With exactly 60 items page 2 is the last, so no empty page is offered. A
  // page past the end gives an empty list, not an error.
  const start = (page - 1) * perPage;
  const more = items.length > start + perPage;
  return { [key]: items.slice(start, start + perPage), pagination: { currentPage: page, perPage, total: items.length, nextPage: more ? page + 1 : null } };
}

/** The name a list shows for an exercise: its shown alias, else its own name. */
function shownName(exercise: Json): string {
  const aliases = Array.isArray(exercise['aliases']) ? (exercise['aliases'] as Json[]) : [];
  // name_id wins over default_name_id. If no alias carries the wanted id, the exercise's own name
  // is used, and an empty text if that is missing too.
  const wanted = exercise['name_id'] ?? exercise['default_name_id'];
  const alias = aliases.find((a) => a['id'] === wanted);
  return String(alias?.['name'] ?? exercise['name'] ?? '');
}

/**
 * A search may hit any of these names, so a result can be listed under a shown name that does not
 * contain the query.
 */
function allNames(exercise: Json): string[] {
  const aliases = Array.isArray(exercise['aliases']) ? (exercise['aliases'] as Json[]) : [];
  return [String(exercise['name'] ?? ''), ...aliases.map((a) => String(a['name'] ?? ''))];
}

/**
 * Finds the attribute from the value id alone and stops at the first one holding it, so value ids
 * have to be unique across all attributes.
 */
function attributeValue(valueId: number): { name: (typeof LIBRARY_ATTRIBUTES)[number]; value: { id: number; value: string } } | null {
  for (const name of LIBRARY_ATTRIBUTES) {
    const value = name.values.find((v) => v.id === valueId);
    if (value) return { name, value };
  }
  return null;
}

function hasAttributeValue(exercise: Json, valueId: number): boolean {
  const found = attributeValue(valueId);
  // An unknown value id matches nothing, so its list is an empty page rather than a 404.
  if (!found) return false;
  const attributes = Array.isArray(exercise['exercise_attributes']) ? (exercise['exercise_attributes'] as Json[]) : [];
  return attributes.some((a) => {
    const name = isObject(a['name']) ? a['name'] : {};
    const value = isObject(a['value']) ? a['value'] : {};
    // Value and name must both match, each by id or by text. Requiring the name as well keeps an
    // equal value text under a different attribute from counting.
    return (value['id'] === valueId || value['value'] === found.value.value) && (name['id'] === found.name.id || name['name'] === found.name.name);
  });
}

/** The exercises placed in the workouts the user may read, newest workout first, each once per placement. */
function placedExercises(call: Call): { exercise: Json; at: string }[] {
  const placed: { exercise: Json; at: string }[] = [];
  // The list is copied because sort works in place. Times are compared as text; a workout without
  // one counts as '' and goes last, and equal times put the higher id first.
  const workouts = [...readableWorkouts(call)].sort((a, b) => String(b['updated_at'] ?? '').localeCompare(String(a['updated_at'] ?? '')) || b.id - a.id);
  for (const workout of workouts) {
    for (const group of Array.isArray(workout['groups']) ? (workout['groups'] as Json[]) : []) {
      for (const instance of Array.isArray(group['exercises']) ? (group['exercises'] as Json[]) : []) {
        const exercise = isObject(instance['exercise']) ? instance['exercise'] : null;
        // Placements without a numeric exercise id are skipped, because usedItems counts by that
        // id.
        if (exercise && typeof exercise['id'] === 'number') placed.push({ exercise, at: String(workout['updated_at'] ?? '') });
      }
    }
  }
  return placed;
}

/** The library form of a placed exercise (its placement's note and server extras left behind). */
function libraryForm(call: Call, placed: Json): Json | null {
  try {
    return readableExercise(call, Number(placed['id']));
  } catch {
    // Whatever makes the read fail, such as an exercise since deleted, becomes null, and the
    // callers filter it out so one missing exercise does not fail the whole list.
    return null;
  }
}

function usedItems(call: Call, order: 'recent' | 'frequent'): Json[] {
  // For placements 9, 7, 4, 7, 4 the recent order is 9, 7, 4. The frequent order is 7, 4, 9: 7 and
  // 4 both count 2, and 7 was placed first (index 1 against 2).
  const counts = new Map<number, { exercise: Json; count: number; first: number }>();
  placedExercises(call).forEach(({ exercise }, index) => {
    const id = Number(exercise['id']);
    const seen = counts.get(id);
    if (seen) seen.count += 1;
    else counts.set(id, { exercise, count: 1, first: index });
  });
  // A Map keeps the order in which keys were first set, and raising a count does not move one, so
  // the entries already stand in recent order.
  const entries = [...counts.values()];
  if (order === 'frequent') entries.sort((a, b) => b.count - a.count || a.first - b.first);
  return entries
    .map(({ exercise }) => libraryForm(call, exercise))
    .filter((e): e is StoredRecord => e !== null)
    .map((exercise) => ({ name: shownName(exercise), exercise }));
}

/** Attribute-name id to value id, each checked against the library's attributes. */
function attributesFrom(value: unknown): Json[] {
  // Null gives an empty list, so a PUT that sends replace_attributes as null clears the
  // attributes.
  if (value === undefined || value === null) return [];
  if (!isObject(value)) {
    throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { replace_attributes: ['Must map attributes to values.'] });
  }
  // Object keys arrive as text, hence Number(nameId). If value 12 belongs to attribute 3, {"3":
  // 12} is accepted and {"4": 12} refused. Being an object, the input can hold just one value per
  // attribute.
  return Object.entries(value).map(([nameId, valueId]) => {
    const found = attributeValue(Number(valueId));
    if (!found || found.name.id !== Number(nameId)) {
      throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { replace_attributes: ['No such attribute value.'] });
    }
    return { name: { id: found.name.id, name: found.name.name }, value: { id: found.value.id, value: found.value.value } };
  });
}

export default defineRoutes((api) => {
  api.get('exercises/suggest', (call) => {
    const query = String(call.query['query'] ?? '').trim().toLowerCase();
    // A blank query is answered with nothing, since every name includes the empty text and the
    // whole library would match.
    const matches = query === '' ? [] : everyExercise(call).filter((e) => allNames(e).some((name) => name.toLowerCase().includes(query)));
    return paged(call, 'results', matches.map((exercise) => ({ name: shownName(exercise), exercise })));
  });

  api.get('exercises/available_attributes', () => ({ attributes: LIBRARY_ATTRIBUTES }));

  api.get('exercises/attributes_by_name_id/:nameId', (call) => {
    const attribute = LIBRARY_ATTRIBUTES.find((a) => a.id === pathId(call, 'nameId'));
    if (!attribute) throw notFound();
    return { values: attribute.values };
  });

  api.get('exercises/attribute_value_id/:valueId', (call) => {
    const valueId = pathId(call, 'valueId');
    return paged(call, 'results', everyExercise(call).filter((e) => hasAttributeValue(e, valueId)));
  });

  api.get('exercises/recently_used', (call) => paged(call, 'exercises', usedItems(call, 'recent')));

  api.get('exercises/frequently_used', (call) => paged(call, 'exercises', usedItems(call, 'frequent')));

  api.get('exercises/trainer', (call) => {
    requireTrainer(call);
    return paged(call, 'exercises', ownExercises(call));
  });

  api.post('exercises/draft/create', (call) => {
    requireTrainer(call);
    // The empty name is what hides the draft from ownExercises; it can still be read and changed
    // by its id.
    const exercise = call.records('exercises').insert({
      name: '',
      status: 'draft',
      trainer_user_id: call.user.id,
      exercise_type: 'standard',
      default_cols: [
        { name: 'field_1', type: 'weight', initial_value: 0, editable: true },
        { name: 'field_2', type: 'reps', initial_value: 10, editable: true },
        { name: 'field_3', type: 'rest_period', initial_value: 60, editable: true },
        { name: 'field_4', type: 'n/a', initial_value: 0, editable: true },
        { name: 'field_5', type: 'n/a', initial_value: 0, editable: true },
      ],
      availableFieldTypes: STANDARD_FIELD_TYPES,
      description: '',
      video_id: '',
      video_type: '',
      video_id_f: '',
      video_type_f: '',
      images: [],
      aliases: [],
      exercise_attributes: [],
    });
    return { exercise };
  });

  api.get('exercises/:exerciseId/alternatives', (call) => {
    const id = pathId(call, 'exerciseId');
    // Called for its check alone: it throws when the caller may not read the exercise, before any
    // alternatives are looked up.
    readableExercise(call, id);
    // An exercise with no entry gives an empty list, and alternatives that cannot be read are left
    // out.
    const alternatives = (EXERCISE_ALTERNATIVES[id] ?? []).map((other) => libraryForm(call, { id: other })).filter((e) => e !== null);
    return { exercises: alternatives };
  });

  api.get('exercises/:exerciseId', (call) => ({ exercise: readableExercise(call, pathId(call, 'exerciseId')) }));

  api.put('exercises/:exerciseId', (call) => {
    requireTrainer(call);
    const id = pathId(call, 'exerciseId');
    // The shared library is nobody's to change; another business's exercise is not found.
    if (recordTable(call.db, 'exercises').get(LIBRARY_OWNER, id)) throw forbidden();
    const exercises = call.records('exercises');
    const current = exercises.require(id);
    const { name, keep_status } = validate(call.body, { name: { maxLength: 255 }, keep_status: { type: 'boolean' } });
    const patch: Json = {};
    if (name !== undefined) {
      // Exercise 42 without a name id gets 42 * 10 + 1 = 421. Later renames keep the id already
      // stored.
      const nameId = Number(current['default_name_id'] ?? id * 10 + 1);
      // The name is stored in several places under one id, and the alias list is replaced by this
      // single entry, so shownName finds the new name by name_id.
      Object.assign(patch, { name, name_id: nameId, default_name_id: nameId, default_name: { id: nameId, name }, aliases: [{ id: nameId, name }] });
    }
    // Testing for the key tells an absent field, which leaves the attributes alone, from a null
    // one, which empties them.
    if ('replace_attributes' in call.body) patch['exercise_attributes'] = attributesFrom(call.body['replace_attributes']);
    // An absent keep_status counts as false, so a plain save publishes the exercise.
    if (!keep_status) patch['status'] = 'published';
    return { exercise: exercises.update(current.id, patch), message: 'Exercise saved.' };
  });
});
