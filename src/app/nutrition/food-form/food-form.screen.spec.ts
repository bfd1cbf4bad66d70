// The own-food form over stand-in server calls: the labels as shown, when it may submit, the
// barcode sent only when the screen has one, one create for two quick submits, a failed read after
// a create read again rather than a second create, back two after adding, and the whole record on
// an update with its toast at the top.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { FoodViewerService } from '../food-viewer/food-viewer.service';
import { FOOD_UNITS, isComplete, type CustomNutritionItem } from './custom-nutrition-item';
import { CreateNutritionController, EditNutritionController, UPDATED_TEXT } from './food-form.page';

/**
 * Holds just the four fields isComplete asks for, so blanking any one of them in a spread copy
 * makes the form incomplete.
 */
const trailMix: CustomNutritionItem = { name: 'Trail Mix', number_of_units: 40, measurement_description: 'gram', calories: 200 };

interface Options {
  params?: Record<string, string>;
  add?: () => Promise<unknown>;
  getFood?: () => Promise<unknown>;
  viewer?: () => Promise<boolean>;
  update?: () => Promise<unknown>;
}

function setup(options: Options = {}) {
  const steps: string[] = [];
  const api = {
    nutrition: {
      addNutritionItem: vi.fn(options.add ?? (() => appResolve({ data: { nutritionItem: { id: 4150 } } }))),
      getFood: vi.fn(options.getFood ?? (() => appResolve({ food: { id: 4150, name: 'Trail Mix', servings: [] } }))),
      updateNutritionItem: vi.fn(options.update ?? (() => appResolve({}))),
      getCustomNutritionItem: vi.fn(() => appResolve({ foodItem: { id: 4101, ...trailMix } })),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: api },
      { provide: ActivatedRoute, useValue: { snapshot: { params: options.params ?? {} } } },
      { provide: FoodViewerService, useValue: { show: () => (steps.push('viewer'), options.viewer?.() ?? appResolve(true)) } },
      { provide: NavigateService, useValue: { goBack: (n = -1) => steps.push(`back ${n}`) } },
      { provide: ToastService, useValue: { show: (text: string, position = 'bottom') => steps.push(`toast ${text} ${position}`) } },
    ],
  });
  return { api, steps };
}

/**
 * Goes through the page's set, so the values get the same treatment as typed ones, with '' turned
 * into null. Returns the page so that creating and filling fit on one line.
 */
function fill<T extends CreateNutritionController | EditNutritionController>(page: T, item: CustomNutritionItem): T {
  for (const [field, value] of Object.entries(item)) page.set(field, value);
  return page;
}

describe('the own-food form', () => {
  it('shows the labels as written and the sixteen units', async () => {
    setup();
    const fixture = TestBed.createComponent(CreateNutritionController);
    fixture.detectChanges();
    await fixture.whenStable();
    // The label may sit on the element as an attribute or only as a property of the Ionic
    // component, so the property is read when the attribute is absent.
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input, ion-select')].map((e) => e.getAttribute('label') ?? (e as HTMLIonInputElement).label);
    // Name, serving size and unit come first, followed by the sixteen entries of NUTRITION_FACTS
    // in their order, nineteen in all. The spellings are compared exactly as shown.
    expect(labels).toEqual([
      'Name', 'Serving Size', 'Unit Measurement', 'Calories', 'Protein (g)', 'Total Carbohydrates (g)', 'Sugars (g)', 'Total Fat (g)', 'Saturated Fat (g)',
      'Polyunsaturated Fat (g)', 'Monounsaturated (g)', 'Cholestrol (mg)', 'Sodium (mg)', 'Potassium (mg)', 'Dietary Fiber (g)', 'Vitamin A (%)', 'Vitamin C (%)', 'Calcium (%)', 'Iron (%)',
    ]);
    // The labels are derived from the values by raising the first letter, so 'fl' becomes 'Fl'.
    // The order is checked along with the text.
    expect(FOOD_UNITS.map((u) => u.label).join(' ')).toBe('Cup Centilitre Fl Gram Gallon Kg Lb Litre Ml Mg Oz Pound Pint Quart Tablespoon Teaspoon');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Create Food Item');
  });

  // The name of one space shows that text is trimmed before it counts as filled, and the calories
  // of 0 show that zero counts as a value.
  it.each([
    ['complete', trailMix, true],
    ['without a name', { ...trailMix, name: ' ' }, false],
    ['without a serving size', { ...trailMix, number_of_units: null }, false],
    ['without a unit', { ...trailMix, measurement_description: '' }, false],
    ['without calories', { ...trailMix, calories: '' }, false],
    ['with calories of 0', { ...trailMix, calories: 0 }, true],
  ])('is %s: submits %s', (_case, item, ok) => {
    expect(isComplete(item as CustomNutritionItem)).toBe(ok);
  });
});

describe('creating an own food', () => {
  // Both cases fill in the same food; only the route parameter differs, so the barcode in the
  // expected record can have come from nowhere else.
  it.each([
    ['with the barcode the lookup did not find', { barcode: '0000000000000' }, { ...trailMix, barcode: '0000000000000' }],
    ['without one from "Create Food"', {}, trailMix],
  ])('sends the record %s, opens the viewer and goes back past the search', async (_case, params, sent) => {
    const { api, steps } = setup({ params });
    const page = fill(TestBed.createComponent(CreateNutritionController).componentInstance, trailMix);
    page.submit();
    // Runs while the first submit is still waiting for its create. Saving is already true by then,
    // so this call does nothing.
    page.submit();
    await vi.waitFor(() => expect(steps).toEqual(['viewer', 'back -2']));
    // Comparing the whole list of calls checks the record sent and also that there was only one
    // create.
    expect(api.nutrition.addNutritionItem.mock.calls).toEqual([[sent]]);
    expect(api.nutrition.getFood).toHaveBeenCalledWith(4150);
  });

  it('does not submit an incomplete form', () => {
    const { api } = setup();
    const page = fill(TestBed.createComponent(CreateNutritionController).componentInstance, { ...trailMix, calories: null });
    page.submit();
    // No waiting is needed: submit checks the form synchronously and returns before save is
    // called.
    expect(api.nutrition.addNutritionItem).not.toHaveBeenCalled();
  });

  it('ends saving with a toast when the create fails, and tries again on the next submit', async () => {
    // A rejection with null carries no server message, so the toast shows the general text.
    const { api, steps } = setup({ add: () => appReject(null) });
    const page = fill(TestBed.createComponent(CreateNutritionController).componentInstance, trailMix);
    page.submit();
    await vi.waitFor(() => expect(steps).toEqual(['toast Could not save - please try again bottom']));
    expect(page.saving()).toBe(false);
    // Changes the answer on the same mock, so its call count runs on: the two creates expected
    // below are the failed one and the successful one.
    api.nutrition.addNutritionItem.mockImplementation(() => appResolve({ data: { nutritionItem: { id: 4150 } } }));
    page.submit();
    await vi.waitFor(() => expect(steps.at(-1)).toBe('back -2'));
    expect(api.nutrition.addNutritionItem).toHaveBeenCalledTimes(2);
  });

  it('reads the food it made again, rather than making a second, after a failed read', async () => {
    // The create succeeds by default and only the read fails, which leaves the page holding id
    // 4150.
    const { api, steps } = setup({ getFood: () => appReject(null) });
    const page = fill(TestBed.createComponent(CreateNutritionController).componentInstance, trailMix);
    page.submit();
    await vi.waitFor(() => expect(steps).toEqual(['toast Could not save - please try again bottom']));
    api.nutrition.getFood.mockImplementation(() => appResolve({ food: { id: 4150, name: 'Trail Mix', servings: [] } }));
    page.submit();
    await vi.waitFor(() => expect(steps.at(-1)).toBe('back -2'));
    expect(api.nutrition.addNutritionItem).toHaveBeenCalledTimes(1);
    // Both reads use the id from the single create, which shows it was kept across the failed
    // attempt.
    expect(api.nutrition.getFood.mock.calls).toEqual([[4150], [4150]]);
  });

  it('stays filled in after the viewer is closed, and a new submit makes another food', async () => {
    // The viewer's promise rejects when it is closed without adding, so no "back" step may follow.
    const { api, steps } = setup({ viewer: () => appReject(null) });
    const page = fill(TestBed.createComponent(CreateNutritionController).componentInstance, trailMix);
    page.submit();
    await vi.waitFor(() => expect(steps).toEqual(['viewer']));
    expect([page.saving(), page.item()?.name]).toEqual([false, 'Trail Mix']);
    page.submit();
    await vi.waitFor(() => expect(steps).toEqual(['viewer', 'viewer']));
    // The kept id was cleared once the first food had been read, so the second submit creates
    // again instead of reading 4150 once more.
    expect(api.nutrition.addNutritionItem).toHaveBeenCalledTimes(2);
  });
});

describe('editing an own food', () => {
  it('sends the whole record with the changed unit, toasts at the top and goes back one', async () => {
    // No record is handed over by navigation here, so the page reads the food by its route id. The
    // parameter is text, while the update below expects the number 4101.
    const { api, steps } = setup({ params: { foodId: '4101' } });
    const page = TestBed.createComponent(EditNutritionController).componentInstance;
    // The record must have arrived before the unit is changed, because set ignores changes while
    // the item is null.
    await vi.waitFor(() => expect(page.item()?.name).toBe('Trail Mix'));
    expect(page.buttonText).toBe('Update Food Item');
    page.set('measurement_description', 'oz');
    page.submit();
    await vi.waitFor(() => expect(steps).toEqual([`toast ${UPDATED_TEXT} top`, 'back -1']));
    // The untouched fields and the id are sent along with the new unit, not the changed field
    // alone.
    expect(api.nutrition.updateNutritionItem).toHaveBeenCalledWith(4101, { id: 4101, ...trailMix, measurement_description: 'oz' });
  });

  it('ends saving with a toast when the update fails, and closes when the food cannot be read', async () => {
    // This failure carries a message from the server, and the toast shows that message in place of
    // the general text.
    const { api, steps } = setup({ params: { foodId: '4101' }, update: () => appReject({ error: { error_name: 'INVALID_INPUT', message: 'Please check the highlighted fields.' } }) });
    const page = TestBed.createComponent(EditNutritionController).componentInstance;
    await vi.waitFor(() => expect(page.item()).not.toBeNull());
    page.submit();
    await vi.waitFor(() => expect(steps).toEqual(['toast Please check the highlighted fields. bottom']));
    expect(page.saving()).toBe(false);
    api.nutrition.getCustomNutritionItem.mockImplementation(() => appReject(null));
    // A second page in the same test bed, now with a failing read. The log still holds the first
    // page's toast, so the check below skips one entry.
    TestBed.createComponent(EditNutritionController);
    await vi.waitFor(() => expect(steps.slice(1)).toEqual(['toast Could not load - please try again bottom', 'back -1']));
  });
});
