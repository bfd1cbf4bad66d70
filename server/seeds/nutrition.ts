// The demo foods with their servings (some from the outside food database, with its id, the rest of
// the service's own table), the meals and targets of the three nutrition plans, Casey's logged days
// and her meal templates. "Balanced Fat Loss" is assigned to Casey herself; "Lean Bulk Meal Plan"
// reaches her through her group and her programme. Her log of today has breakfast with oats eaten and a banana still planned.
import { customerRef } from '../client-assignments';
import { recordTable } from '../records';
import { addDays, writeCopyEvents } from '../routes/programme-copies';
import type { SeedStep } from '../seed';
import { DEMO_LIBRARY } from './groups-and-library';
import { DEMO_PROGRAMME, programmeStartDay } from './programmes';
import { DEMO } from './people';
import { OUTSIDE_SOURCE, OWN_SOURCE } from '../routes/foods';

/**
 * Nutrient name to amount. A nutrient that is not known is left out rather than set to 0, so
 * readers must allow for missing keys.
 */
type Figures = Record<string, number>;

/**
 * The open key lets each serving carry whichever nutrients it has. Its type includes string
 * because TypeScript requires the named text fields to fit it as well.
 */
interface ServingSeed {
  id: number;
  serving_description: string;
  measurement_description: string;
  number_of_units: number;
  [figure: string]: number | string;
}

/**
 * Figures are for the whole serving, not for one unit: oats have 150 calories at 40 g and 375 at
 * 100 g, the same 3.75 per gram.
 */
const grams = (id: number, units: number, figures: Figures, unit = 'g'): ServingSeed => ({ id, serving_description: `${units} ${unit}`, measurement_description: unit, number_of_units: units, ...figures });
/**
 * For servings counted by the piece: the description is free text such as 1 medium, and the unit
 * count stays 1.
 */
const each = (id: number, description: string, figures: Figures): ServingSeed => ({ id, serving_description: description, measurement_description: 'serving', number_of_units: 1, ...figures });

/**
 * A serving's id is its food's id with a running digit added: food 4001 has servings 40011 and
 * 40012. The order of servings matters, since entry takes the first unless told otherwise. Foods
 * from the outside source carry an external_id; the service's own have none.
 */
export const DEMO_FOODS = {
  oats: {
    id: 4001,
    name: 'Rolled Oats',
    external_id: 'fdb-10231',
    source: OUTSIDE_SOURCE,
    servings: [
      grams(40011, 40, { calories: 150, protein: 5.3, carbohydrate: 26.8, fat: 2.6, fibre: 4, sugar: 0.4, sodium: 2, saturated_fat: 0.5, monounsaturated_fat: 0.9, polyunsaturated_fat: 1, cholesterol: 0, potassium: 143, vitamin_a: 0, vitamin_c: 0, calcium: 2, iron: 10 }),
      grams(40012, 100, { calories: 375, protein: 13.2, carbohydrate: 67, fat: 6.5, fibre: 10, sugar: 1, sodium: 5, saturated_fat: 1.2, cholesterol: 0, potassium: 358, calcium: 5, iron: 25 }),
    ],
  },
  banana: {
    id: 4002,
    name: 'Banana',
    external_id: 'fdb-20415',
    source: OUTSIDE_SOURCE,
    servings: [
      each(40021, '1 medium', { calories: 105, protein: 1.3, carbohydrate: 27, fat: 0.4, fibre: 3.1, sugar: 14.4, sodium: 1, potassium: 422, vitamin_c: 17, vitamin_a: 1, calcium: 1, iron: 2 }),
      grams(40022, 100, { calories: 89, protein: 1.1, carbohydrate: 22.8, fat: 0.3, fibre: 2.6, sugar: 12.2, sodium: 1, potassium: 358 }),
    ],
  },
  yoghurt: {
    id: 4003,
    name: 'Greek Yoghurt',
    external_id: 'fdb-30877',
    source: OUTSIDE_SOURCE,
    servings: [grams(40031, 150, { calories: 146, protein: 15, carbohydrate: 6, fat: 7.5, sugar: 6, sodium: 54, saturated_fat: 4.8, cholesterol: 20, calcium: 17 })],
  },
  chicken: {
    id: 4004,
    name: 'Chicken Breast',
    source: OWN_SOURCE,
    servings: [grams(40041, 150, { calories: 248, protein: 46.5, carbohydrate: 0, fat: 5.4, sodium: 111, saturated_fat: 1.5, cholesterol: 128, potassium: 384, iron: 5 })],
  },
  rice: {
    id: 4005,
    name: 'Brown Rice',
    source: OWN_SOURCE,
    servings: [grams(40051, 180, { calories: 216, protein: 5, carbohydrate: 44.8, fat: 1.8, fibre: 3.5, sugar: 0.7, sodium: 10 }), each(40052, '1 cup cooked', { calories: 218, protein: 4.5, carbohydrate: 45.8, fat: 1.6, fibre: 3.5 })],
  },
  broccoli: {
    id: 4006,
    name: 'Broccoli',
    source: OWN_SOURCE,
    servings: [grams(40061, 80, { calories: 27, protein: 2.3, carbohydrate: 5.3, fat: 0.3, fibre: 2.1, sugar: 1.4, sodium: 26, vitamin_c: 99 })],
  },
  shake: {
    id: 4007,
    name: 'Whey Protein Shake',
    source: OWN_SOURCE,
    servings: [each(40071, '1 scoop', { calories: 120, protein: 24, carbohydrate: 3, fat: 1.5, sugar: 2, sodium: 60, cholesterol: 30, calcium: 12 })],
  },
  almonds: {
    id: 4008,
    name: 'Almonds',
    external_id: 'fdb-40112',
    source: OUTSIDE_SOURCE,
    servings: [grams(40081, 30, { calories: 174, protein: 6.4, carbohydrate: 6.5, fat: 15, fibre: 3.8, sugar: 1.3, sodium: 0 })],
  },
  lentils: {
    id: 4009,
    name: 'Red Lentils',
    source: OWN_SOURCE,
    servings: [grams(40091, 200, { calories: 232, protein: 18, carbohydrate: 40, fat: 0.8, fibre: 15.6, sugar: 3.6, sodium: 4 })],
  },
  salmon: {
    id: 4010,
    name: 'Salmon Fillet',
    source: OWN_SOURCE,
    servings: [grams(40101, 120, { calories: 250, protein: 25, carbohydrate: 0, fat: 16, sodium: 70, cholesterol: 70 })],
  },
} as const;

/**
 * A union of the exact food shapes, so external_id is present on some members only and cannot be
 * read without a check.
 */
type FoodSeed = (typeof DEMO_FOODS)[keyof typeof DEMO_FOODS];

/** A food entry of a stored meal, on the food's serving of that index. */
function entry(food: FoodSeed, qty: number, servingIndex = 0, log?: { planned?: boolean }) {
  // An index past the food's last serving gives undefined, and reading its id below throws, which
  // stops the seed.
  const serving = food.servings[servingIndex];
  // The entry carries all the food's servings, with food_serving_id marking the chosen one. Plan
  // meals and templates pass no log, so source and enable are absent from them. In a logged day a
  // planned food gets source plan and enable false, and an eaten one gets source null and enable
  // true.
  return {
    food_id: food.id,
    food_serving_id: serving.id,
    qty,
    name: food.name,
    servings: food.servings,
    ...(log ? { source: log.planned ? 'plan' : null, enable: !log.planned } : {}),
  };
}

const F = DEMO_FOODS;
/**
 * Calories are given by hand, not worked out from the grams. For the lean bulk plan 180 g protein,
 * 330 g carbs and 85 g fat make 720 + 1320 + 765 = 2805 at the usual 4, 4 and 9 per gram, beside a
 * stated 2800. Arguments go by position, so changing sugar or sodium means stating fibre too, as
 * the fat loss plan does.
 */
const targets = (calories: number, protein: number, carbs: number, fat: number, fibre = 30, sugar = 50, sodium = 2300) => ({
  use_macro: true,
  macro_type: 'grams',
  target_calories: calories,
  target_protein: protein,
  target_carbs: carbs,
  target_fat: fat,
  target_fibre: fibre,
  target_sugar: sugar,
  target_sodium: sodium,
});

/**
 * Keyed by plan id, so the nutrition-plans seed can look content up by the same id. It holds only
 * targets, note and meals: titles, owners and assignments belong to the plan rows, which lets one
 * content serve several plans.
 */
export const DEMO_PLAN_CONTENT = {
  [DEMO_LIBRARY.plans.leanBulk.id]: {
    ...targets(2800, 180, 330, 85),
    note: 'Eat every three hours and keep a shake after training.',
    meals: [
      { title: 'Breakfast', notes: 'Oats the night before save time.', foods: [entry(F.oats, 1.5), entry(F.banana, 1)] },
      { title: 'Lunch', notes: null, foods: [entry(F.chicken, 1), entry(F.rice, 1), entry(F.broccoli, 1)] },
      { title: 'Post-workout', notes: null, foods: [entry(F.shake, 1), entry(F.banana, 1)] },
      { title: 'Dinner', notes: null, foods: [entry(F.salmon, 1), entry(F.rice, 1)] },
    ],
  },
  [DEMO_LIBRARY.plans.fatLoss.id]: {
    ...targets(1800, 140, 170, 60, 30, 35, 2000),
    note: 'Fill half the plate with vegetables.',
    meals: [
      { title: 'Breakfast', notes: null, foods: [entry(F.yoghurt, 1), entry(F.almonds, 0.5)] },
      { title: 'Lunch', notes: 'Swap rice for extra broccoli on rest days.', foods: [entry(F.chicken, 1), entry(F.broccoli, 2)] },
      { title: 'Dinner', notes: null, foods: [entry(F.salmon, 1), entry(F.broccoli, 1)] },
    ],
  },
  [DEMO_LIBRARY.plans.plantBased.id]: {
    ...targets(2200, 110, 300, 65),
    note: 'Plenty of water on recovery days.',
    meals: [
      { title: 'Breakfast', notes: null, foods: [entry(F.oats, 1), entry(F.banana, 1)] },
      { title: 'Lunch', notes: null, foods: [entry(F.lentils, 1), entry(F.rice, 1)] },
      { title: 'Snack', notes: null, foods: [entry(F.almonds, 1)] },
    ],
  },
};

/**
 * Fixed ids, so that a template can be found by constant after seeding.
 */
export const DEMO_MEAL_TEMPLATES = {
  proteinSnack: { id: 4501, title: 'Protein Snack' },
  greenBowl: { id: 4502, title: 'Green Bowl' },
} as const;

/** Casey's logged programme days (day numbers of her copy); today is day 11. */
export const DEMO_LOGGED_DAYS = { first: 1, second: 2, twoDaysAgo: 9, today: DEMO_PROGRAMME.todayDay } as const;

const leanBulk = DEMO_LIBRARY.plans.leanBulk;
const lean = DEMO_PLAN_CONTENT[leanBulk.id];
/**
 * Everything of the lean bulk plan except its meals: the targets and also the plan's note. A
 * logged day holds its own copy of these beside the meals actually logged.
 */
const dayTargets = (({ meals: _meals, ...rest }) => rest)(lean);

/**
 * This step fills in rows that must exist beforehand: the three plans, Casey's customer record,
 * her programme copy and the logs of days 1 and 2. Foods, two further logged days and the meal
 * templates are inserted new. The order inside matters at the end, where the programme's events
 * are rewritten from the finished logs.
 */
export const seedNutrition: SeedStep = {
  name: 'nutrition',
  run({ db, records }) {
    const business = DEMO.trainerId;
    const foods = records('foods');
    for (const food of Object.values(DEMO_FOODS)) {
      // The id is split off because it is passed to insert as the row's id, not as part of the
      // data; meal entries refer to foods by it.
      const { id, ...data } = food;
      foods.insert(business, data, { id });
    }

    const plans = records('nutrition_plans');
    // Object keys come back as text, so the plan id is turned into a number again before the
    // lookup.
    for (const [id, content] of Object.entries(DEMO_PLAN_CONTENT)) plans.update(business, Number(id), content);
    const casey = records('customers').get(business, DEMO.client.customerId);
    // Only this plan is assigned to Casey directly. If her customer record is absent, the plan
    // keeps its content and stays unassigned.
    if (casey) plans.update(business, DEMO_LIBRARY.plans.fatLoss.id, { assigned_customers: [customerRef(casey)] });

    const start = programmeStartDay();
    // Programme days count from 1, so day 1 is the start date itself: day 9 is the start plus 8
    // days and day 11 the start plus 10, two days apart.
    const dayOf = (day: number) => addDays(start, day - 1);
    const logs = records('nutrition_logs');
    // The fields common to a newly inserted log; the date and meals are added for each day. Logs
    // belong to a customer id, unlike the meal templates below, which belong to a user id.
    const log = { ...dayTargets, customer_id: DEMO.client.customerId, nutrition_plan_id: leanBulk.id };
    // Both objects are passed to entry even when nothing is planned: it is the presence of a log
    // argument that adds the source and enable fields.
    const eaten = { planned: false };
    const planned = { planned: true };
    // Keyed by day number, not date, so the same meals fit whichever day the seed is run.
    const meals: Record<number, unknown[]> = {
      [DEMO_LOGGED_DAYS.first]: [
        { title: 'Breakfast', notes: null, foods: [entry(F.oats, 1.5, 0, eaten), entry(F.banana, 1, 0, eaten)] },
        { title: 'Lunch', notes: null, foods: [entry(F.chicken, 1, 0, eaten), entry(F.rice, 1, 0, eaten)] },
      ],
      [DEMO_LOGGED_DAYS.second]: [
        { title: 'Breakfast', notes: null, foods: [entry(F.oats, 1, 0, eaten)] },
        { title: 'Dinner', notes: null, foods: [entry(F.salmon, 1, 0, eaten), entry(F.rice, 1, 0, planned)] },
      ],
      [DEMO_LOGGED_DAYS.twoDaysAgo]: [
        { title: 'Breakfast', notes: null, foods: [entry(F.oats, 1.5, 0, eaten), entry(F.banana, 1, 0, eaten)] },
        { title: 'Lunch', notes: null, foods: [entry(F.chicken, 1, 0, eaten), entry(F.rice, 1, 0, eaten), entry(F.broccoli, 1, 0, planned)] },
      ],
      [DEMO_LOGGED_DAYS.today]: [{ title: 'Breakfast', notes: null, foods: [entry(F.oats, 1.5, 0, eaten), entry(F.banana, 1, 0, planned)] }],
    };
    // The programme seed logged days 1 and 2 without their meals.
    for (const stored of logs.list(business, { customer_id: DEMO.client.customerId })) {
      // Compares date texts exactly, so addDays must give the format the logs are stored in. Logs
      // of other dates match nothing and are left as they are.
      const day = Object.entries(meals).find(([n]) => dayOf(Number(n)) === stored['date']);
      // The found pair is day number and meals, so index 1 is the meals. The targets are written
      // with them, giving these days the same fields as the ones inserted below.
      if (day) logs.update(business, stored.id, { ...dayTargets, meals: day[1] });
    }
    // These run after the loop above, which therefore handles only logs that were there before
    // this step.
    for (const day of [DEMO_LOGGED_DAYS.twoDaysAgo, DEMO_LOGGED_DAYS.today]) logs.insert(business, { ...log, date: dayOf(day), meals: meals[day] });

    const templates = records('meal_templates');
    // Template foods are entries without a log argument, as in a plan: nothing is marked eaten or
    // planned.
    templates.insert(
      business,
      { user_id: DEMO.client.userId, title: DEMO_MEAL_TEMPLATES.proteinSnack.title, notes: null, foods: [entry(F.shake, 1), entry(F.almonds, 1)] },
      { id: DEMO_MEAL_TEMPLATES.proteinSnack.id },
    );
    templates.insert(
      business,
      { user_id: DEMO.client.userId, title: DEMO_MEAL_TEMPLATES.greenBowl.title, notes: null, foods: [entry(F.broccoli, 2), entry(F.lentils, 1)] },
      { id: DEMO_MEAL_TEMPLATES.greenBowl.id },
    );

    // The programme's items were written before these days were logged: their done marks follow the logs.
    const copy = recordTable(db, 'schedules').get(business, DEMO_PROGRAMME.scheduleId);
    // Must stay after the last log is written, or the done marks would miss days 9 and 11. Without
    // the programme copy there are no marks to refresh and the step ends here.
    if (copy) writeCopyEvents(db, copy);
  },
};
