// A client's nutrition log by day, the foods it is made of, the plans a log starts from and the
// user's meal templates. A day log is the client's own to write; the client and the business's
// trainers read it. A day log also marks the programme's nutrition item of that day as done.
import { defineRoutes, type Call } from '../api';
import { PLAN_FOLDERS, reachOf } from '../client-assignments';
import { ApiError, notFound } from '../errors';
import { recordTable, type StoredRecord } from '../records';
import { forbidden, isTrainer, ownCustomerId, pathId, readableCustomer } from '../rights';
import { refreshCustomerEvents } from './programme-copies';
import { LIBRARY_OWNER } from './exercises';

type Json = Record<string, unknown>;

export const DAY_NOT_CREATED = 'CUSTOMER_NUTRITION_DAY_LOG_NOT_CREATED_YET';
export const DAY_ALREADY_CREATED = 'A day log has already been created for this day.';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TARGETS = ['target_calories', 'target_protein', 'target_carbs', 'target_fat', 'target_fibre', 'target_sugar', 'target_sodium'] as const;
const FIGURES = ['calories', 'protein', 'carbohydrate', 'fat', 'fibre', 'sodium', 'sugar'] as const;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

function textOrNull(value: unknown, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw invalid(field, 'Must be text.');
  return value;
}

function numberOf(value: unknown, field: string): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw invalid(field, 'Must be a number, not below 0.');
  return n;
}

/**
 * A food entry as a stored meal keeps it, from the document's food (or an entry already in that
 * form): the base name, never the display name, so that reading it back does not add the serving again.
 */
function storedFood(food: unknown, field: string): Json {
  if (!isObject(food)) throw invalid(field, 'Must be a food.');
  const data = isObject(food['_data']) ? food['_data'] : {};
  const foodId = food['food_id'];
  if (typeof foodId !== 'number' || !Number.isSafeInteger(foodId) || foodId <= 0) throw invalid(field, 'Must name a food.');
  const servingId = food['food_serving_id'];
  const servings = Array.isArray(food['_servings']) ? food['_servings'] : Array.isArray(food['servings']) ? food['servings'] : Array.isArray(data['servings']) ? data['servings'] : [];
  const entry: Json = {
    food_id: foodId,
    food_serving_id: typeof servingId === 'number' ? servingId : null,
    qty: numberOf(food['qty'], field) || 1,
    source: textOrNull(food['source'], field),
    enable: food['enable'] === undefined ? true : !!food['enable'],
    servings,
    name: String(data['name'] ?? food['name'] ?? ''),
  };
  // An entry without a serving is counted from figures of its own.
  for (const key of FIGURES) if (data[key] !== undefined && data[key] !== null) entry[key] = data[key];
  return entry;
}

function storedMeals(meals: unknown, withLogFields: boolean): Json[] {
  if (meals === undefined || meals === null) return [];
  if (!Array.isArray(meals)) throw invalid('meals', 'Must be a list.');
  return meals.map((meal, i) => {
    if (!isObject(meal)) throw invalid('meals', 'Must be a meal.');
    const foods = Array.isArray(meal['foods']) ? meal['foods'] : [];
    return {
      title: textOrNull(meal['title'], `meals.${i}.title`),
      notes: textOrNull(meal['notes'], `meals.${i}.notes`),
      foods: foods.map((food, j) => {
        const entry = storedFood(food, `meals.${i}.foods.${j}`);
        if (!withLogFields) {
          delete entry['source'];
          delete entry['enable'];
        }
        return entry;
      }),
    };
  });
}

/** What a day log stores of the document the app sends. */
function dayFields(body: Json): Json {
  const macroType = body['macro_type'] ?? 'grams';
  if (macroType !== 'grams' && macroType !== 'percentage') throw invalid('macro_type', 'Must be "grams" or "percentage".');
  const fields: Json = { meals: storedMeals(body['meals'], true), use_macro: !!body['use_macro'], macro_type: macroType, note: textOrNull(body['note'], 'note') };
  for (const key of TARGETS) fields[key] = numberOf(body[key], key);
  return fields;
}

export function dayLogOut(log: StoredRecord): Json {
  const out: Json = {
    id: log.id,
    customer_id: log['customer_id'],
    day: log['date'],
    nutrition_plan_id: log['nutrition_plan_id'] ?? null,
    meals: Array.isArray(log['meals']) ? log['meals'] : [],
    use_macro: log['use_macro'] ? 1 : 0,
    macro_type: log['macro_type'] ?? 'grams',
    note: log['note'] ?? null,
  };
  for (const key of TARGETS) out[key] = log[key] ?? 0;
  return out;
}

/** The signed-in client's own customer id; trainers do not write a client's log. */
function ownClient(call: Call): number {
  const own = ownCustomerId(call);
  if (own === null) throw forbidden();
  return own;
}

/** A plan id the body names, of this business; anything else is left out. */
function planIdOf(call: Call, value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && call.records('nutrition_plans').get(value) ? value : null;
}

/** A plan reaches a client by assignment (directly, a client group, a plan group) or by the client's programme. */
function planReachesClient(call: Call, plan: StoredRecord, customerId: number): boolean {
  return reachOf(call, plan, customerId, PLAN_FOLDERS) !== null || call.records('schedule_events').count({ customer_id: customerId, nutrition_plan_id: plan.id }) > 0;
}

export default defineRoutes((api) => {
  api.get('customers/:customerId/nutrition/log/day/on/:date', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const date = call.params['date'] ?? '';
    if (!DATE.test(date)) throw invalid('date', 'Must be a date (YYYY-MM-DD).');
    const log = call.records('nutrition_logs').list({ customer_id: customer.id, date })[0];
    if (!log) throw new ApiError(404, DAY_NOT_CREATED, 'No nutrition has been logged for this day yet.');
    return { nutritionLogDay: dayLogOut(log) };
  });

  api.post('nutrition/log/day', (call) => {
    const customerId = ownClient(call);
    const day = call.body['day'];
    if (typeof day !== 'string' || !DATE.test(day)) throw invalid('day', 'Must be a date (YYYY-MM-DD).');
    const logs = call.records('nutrition_logs');
    if (logs.count({ customer_id: customerId, date: day }) > 0) throw new ApiError(400, 'DAY_LOG_ALREADY_CREATED', DAY_ALREADY_CREATED);
    const log = logs.insert({ customer_id: customerId, date: day, nutrition_plan_id: planIdOf(call, call.body['nutrition_plan_id']), ...dayFields(call.body) });
    refreshCustomerEvents(call, customerId);
    return { message: 'Nutrition log saved.', nutritionLogDay: dayLogOut(log) };
  });

  api.put('nutrition/log/day/:dayId', (call) => {
    const customerId = ownClient(call);
    const logs = call.records('nutrition_logs');
    const log = logs.require(pathId(call, 'dayId'));
    if (log['customer_id'] !== customerId) throw forbidden();
    // The day and the client stay as created; a plan named later is kept only when it is of the business.
    const planId = planIdOf(call, call.body['nutrition_plan_id']) ?? log['nutrition_plan_id'] ?? null;
    const updated = logs.update(log.id, { ...dayFields(call.body), nutrition_plan_id: planId }) ?? log;
    refreshCustomerEvents(call, customerId);
    return { message: 'Nutrition log saved.', nutritionLogDay: dayLogOut(updated) };
  });

  // Trainers read every plan of the business; a client only a plan that reaches them, without the other clients on it.
  api.get('nutrition/plans/:planId', (call) => {
    const id = pathId(call, 'planId');
    // Trainers preview the plan library's plans before copying them.
    const shared = isTrainer(call) ? recordTable(call.db, 'nutrition_plans').get(LIBRARY_OWNER, id) : undefined;
    if (shared) return { nutritionPlan: { ...shared, trainer_user_id: null } };
    const plan = call.records('nutrition_plans').require(id);
    if (isTrainer(call)) return { nutritionPlan: plan };
    const own = ownClient(call);
    if (!planReachesClient(call, plan, own)) throw forbidden();
    const { assigned_customers: _customers, customer_groups: _groups, ...shown } = plan;
    return { nutritionPlan: shown };
  });

  api.get('nutrition/food/:foodId', (call) => {
    const food = call.records('foods').get(pathId(call, 'foodId'));
    if (!food) throw notFound('That food could not be found.');
    return { food };
  });

  api.get('meal-templates', (call) => ({ meal_templates: call.records('meal_templates').list({ user_id: call.user.id }) }));

  api.post('meal-templates', (call) => {
    const title = textOrNull(call.body['title'], 'title');
    if (!title || title.trim() === '') throw invalid('title', 'Please enter a name for the template.');
    const [meal] = storedMeals([{ title, notes: call.body['notes'], foods: call.body['foods'] }], false);
    const template = call.records('meal_templates').insert({ user_id: call.user.id, ...meal });
    return { meal_template: template };
  });
});
