// The food viewer and the food edit modal: the serving picked at opening, the figures of
// the picked serving and servings, adding to the remembered meal (0 servings as one, none typed or
// no serving as nothing), and the edit modal's save and failed save.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { makeController, modalScope, scopeProvider, type RecordedScope } from '@workouts/editor/editor.testing';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionItemFoodEditModalController } from '../editor/food-edit-modal';
import type { FoodRecord, FoodServing } from '../food-record';
import { NutritionLogEditService } from '../log/nutrition-log-edit.service';
import { FoodViewerModalController } from './food-viewer-modal';

/**
 * Runs the two modal controllers against a NutritionEditorService holding one 'log' item with a
 * single meal, Breakfast. setup() has to come first, because the viewer takes the current meal
 * while it is being constructed. Tests then set signals and call methods directly, and read the
 * result from the meal, the item's totals and scope.outcome, where null means that the modal has
 * not closed.
 */
const serving = (id: number, description: string, calories: number, extra: Partial<FoodServing> = {}): FoodServing => ({
  id,
  serving_description: description,
  measurement_description: 'g',
  number_of_units: 100,
  calories,
  cholesterol: null,
  ...extra,
});
/**
 * The calories differ per serving so that a wrong pick changes the figures. Protein is given on
 * serving 2 alone, and cholesterol is null on all three.
 */
const yoghurt: FoodRecord = { id: 4003, name: 'Greek Yoghurt', servings: [serving(1, '100 g', 97), serving(2, '150 g', 146, { protein: 15 }), serving(3, '200 g', 194)] };

/**
 * Replaced by each setup(), so it lists the views reported since the last one.
 */
let views: string[];

/**
 * Extra providers come last in the list; the edit modal tests use them for the API and the log
 * save.
 */
function setup(providers: unknown[] = []) {
  views = [];
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ mode: 'md', animated: false }), { provide: AnalyticsService, useValue: { trackView: (name: string) => views.push(name) } }, ...(providers as never[])],
  });
  const editor = TestBed.inject(NutritionEditorService);
  const item = editor.newInstance('log');
  const meal = item.addMeal('Breakfast');
  editor.setCurrentMeal(meal);
  return { editor, item, meal };
}

function viewer(food: FoodRecord, defaultServingId: number | false = false, addMode = true): { page: FoodViewerModalController; scope: RecordedScope } {
  // The food is cloned because add() writes food_id into the record it was given, which would
  // otherwise change the shared yoghurt for later tests.
  const scope = modalScope({ food: structuredClone(food), defaultServingId, addMode });
  return { page: makeController(FoodViewerModalController, [scopeProvider(scope)]), scope };
}

describe('the food viewer', () => {
  it.each([
    ['no default: the first serving', false, 1],
    ['a default serving', 2, 2],
  ] as const)('opens on %s, one serving, reporting the view in add mode', (_case, wanted, id) => {
    setup();
    const { page } = viewer(yoghurt, wanted);
    expect([page.servingId(), page.qty()]).toEqual([id, 1]);
    expect(views).toEqual(['View Food (Add mode)']);
  });

  it('shows each figure as round(value × servings), "-" where there is none', () => {
    setup();
    const { page } = viewer(yoghurt);
    page.setServing(2);
    page.qty.set('2.5');
    const rows = Object.fromEntries(page.rows().map((r) => [r.label, r.value]));
    // Serving 2 at 2.5 gives 146 × 2.5 = 365 calories and 15 × 2.5 = 37.5, rounded to 38, of
    // protein. The null cholesterol stays '-' and does not become 0.
    expect(rows).toMatchObject({ Calories: '365', 'Protein (g)': '38', 'Cholesterol (mg)': '-' });
  });

  // The columns are the case, the typed quantity, whether the food is added and the servings
  // stored.
  it.each([
    ['0 servings as one', '0', true, 1],
    ['2.5 servings', '2.5', true, 2.5],
    ['an empty number of servings: nothing', '', false, null],
  ])('adds %s to the remembered meal, counting at once', (_case, qty, added, servings) => {
    const { meal, item } = setup();
    const { page, scope } = viewer(yoghurt);
    page.qty.set(qty);
    page.add();
    expect(meal.foods.map((f) => f.qty)).toEqual(added ? [servings] : []);
    expect(scope.outcome).toEqual(added ? { closed: true } : null);
    // For 2.5 servings this expects 97 × 2.5 = 242.5, rounded to 243. The totals are read straight
    // after add(), with no further update called by the test.
    if (added) expect([meal.foods[0].food_id, meal.foods[0].enable, item.getTotals().calories]).toEqual([4003, true, Math.round(97 * (servings as number))]);
  });

  it('adds nothing for a food without servings, nor outside add mode', () => {
    const { meal } = setup();
    const bare = viewer({ id: 9, name: 'Water' });
    expect(bare.page.canAdd()).toBe(false);
    bare.page.add();
    // TestBed refuses new configuration once something was injected, so it is reset before the
    // second setup(). That setup() also empties views, leaving a single entry to compare.
    TestBed.resetTestingModule();
    setup();
    const shown = viewer(yoghurt, false, false);
    expect(views).toEqual(['View Food']);
    shown.page.add();
    expect(meal.foods).toEqual([]);
  });
});

describe('the food edit modal', () => {
  // Opens the edit modal on a food already in the meal. Its stored copy holds serving 1 alone
  // while serving 2 is asked for, so serving 2 can be found only after the fresh read brings all
  // three.
  async function editor(save: () => Promise<void>) {
    // The changed name tells the fresh record from the stored one.
    const getFood = vi.fn(() => appResolve({ food: { ...yoghurt, name: 'Greek Yoghurt (fresh)' } }));
    const { item, meal } = setup([
      { provide: ApiClientService, useValue: { nutrition: { getFood } } },
      { provide: NutritionLogEditService, useValue: { saveChanges: save } },
    ]);
    const food = meal.addFood({ food_id: 4003, name: 'Greek Yoghurt', servings: [yoghurt.servings![0]] }, 2, 1);
    item.updateTotals();
    const scope = modalScope({ food });
    const page = makeController(NutritionItemFoodEditModalController, [scopeProvider(scope)]);
    // The read is asynchronous; a test that set a quantity before it ended would work on the old
    // record.
    await vi.waitFor(() => expect(page.loaded()).toBe(true));
    return { page, scope, food, item };
  }

  it('reads the food afresh, chooses its serving again and saves the new servings through the log save', async () => {
    const { page, scope, food, item } = await editor(() => Promise.resolve());
    expect([food._data.name, food._serving?.id, page.servingId()]).toEqual(['Greek Yoghurt (fresh)', 2, 2]);
    page.qty.set('3');
    await page.save();
    // Three servings of 100 units give the 300 g in the name, because the serving builder sets
    // number_of_units to 100 whatever the description says. The calories are 146 × 3 = 438.
    expect([food.name, item.getTotals().calories]).toEqual(['Greek Yoghurt (fresh) - 300 g', 438]);
    expect(scope.outcome).toEqual({ closed: true });
  });

  it('stays open after a failed save, the food keeping its new servings', async () => {
    const { page, scope, food } = await editor(() => appReject(null) as unknown as Promise<void>);
    page.qty.set('0');
    await page.save();
    // The typed '0' is kept as 1 although the save failed, and saving is false again, so the user
    // can retry.
    expect([food.qty, scope.outcome, page.saving()]).toEqual([1, null, false]);
  });
});
