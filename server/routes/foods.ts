// Finding foods and keeping own ones: the user's recent and frequent foods (from the client's logged
// days) with their own foods, the name search, the outside database's foods by their id and any food
// by barcode; own foods made from a label, each one food with one serving, readable and changeable
// by their maker alone; and the client's shopping list, drawn from the plans that reach them.
import { defineRoutes, type Call } from '../api';
import { PLAN_FOLDERS, reachingClient } from '../client-assignments';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { forbidden, ownCustomerId, pathId, readableCustomer } from '../rights';
import { checkTextLengths } from '../validate';
import { byTitle } from './library-lists';

/**
 * Catalogue foods and users' own foods share one table and are told apart by user_id, which the
 * catalogue ones lack. An own food keeps its checked label and one serving derived from it, and
 * both are rewritten together on every change. The logged days supply the ids for recent and
 * frequent foods, which are then resolved against the foods still visible to the caller. The
 * shopping list is worked out on each request from the client's plans; only the ticks are stored,
 * one record per client and food.
 */
type Json = Record<string, unknown>;

/** Own foods are of the service's own table; foods of the outside database say so in `source`. */
export const OWN_SOURCE = 'internal';
/**
 * The lookup by outside id filters on this source, so an own food, marked internal, cannot be
 * returned there.
 */
export const OUTSIDE_SOURCE = 'fatsecret';

/**
 * labelOf refuses a unit that is not in this list. 'serving' is absent, so servingName shows an
 * own food by amount and unit, never as a count of servings.
 */
export const FOOD_UNITS = ['cup', 'centilitre', 'fl', 'gram', 'gallon', 'kg', 'lb', 'litre', 'ml', 'mg', 'oz', 'pound', 'pint', 'quart', 'tablespoon', 'teaspoon'] as const;
/**
 * labelOf and servingOf both walk this list, so a figure added here is checked, stored and copied
 * to the serving. Only calories are required; the others may be null.
 */
const FIGURES = [
  'calories', 'protein', 'carbohydrate', 'sugar', 'fat', 'saturated_fat', 'polyunsaturated_fat', 'monounsaturated_fat', 'cholesterol',
  'sodium', 'potassium', 'fibre', 'vitamin_a', 'vitamin_c', 'calcium', 'iron',
] as const;
/**
 * Applies to the recent and the frequent list separately.
 */
const LIST_LIMIT = 20;
/**
 * Serves as the page length of the personal list and as the cap on each half of the search result.
 */
const PAGE_SIZE = 50;
const MAX_BARCODE = 64;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returns the error instead of throwing it, so that `throw invalid(...)` at the call lets
 * TypeScript narrow the checked value afterwards.
 */
function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

/** What a list shows of a food: never another user's label or barcode. */
function summaryOf(food: StoredRecord): Json {
  return { id: food.id, name: food['name'], source: food['source'] ?? null, external_id: food['external_id'] ?? null, brand_name: food['brand_name'] ?? null };
}

/**
 * A catalogue food has no user_id, so it never equals the caller's id and counts as not own.
 */
function isOwnFood(call: Call, food: StoredRecord): boolean {
  return food['user_id'] === call.user.id;
}

/** The catalogue and the caller's own foods; other users' own foods stay theirs. */
function visibleFoods(call: Call): StoredRecord[] {
  return call.records('foods').list().filter((food) => food['user_id'] === undefined || food['user_id'] === null || isOwnFood(call, food));
}

/**
 * The fixed order by name lets the caller cut pages from the list without foods shifting between
 * requests.
 */
function ownFoods(call: Call): StoredRecord[] {
  return byTitle(call.records('foods').list({ user_id: call.user.id }), 'name');
}

/** The caller's own food of that id; another user's is refused, a catalogue food is not an own food. */
function ownFood(call: Call, id: number): StoredRecord {
  const food = call.records('foods').require(id, 'That food could not be found.');
  // Has to come before the check of the maker: a catalogue food is not the caller's either and
  // would otherwise be answered with 403.
  if (food['user_id'] === undefined || food['user_id'] === null) throw notFound('That food could not be found.');
  if (!isOwnFood(call, food)) throw forbidden();
  return food;
}

function figure(value: unknown, field: string, required: boolean): number | null {
  // Blank is tested first because Number('') is 0, which would turn an unfilled figure into a
  // stated zero.
  if (value === undefined || value === null || value === '') {
    if (required) throw invalid(field, 'Please fill in this field.');
    return null;
  }
  // '9.5' becomes 9.5 and 'abc' becomes NaN, which is refused below. Other types, such as true,
  // pass unchanged and fail the typeof test. Zero is a valid figure.
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw invalid(field, 'Must be a number, not below 0.');
  return n;
}

/** The label as the form sends it, checked; the barcode is kept only where the route allows it. */
function labelOf(body: Json): Json {
  checkTextLengths(body);
  const name = body['name'];
  if (typeof name !== 'string' || name.trim() === '') throw invalid('name', 'Please enter a name for the food.');
  const units = figure(body['number_of_units'], 'number_of_units', true);
  // figure lets 0 through, but a serving of no units would have no size, so it is refused here.
  if (!units) throw invalid('number_of_units', 'Must be more than 0.');
  const unit = body['measurement_description'];
  if (typeof unit !== 'string' || !(FOOD_UNITS as readonly string[]).includes(unit)) throw invalid('measurement_description', 'Please choose a unit.');
  // Only known keys are copied, so an id or barcode sent along in the body does not end up in the
  // label.
  const label: Json = { name: name.trim(), number_of_units: units, measurement_description: unit };
  for (const key of FIGURES) label[key] = figure(body[key], key, key === 'calories');
  return label;
}

/**
 * Blank means no barcode and is stored as null. Only text is taken: as a number, 0012 would become
 * 12 and no longer equal the text in the lookup address.
 */
function barcodeOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || value.length > MAX_BARCODE) throw invalid('barcode', 'Must be a barcode.');
  return value;
}

/**
 * Rounds to two decimals without padding: 33.333 gives '33.33' and 60 gives '60'.
 */
const amount = (n: number) => String(Math.round(n * 100) / 100);

/** The food's one serving, from its label. */
function servingOf(foodId: number, label: Json): Json {
  // Food 12 gets serving 121. The id depends on the food alone, so it stays the same when the
  // label is changed and the serving rebuilt.
  const serving: Json = {
    id: foodId * 10 + 1,
    serving_description: `${amount(Number(label['number_of_units']))} ${label['measurement_description']}`,
    measurement_description: label['measurement_description'],
    number_of_units: label['number_of_units'],
  };
  for (const key of FIGURES) serving[key] = label[key];
  return serving;
}

/**
 * id and barcode come after the spread, so they win over keys of the same name in the stored
 * label.
 */
function foodItemOf(food: StoredRecord): Json {
  return { ...(isObject(food['label']) ? food['label'] : {}), id: food.id, barcode: food['barcode'] ?? null };
}

/** Foods of the client's logged days, latest day first, each food once. */
function loggedFoods(call: Call): number[][] {
  const customerId = ownCustomerId(call);
  // A user without a customer record, such as a trainer, has no logged days, and so no recent or
  // frequent foods.
  if (customerId === null) return [];
  const logs = call.records('nutrition_logs').list({ customer_id: customerId });
  logs.sort((a, b) => String(b['date']).localeCompare(String(a['date'])));
  // Gives one list of food ids per log and keeps repeats: the route drops them for recent foods
  // and counts them for frequent ones. Entries without a numeric food_id are passed over.
  return logs.map((log) =>
    (Array.isArray(log['meals']) ? log['meals'] : []).flatMap((meal) => (isObject(meal) && Array.isArray(meal['foods']) ? meal['foods'] : [])).flatMap((food) => (isObject(food) && typeof food['food_id'] === 'number' ? [food['food_id']] : [])),
  );
}

/**
 * One line of the shopping list. The id is the food's, not that of a purchase, and serving_name is
 * the finished text for the daily amount.
 */
interface ShoppingEntry {
  id: number;
  base_name: string;
  serving_name: string;
  purchased: boolean;
}

/** A plan's daily amount of each of its foods, summed over its meals, in the plan's order. */
function dailyAmounts(plan: StoredRecord): Map<number, { name: string; serving: Json | undefined; qty: number }> {
  const amounts = new Map<number, { name: string; serving: Json | undefined; qty: number }>();
  for (const meal of Array.isArray(plan['meals']) ? plan['meals'] : []) {
    for (const food of isObject(meal) && Array.isArray(meal['foods']) ? meal['foods'] : []) {
      if (!isObject(food) || typeof food['food_id'] !== 'number') continue;
      const servings = Array.isArray(food['servings']) ? food['servings'].filter(isObject) : [];
      // Falls back to the first serving when the chosen one is not listed, and is undefined when
      // the food has none.
      const serving = servings.find((s) => s['id'] === food['food_serving_id']) ?? servings[0];
      // A missing, zero or unreadable quantity counts as 1.
      const qty = Number(food['qty'] ?? 1) || 1;
      const known = amounts.get(food['food_id']);
      // The same food on another serving is counted on the first one's, by its units.
      const units = (s: Json | undefined) => Number(s?.['number_of_units'] ?? 1) || 1;
      // With 1 x 40 g known and 2 x 60 g to add, 2 * 60 / 40 = 3 is added, so the quantity becomes
      // 4 servings of 40 g, the full 160 g. Units fall back to 1, so this never divides by zero.
      if (known) known.qty += (qty * units(serving)) / units(known.serving);
      else amounts.set(food['food_id'], { name: String(food['name'] ?? ''), serving, qty });
    }
  }
  return amounts;
}

function servingName(serving: Json | undefined, qty: number): string {
  if (!serving) return `${amount(qty)} x serving`;
  const unit = String(serving['measurement_description'] ?? 'serving');
  // Two of a serving described as '1 medium' read '2 x 1 medium'.
  if (unit === 'serving') return `${amount(qty)} x ${serving['serving_description']}`;
  // For measured units the count is multiplied out: 1.5 servings of 40 gram read '60 gram'.
  return `${amount(qty * (Number(serving['number_of_units']) || 1))} ${unit}`;
}

function shoppingList(call: Call, customerId: number): ShoppingEntry[] {
  // Plans are handed over sorted by title, as the order decides which plan's amount is shown for a
  // food that occurs in several.
  const plans = reachingClient(call, byTitle(call.records('nutrition_plans').list()), customerId, { folders: PLAN_FOLDERS });
  // Ticks belong to the client and the food, not to a plan, so one tick holds whichever plan lists
  // the food.
  const bought = new Set(call.records('shopping_purchases').list({ customer_id: customerId }).map((p) => p['food_id']));
  const entries = new Map<number, ShoppingEntry>();
  for (const plan of plans) {
    for (const [foodId, { name, serving, qty }] of dailyAmounts(plan)) {
      // Amounts are summed within a plan but not across plans: with 60 g in the first plan and 40
      // g in the next, the list says 60 g.
      if (entries.has(foodId)) continue;
      entries.set(foodId, { id: foodId, base_name: name, serving_name: servingName(serving, qty), purchased: bought.has(foodId) });
    }
  }
  return [...entries.values()];
}

/** The signed-in client's customer id; the shopping list is the client's own to tick. */
function ownClient(call: Call): number {
  const own = ownCustomerId(call);
  // Someone who is not a client may read a list through the customer route, but has none to tick.
  if (own === null) throw forbidden();
  return own;
}

export default defineRoutes((api) => {
  api.get('nutrition/recentfrequentpersonal', (call) => {
    const foods = call.records('foods');
    // Foods deleted since, or not visible to the caller, are dropped before the cut, so they do
    // not use up places in the list.
    const shown = (ids: number[]) =>
      ids
        .map((id) => foods.get(id))
        .filter((food): food is StoredRecord => food !== undefined && (food['user_id'] === undefined || food['user_id'] === null || isOwnFood(call, food)))
        .slice(0, LIST_LIMIT)
        .map(summaryOf);
    const days = loggedFoods(call);
    // A Set keeps the first occurrence, which is the one on the latest day.
    const recent = [...new Set(days.flat())];
    const counts = new Map<number, number>();
    for (const id of days.flat()) counts.set(id, (counts.get(id) ?? 0) + 1);
    // Equal counts are settled by the recent order: with A logged once, then B and C twice each,
    // the result is B, C, A.
    const frequent = [...counts.entries()].sort((a, b) => b[1] - a[1] || recent.indexOf(a[0]) - recent.indexOf(b[0])).map(([id]) => id);
    const own = ownFoods(call);
    // Unreadable or missing becomes page 1, 2.7 becomes 2 and -3 becomes 1, so the slice below
    // never starts before the list.
    const page = Math.max(1, Math.floor(Number(call.query['page'] ?? 1)) || 1);
    const data = own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(summaryOf);
    return { recent: shown(recent), frequent: shown(frequent), personal: { data, current_page: page, per_page: PAGE_SIZE, total: own.length } };
  });

  // A name search over the catalogue and, apart, the caller's own foods.
  api.get('nutrition/food/search', (call) => {
    const query = String(call.query['query'] ?? '').trim().toLowerCase();
    // Answered early because every name includes the empty text and the whole catalogue would
    // match.
    if (query === '') return { food: [], customFood: [] };
    // Sorted before the split, so both halves are in name order, and each is cut on its own: many
    // catalogue hits cannot push out the caller's own foods.
    const matches = byTitle(visibleFoods(call), 'name').filter((food) => String(food['name'] ?? '').toLowerCase().includes(query));
    return {
      food: matches.filter((food) => !isOwnFood(call, food)).slice(0, PAGE_SIZE).map(summaryOf),
      customFood: matches.filter((food) => isOwnFood(call, food)).slice(0, PAGE_SIZE).map(summaryOf),
    };
  });

  api.get('nutrition/food/external/:externalId', (call) => {
    // The source is part of the filter, so an outside id matches only foods of that database. The
    // whole record is returned, servings included.
    const food = call.records('foods').list({ external_id: call.params['externalId'] ?? '', source: OUTSIDE_SOURCE })[0];
    if (!food) throw notFound('That food could not be found.');
    return { food };
  });

  api.get('nutrition/food/barcode/:barcode', (call) => {
    const barcode = call.params['barcode'] ?? '';
    // Searches visible foods only, so a barcode on another user's food is answered as unknown. If
    // several foods carry it, the first in the table's order is taken.
    const food = visibleFoods(call).find((f) => f['barcode'] === barcode);
    if (!food) throw notFound('That barcode could not be found.');
    // The summary leaves the barcode out; adding it here reveals nothing, as the caller sent it.
    return { food: { ...summaryOf(food), barcode } };
  });

  api.post('nutrition/custom', (call) => {
    const label = labelOf(call.body);
    const foods = call.records('foods');
    // The serving's id is built from the food's id, which exists only after the insert, so
    // servings start empty and are filled by the update that follows. Label and barcode are both
    // checked before the insert runs, so refused input leaves no record behind.
    const made = foods.insert({ name: label['name'], source: OWN_SOURCE, user_id: call.user.id, barcode: barcodeOf(call.body['barcode']), label, servings: [] });
    const food = foods.update(made.id, { servings: [servingOf(made.id, label)] }) ?? made;
    return { message: 'Nutrition item created.', nutritionItem: foodItemOf(food) };
  });

  api.get('nutrition/custom/:foodId', (call) => ({ foodItem: foodItemOf(ownFood(call, pathId(call, 'foodId'))) }));

  // The whole label is sent again; the barcode stays as created unless one is given.
  api.put('nutrition/custom/:foodId', (call) => {
    // Ownership is settled before the body is looked at, so someone else's food is refused
    // whatever was sent.
    const food = ownFood(call, pathId(call, 'foodId'));
    const label = labelOf(call.body);
    // An absent barcode keeps the stored one, while an empty text or null removes it.
    const barcode = call.body['barcode'] === undefined ? food['barcode'] ?? null : barcodeOf(call.body['barcode']);
    // The serving is rebuilt in the same update as the label, because the two repeat the same
    // figures and must agree.
    const updated = call.records('foods').update(food.id, { name: label['name'], label, barcode, servings: [servingOf(food.id, label)] }) ?? food;
    return { message: 'Nutrition item updated.', nutritionItem: foodItemOf(updated) };
  });

  api.delete('nutrition/custom/:foodId', (call) => {
    const food = ownFood(call, pathId(call, 'foodId'));
    // Only the food goes. Logged days may still name its id, and the recent and frequent lists
    // skip ids that no longer resolve.
    call.records('foods').delete(food.id);
    return { message: 'Nutrition item deleted.' };
  });

  api.get('customers/:customerId/shoppinglist', (call) => {
    // Reading is open to whoever may read the customer, while the purchase routes below act only
    // on the signed-in client's own list.
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { shoppingList: shoppingList(call, customer.id) };
  });

  api.post('shoppinglist/purchases', (call) => {
    const customerId = ownClient(call);
    const foodId = call.body['food_id'];
    // The type is checked before the lookup, so get receives nothing but a whole number.
    if (typeof foodId !== 'number' || !Number.isSafeInteger(foodId) || !call.records('foods').get(foodId)) throw invalid('food_id', 'Must name a food.');
    const purchases = call.records('shopping_purchases');
    // Counting first keeps repeated ticks from piling up records, and ticking again still
    // succeeds.
    if (purchases.count({ customer_id: customerId, food_id: foodId }) === 0) purchases.insert({ customer_id: customerId, food_id: foodId });
    return { message: 'Marked as bought.' };
  });

  api.delete('shoppinglist/purchases/:foodId', (call) => {
    const customerId = ownClient(call);
    const purchases = call.records('shopping_purchases');
    // Removes every matching record. With none there, the loop does nothing and the reply is the
    // same, so unticking can be repeated.
    for (const purchase of purchases.list({ customer_id: customerId, food_id: pathId(call, 'foodId') })) purchases.delete(purchase.id);
    return { message: 'Marked as not bought.' };
  });
});
