// What the assign modal offers and sends, by kind: the reads of the trainer user's library and of
// the client's current assignments, and the one assignment call per ticked record.
import type { ApiClientService } from '@storage/api/api-client.service';

/**
 * Turns the two kinds of assignment into one set of calls, so that the modal never has to ask
 * which kind it handles. callsFor picks the API methods and unwraps their replies to plain lists;
 * idsOf reduces the client's current records to ids; offeredFrom subtracts those ids from the
 * library. Replies are treated as unknown throughout, and an entry without a numeric id drops out.
 */
export interface Offered {
  id: number;
  title: string;
  selected: boolean;
}

/**
 * The library reads take the trainer's user id, the other calls the customer's id; both are plain
 * numbers, so the compiler does not notice a swap.
 */
export interface AssignCalls {
  /** "Workout" or "Nutrition Plan": every text of the modal is built from it. */
  word: string;
  libraryItems(trainerUserId: number): PromiseLike<unknown>;
  libraryGroups(trainerUserId: number): PromiseLike<unknown>;
  currentItems(customerId: number): PromiseLike<unknown>;
  currentGroups(customerId: number): PromiseLike<unknown>;
  assignItem(id: number, customerId: number): PromiseLike<unknown>;
  assignGroup(id: number, customerId: number): PromiseLike<unknown>;
}

/**
 * A missing reply, a missing key or a value that is no array counts as an empty list.
 */
function listIn(reply: unknown, key: string): unknown[] {
  const list = (reply as Record<string, unknown> | null | undefined)?.[key];
  return Array.isArray(list) ? list : [];
}

/**
 * Only a number counts as an id: { id: 7 } gives 7, { id: '7' } gives null.
 */
function idOf(entry: unknown): number | null {
  const id = (entry as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' ? id : null;
}

export function idsOf(records: readonly unknown[] | null | undefined): Set<number> {
  return new Set((records ?? []).map(idOf).filter((id): id is number => id !== null));
}

/**
 * Every type other than 'workouts' gets the nutrition calls. The reads handle success only, so a
 * failed request stays a rejection for the caller to deal with.
 */
export function callsFor(api: ApiClientService, type: string): AssignCalls {
  if (type === 'workouts') {
    return {
      word: 'Workout',
      libraryItems: (user) => api.trainers.getAllWorkouts(user).then((r: unknown) => listIn(r, 'workouts')),
      libraryGroups: (user) => api.workoutGroups.list(user).then((r: unknown) => listIn(r, 'groups')),
      currentItems: (customer) => api.customers.listWorkouts(customer, true).then((r: unknown) => listIn(r, 'workouts')),
      currentGroups: (customer) => api.workoutGroups.listForCustomer(customer).then((r: unknown) => listIn(r, 'groups')),
      assignItem: (id, customer) => api.workouts.assignCustomer(id, customer),
      assignGroup: (id, customer) => api.workoutGroups.assignCustomer(id, customer),
    };
  }
  return {
    word: 'Nutrition Plan',
    libraryItems: (user) => api.trainers.getAllNutritionPlans(user).then((r: unknown) => listIn(r, 'nutritionPlans')),
    libraryGroups: (user) => api.nutritionGroups.list(user).then((r: unknown) => listIn(r, 'groups')),
    currentItems: (customer) => api.customers.listNutritionPlans(customer, true).then((r: unknown) => listIn(r, 'nutritionPlans')),
    currentGroups: (customer) => api.nutritionGroups.listForCustomer(customer).then((r: unknown) => listIn(r, 'groups')),
    assignItem: (id, customer) => api.nutrition.assignCustomer(id, customer),
    assignGroup: (id, customer) => api.nutritionGroups.assignCustomer(id, customer),
  };
}

/** The library's records the client does not have yet, in the reply's order, none ticked. */
export function offeredFrom(library: readonly unknown[], current: ReadonlySet<number>): Offered[] {
  // An empty array drops the entry, a one-element array keeps it. A library of ids 3, 5 and 8 with
  // 5 already assigned gives 3 and 8.
  return library.flatMap((entry) => {
    const id = idOf(entry);
    if (id === null || current.has(id)) return [];
    const title = (entry as { title?: unknown }).title;
    return [{ id, title: typeof title === 'string' ? title : '', selected: false }];
  });
}
