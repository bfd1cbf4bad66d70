// The editor's rules: the meal menu by mode, edit right and notes; what a tap on a food does; the
// empty text; and the nutrient table with its "-" rows.
import { Item, type NutritionMode } from '../document/item';
import { emptyText, foodTap, hasMealMenu, mealMenu } from './editor-rules';
import { nutrientRows } from './nutrient-rows';

/**
 * The document is always a plan, also for the log cases: the rules get the mode as an argument,
 * and the meal only supplies the notes.
 */
function meal(notes: string | null) {
  return new Item('plan').addMeal('Lunch', notes);
}

describe('the meal menu', () => {
  it.each<[NutritionMode, boolean, string | null, string[]]>([
    ['plan', true, null, ['Add Notes', 'Rename Meal', 'View Macros', 'Save meal as template', 'Delete Meal']],
    ['plan', true, 'Low salt', ['Edit Notes', 'Rename Meal', 'View Macros', 'Save meal as template', 'Delete Meal']],
    ['plan', false, null, ['View Notes', 'View Macros', 'Save meal as template']],
    ['plan', false, 'Low salt', ['View Notes', 'View Macros', 'Save meal as template']],
    ['log', true, null, ['Rename Meal', 'View Macros', 'Save meal as template', 'Delete Meal']],
    ['log', true, 'Low salt', ['View Notes', 'Rename Meal', 'View Macros', 'Save meal as template', 'Delete Meal']],
    ['log', false, null, ['View Macros', 'Save meal as template']],
    ['log', false, 'Low salt', ['View Notes', 'View Macros', 'Save meal as template']],
  ])('%s, editable %s, notes %j: %j', (mode, editable, notes, texts) => {
    const buttons = mealMenu(meal(notes), mode, editable);
    expect(buttons.map((b) => b.text)).toEqual(texts);
    // Delete Meal is the only destructive entry, and a document that cannot be edited has none.
    expect(buttons.filter((b) => b.role === 'destructive').map((b) => b.text)).toEqual(editable ? ['Delete Meal'] : []);
  });

  // The button follows a rule of its own: without edit right or notes it is hidden, although
  // `mealMenu` would still list View Macros and the template entry for such a meal.
  it.each([
    [true, null, true],
    [false, 'Low salt', true],
    [false, null, false],
  ])('shows its button when editable is %s and the notes are %j: %s', (editable, notes, shown) => {
    expect(hasMealMenu(meal(notes), editable)).toBe(shown);
  });
});

describe('a tap on a food', () => {
  // In an editable log the first tap on a planned food eats it, and only an eaten food opens for
  // editing. Without edit right a tap does nothing in either mode.
  it.each<[NutritionMode, boolean, boolean, string]>([
    ['log', true, false, 'eat'],
    ['log', true, true, 'edit'],
    ['log', false, false, 'none'],
    ['log', false, true, 'none'],
    ['plan', true, true, 'edit'],
    ['plan', false, true, 'none'],
  ])('in a %s, editable %s, eaten %s: %s', (mode, editable, enabled, outcome) => {
    // A food that is not eaten is built as a plan's food, with the source 'plan' and `enable`
    // false. It needs no servings, as the expected outcomes differ only by mode, edit right and
    // `enable`.
    const food = meal(null).addFood({ food_id: 1, name: 'Egg' }, null, 1, enabled ? null : 'plan', enabled);
    expect(foodTap(food, mode, editable)).toBe(outcome);
  });
});

it.each([
  ['log', 'No meals have been logged for this day yet.'],
  ['plan', 'No meals have been added to this nutrition plan yet.'],
] as const)('the empty %s reads %j', (mode, text) => {
  expect(emptyText(mode)).toBe(text);
});

describe('the nutrient table', () => {
  // Covers a figure as text, a null, a real 0 and absent ones such as protein.
  const serving = { id: 1, serving_description: '1 bar', measurement_description: 'serving', number_of_units: 1, calories: 210, fat: '7.3', saturated_fat: 2.5, cholesterol: null, sodium: 0, vitamin_c: 3 };

  it('multiplies each figure by the servings, halves upward, with "-" where the serving has none', () => {
    const rows = nutrientRows(serving, 2.5);
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, r.value]));
    // 7.3 × 2.5 = 18.25 gives 18, 2.5 × 2.5 = 6.25 gives 6 and 3 × 2.5 = 7.5 gives 8. Sodium, a
    // known 0, shows "0", while the null cholesterol and the absent protein show "-".
    expect(byLabel).toMatchObject({ Calories: '525', 'Fat (g)': '18', 'Saturated (g)': '6', 'Cholesterol (mg)': '-', 'Sodium (mg)': '0', 'Protein (g)': '-', 'Vitamin C (%)': '8' });
    // Checks the order of the rows as well; the empty label is a row of its own between the
    // amounts and the percentages.
    expect(rows.map((r) => r.label)).toEqual([
      'Calories', 'Fat (g)', 'Saturated (g)', 'Monounsaturated (g)', 'Cholesterol (mg)', 'Sodium (mg)', 'Potassium (mg)', 'Carbohydrates (g)', 'Fibre (g)', 'Sugars (g)', 'Protein (g)',
      '', 'Vitamin A (%)', 'Vitamin C (%)', 'Calcium (%)', 'Iron (%)',
    ]);
    expect(rows.filter((r) => r.indented).map((r) => r.label)).toEqual(['Saturated (g)', 'Monounsaturated (g)', 'Fibre (g)', 'Sugars (g)']);
  });

  // Only a missing serving gives "-". An empty quantity counts as 0 here, unlike in `servingsQty`,
  // where it becomes 1.
  it.each([
    ['no serving', undefined, 1, '-'],
    ['0 servings', serving, 0, '0'],
    ['an empty number of servings', serving, '', '0'],
  ])('shows %s as %j calories', (_case, picked, qty, calories) => {
    // Calories are the first row, hence index 0.
    expect(nutrientRows(picked, qty)[0].value).toBe(calories);
  });
});
