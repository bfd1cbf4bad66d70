// The nutrition document: foods' servings, names and totals, meals and documents adding up what
// counts, the builders from server records, and the payload that goes to the server.
import { TestBed } from '@angular/core/testing';
import type { FoodServing } from '../food-record';
import type { NutritionLogDay } from '../nutrition-log-day';
import type { NutritionPlan } from '../nutrition-plan';
import { Item } from './item';
import { NutritionEditorService } from './nutrition-editor.service';

/**
 * One serving of `units` grams. `figures` is spread last, so a test can add nutrients or replace a
 * default field.
 */
const grams = (id: number, units: number, figures: Partial<FoodServing> = {}): FoodServing => ({
  id,
  serving_description: `${units} g`,
  measurement_description: 'g',
  number_of_units: units,
  ...figures,
});
const perServing = (id: number, description: string, units = 1, figures: Partial<FoodServing> = {}): FoodServing => ({
  id,
  serving_description: description,
  measurement_description: 'serving',
  number_of_units: units,
  ...figures,
});

/**
 * Mixes the forms a figure can take: numbers, the text '27', a null sugar, and no fibre or sodium
 * at all.
 */
const oats = { food_id: 7, name: 'Rolled Oats', servings: [grams(12, 40, { calories: 150, protein: 5, carbohydrate: '27', fat: 2.5, sugar: null })] };

/**
 * The default is evaluated on each call, so tests that pass nothing get a document of their own.
 */
function mealOf(item = new Item('log')) {
  return { item, meal: item.addMeal('Breakfast') };
}

describe('a food', () => {
  it.each([
    [0, 1],
    [-1, 1],
    ['0', 1],
    ['1.5', 1.5],
    ['', 1],
    [2, 2],
  ])('takes %j servings as %d', (given, qty) => {
    const food = mealOf().meal.addFood(oats, 12, given);
    expect(food.qty).toBe(qty);
  });

  it.each([
    ['the same id', 12, true, 'Rolled Oats - 40 g', 150],
    ['the id as text', '12', false, 'Rolled Oats', 90],
    ['an id of no serving', 13, false, 'Rolled Oats', 90],
  ])('chooses its serving by %s', (_case, servingId, chosen, name, calories) => {
    // Without a serving the entry's own figures count.
    const food = mealOf().meal.addFood({ ...oats, calories: 90 }, servingId as number, 1);
    expect(food._serving !== undefined).toBe(chosen);
    // The id asked for is kept even when no serving matches it.
    expect(food.food_serving_id).toBe(servingId);
    expect(food.name).toBe(name);
    // With the serving chosen the figure is 150 × 1; otherwise it is the entry's own 90, which is
    // not multiplied by the number of servings.
    expect(food.updateTotals().calories).toBe(calories);
  });

  // Units are the serving's units times the quantity, cut to two decimals: 1 × 0.333 gives 0.33.
  // The plural follows the result and not the quantity, so 2 × 0.5 gives "1 serving" and 3 × 0.5
  // gives "1.5 servings".
  it.each([
    [grams(1, 1), 0.333, 'Milk - 0.33 g'],
    [grams(1, 40), 1.5, 'Milk - 60 g'],
    [perServing(1, '1 cup', 3), 0.5, 'Milk - 1.5 servings of 1 cup'],
    [perServing(1, '1 cup', 2), 0.5, 'Milk - 1 serving of 1 cup'],
    [perServing(1, '1 bar'), 2, 'Milk - 2 servings of 1 bar'],
    [{ ...grams(1, 100), measurement_description: 'ml' }, 0.25, 'Milk - 25 ml'],
  ])('is named from %j × %d', (serving, qty, name) => {
    const food = mealOf().meal.addFood({ food_id: 3, name: 'Milk', servings: [serving] }, 1, qty);
    expect(food.name).toBe(name);
  });

  it('rebuilds its name from the base name on every change, never from the shown one', () => {
    const food = mealOf().meal.addFood(oats, 12, 1.5);
    food.setQty(3);
    food.setServing(12);
    // 40 g × 3 gives 120 g. Building on the shown name would have left the earlier "- 60 g" in the
    // text.
    expect(food.name).toBe('Rolled Oats - 120 g');
  });

  it('counts each figure as serving × servings, halves upward, a missing figure as 0', () => {
    const food = mealOf().meal.addFood(oats, 12, 1.5);
    // 5 × 1.5 = 7.5 gives 8, 27 × 1.5 = 40.5 gives 41 and 2.5 × 1.5 = 3.75 gives 4. The null sugar
    // and the absent fibre and sodium come out as 0.
    expect(food.updateTotals()).toEqual({ calories: 225, protein: 8, carbohydrate: 41, fat: 4, fibre: 0, sodium: 0, sugar: 0 });
  });
});

describe('meals and documents', () => {
  it('adds rounded food totals, so two foods of 0.4 kcal give 0', () => {
    const { item, meal } = mealOf();
    const crumb = { food_id: 1, name: 'Crumb', servings: [grams(1, 1, { calories: 0.4 })] };
    meal.addFood(crumb, 1, 1);
    meal.addFood(crumb, 1, 1);
    // Each 0.4 is rounded to 0 before it is added; rounding the sum of 0.8 instead would give 1.
    expect(item.updateTotals().calories).toBe(0);
  });

  it('counts a planned food once it is ticked, and keeps its own totals meanwhile', () => {
    const { item, meal } = mealOf();
    const planned = meal.addFood(oats, 12, 1, 'plan', false);
    expect(item.updateTotals().calories).toBe(0);
    expect(planned.getTotals().calories).toBe(150);
    // Ticking only flips the flag. The sums follow with the `updateTotals()` on the next line,
    // which also refreshes the meal's stored totals.
    planned.toggleEnabled();
    expect(item.updateTotals().calories).toBe(150);
    expect(meal.getTotals().calories).toBe(150);
  });

  it('leaves nothing below 0 to eat, and an empty document the targets', () => {
    const item = new Item('log');
    item.target_calories = 2000;
    item.target_protein = 120;
    item.updateTotals();
    expect(item.getRemainingTotals()).toMatchObject({ calories: 2000, protein: 120, fat: 0 });
    item.addMeal('Feast').addFood({ food_id: 1, name: 'Feast', servings: [grams(1, 1, { calories: 2100, protein: 10 })] }, 1, 1);
    // Needed before reading what is left, since `getRemainingTotals()` uses the stored totals and
    // would still see the empty document. Then 2000 - 2100 is held at 0 and 120 - 10 leaves 110.
    item.updateTotals();
    expect(item.getRemainingTotals()).toMatchObject({ calories: 0, protein: 110 });
  });

  it('takes a food or a meal out of its own parent', () => {
    const { item, meal } = mealOf();
    const food = meal.addFood(oats, 12, 1);
    const other = item.addMeal('Lunch');
    food.delete();
    other.delete();
    expect(meal.foods).toEqual([]);
    expect(item.meals).toEqual([meal]);
  });

  it('adds a meal template whose foods count at once, also in a log', () => {
    const item = new Item('log');
    item.addMealFromTemplate({ title: 'Protein Snack', foods: [{ food_id: 7, food_serving_id: 12, qty: 2, name: 'Rolled Oats', servings: oats.servings }] });
    expect(item.meals.map((m) => [m.title, m.notes, m.foods[0].enable, m.foods[0].source])).toEqual([['Protein Snack', null, true, null]]);
    // 150 × 2 servings. No `updateTotals()` is needed here because adding a template computes the
    // totals itself.
    expect(item.getTotals().calories).toBe(300);
  });
});

describe('NutritionEditorService', () => {
  // An undefined `enable` also gets the source 'plan', which shows that a food without the flag
  // counts whatever its source says.
  const entry = (enable: boolean | number | undefined, qty = 1) => ({ food_id: 7, food_serving_id: 12, qty, name: 'Rolled Oats', servings: oats.servings, source: enable ? null : 'plan', enable });
  // Carries values in the forms a record may have: 1 for a boolean, a target as text and empty
  // notes. `extra` is spread last to override them.
  const day = (extra: Partial<NutritionLogDay> = {}): NutritionLogDay => ({
    id: 40,
    day: '2024-03-05',
    created: true,
    use_macro: 1,
    macro_type: 'grams',
    target_calories: '1800',
    note: 'Drink water',
    meals: [{ title: 'Breakfast', notes: '', foods: [entry(true, 1.5), entry(false), entry(undefined)] }],
    ...extra,
  });
  const plan: NutritionPlan = { id: 601, title: 'Lean Bulk', trainer_user_id: 101, use_macro: 0, macro_type: 'percentage', target_calories: 2600, note: 'Eat more', meals: [{ title: 'Lunch', foods: [entry(true, 2)] }] };
  // The service is provided in root, so repeated calls within one test reach the same instance and
  // the document it holds.
  const editor = () => TestBed.inject(NutritionEditorService);

  // Both cases reach 375: 150 × 1.5 = 225 for the first food plus 150 for the one without a flag.
  // The planned food adds nothing whether it is kept or dropped.
  it.each([
    ['editable', {}, true, [true, false, true], 375],
    ['read-only', { canEdit: false }, false, [true, true], 375],
  ])('builds a %s log day, dropping planned foods only when nobody may edit it', (_case, extra, canEdit, enabled, calories) => {
    const item = editor().setItem(day(extra), 'log');
    expect(item).toBe(editor().getItem());
    expect([item.id, item.day, item.created, item.canEdit, item.use_macro, item.target_calories, item.note]).toEqual([40, '2024-03-05', true, canEdit, true, 1800, 'Drink water']);
    expect(item.meals[0].foods.map((f) => f.enable)).toEqual(enabled);
    // The record's empty notes become null in the meal's constructor.
    expect(item.meals[0].notes).toBeNull();
    expect(item.getTotals().calories).toBe(calories);
  });

  it('builds a blank day without an id, and a plan with its owner and title', () => {
    // The id stays undefined, and so is left out of the payload.
    expect(editor().setItem({ day: '2024-03-05', meals: [], use_macro: 0, macro_type: 'grams', created: false }, 'log').id).toBeUndefined();
    const item = editor().setItem(plan, 'plan');
    expect([item.id, item.title, item.trainer_user_id, item.day, item.meals[0].foods[0].source]).toEqual([601, 'Lean Bulk', 101, undefined, null]);
  });

  it('merges a plan into a log as planned foods, twice over without resetMeals, keeping the day', () => {
    editor().setItem(day(), 'log');
    // Each merge appends the plan's meals, so the second call adds a second Lunch instead of
    // replacing the first.
    editor().setTemplate(plan, 'log');
    const item = editor().setTemplate(plan, 'log')!;
    // The id, day and `created` still come from the log, while macro settings, targets and note
    // come from the plan.
    expect([item.id, item.day, item.created, item.use_macro, item.macro_type, item.target_calories, item.note]).toEqual([40, '2024-03-05', true, false, 'percentage', 2600, 'Eat more']);
    expect(item.meals.map((m) => m.title)).toEqual(['Breakfast', 'Lunch', 'Lunch']);
    expect(item.meals[2].foods.map((f) => [f.source, f.enable])).toEqual([['plan', false]]);
    // Still the breakfast alone: the two Lunches, 300 kcal each, are planned foods that are not
    // ticked.
    expect(item.getTotals().calories).toBe(375);
  });

  it('keeps the remembered meal across reset', () => {
    const meal = editor().newInstance('log').addMeal('Dinner');
    editor().setCurrentMeal(meal);
    // Clears only the document; the remembered meal is a separate field that `forget()` clears as
    // well.
    editor().reset();
    expect(editor().getItem()).toBeNull();
    expect(editor().getCurrentMeal()).toBe(meal);
    // Logout and account switch leave nothing of the user.
    editor().forget();
    expect(editor().getCurrentMeal()).toBeNull();
  });

  it('gives the document as JSON text of its data only: no operations, no links back, attached fields kept', () => {
    const item = editor().setItem(day(), 'log');
    // Assigned straight on the document, the way a screen attaches a field. `toJSON()` copies it
    // along with the document's own fields.
    item['assigned_customers'] = [{ id: 301 }];
    const payload = JSON.parse(editor().getPayload());
    // Sorted on both sides because the order does not matter here. `title` and `trainer_user_id`
    // are absent, since a log leaves them undefined and undefined fields are skipped.
    expect(Object.keys(payload).sort()).toEqual(
      ['mode', 'canEdit', 'id', 'day', 'created', 'macro_type', 'use_macro', 'note', 'target_calories', 'target_protein', 'target_carbs', 'target_fat', 'target_fibre', 'target_sugar', 'target_sodium', 'meals', '_totals', 'assigned_customers'].sort(),
    );
    // Not sorted, so the order in which `toJSON()` lists the fields is checked too.
    expect(Object.keys(payload.meals[0])).toEqual(['title', 'notes', 'foods', '_totals']);
    expect(Object.keys(payload.meals[0].foods[0])).toEqual(['food_id', 'source', 'enable', '_data', '_servings', '_serving', 'food_serving_id', 'qty', 'name', '_totals']);
    expect(payload.meals[0].foods[0]).toMatchObject({ name: 'Rolled Oats - 60 g', qty: 1.5, _serving: { id: 12 }, _data: { name: 'Rolled Oats' } });
  });
});
