// The editor's meal menu and rows at work on the current document: saving a meal as a template
// renames it and tells how the save went, a meal's removal asks first, and "+ Add Food / Drink"
// remembers the meal before the food search opens.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { FakeSheets, makeController, sheetsProvider } from '@workouts/editor/editor.testing';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { FOOD_SEARCH_STATE, NutritionEditorComponent } from './nutrition-editor';

/**
 * Drives the editor element through its action sheet. The API, dialogs, toasts and navigation are
 * replaced by stubs that record or answer, while the document comes from the injected editor
 * service. setup() builds a log with one meal and one food, and the tests then press buttons and
 * compare the recorders and the document with what they expect. The element's methods are started
 * without being awaited, so outcomes that come later are polled with vi.waitFor().
 */
let sheets: FakeSheets;
let toasts: string[];
let sent: unknown[];
let went: string[];

/**
 * create supplies the API's answer to a template save, and confirmed decides whether the delete
 * dialog resolves or rejects. The shared recorders are emptied here, so a test has to call setup()
 * before it presses or reads anything.
 */
function setup(create: () => Promise<unknown>, confirmed = true) {
  sheets = new FakeSheets();
  toasts = [];
  sent = [];
  went = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: [] },
      { provide: ApiClientService, useValue: { mealTemplates: { create: (meal: unknown) => (sent.push(meal), create()) } } },
      { provide: PromptDialogService, useValue: { open: () => appResolve('Oat Lunch') } },
      { provide: ConfirmDialogService, useValue: { open: () => (confirmed ? appResolve(undefined) : appReject(undefined)) } },
      { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } },
      { provide: NavigateService, useValue: { go: (state: string) => (went.push(state), appResolve(undefined)) } },
    ],
  });
  const editor = TestBed.inject(NutritionEditorService);
  const item = editor.newInstance('log');
  const meal = item.addMeal('Lunch');
  // One serving of 150 calories, taken once: this is where the 150 expected in the template and
  // removal tests comes from.
  meal.addFood({ food_id: 7, name: 'Oats', servings: [{ id: 1, serving_description: '40 g', measurement_description: 'g', number_of_units: 40, calories: 150 }] }, 1, 1);
  // Adding the food here bypasses the element, which would otherwise do the recount itself.
  item.updateTotals();
  const element = makeController(NutritionEditorComponent, [sheetsProvider(sheets)]);
  return { editor, item, meal, element };
}

describe('save meal as template', () => {
  // The three answers cover the three sources of the toast's wording: the title in the reply, the
  // message in the error body and the fixed fallback text.
  it.each([
    ['the reply names the template', () => appResolve({ data: { meal_template: { title: 'Oat Lunch' } } }), 'Oat Lunch created'],
    ['a refusal with a message on top', () => appReject({ data: { message: 'Template limit reached' } }), 'Error saving Oat Lunch, Template limit reached'],
    ['a failure without a message', () => appReject({ data: null }), 'Error saving Oat Lunch, please try again'],
  ])('renames the meal and sends it whole; %s', async (_case, create, toast) => {
    const { meal, element } = setup(create);
    void element.openMealMenu(meal);
    await sheets.press('Save meal as template');
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // Checked in the failing cases too: the meal keeps its new name even when the template was not
    // created.
    expect(meal.title).toBe('Oat Lunch');
    // The recorded meal already bears the new title, which holds only if the renaming comes before
    // the request.
    expect(sent).toEqual([expect.objectContaining({ title: 'Oat Lunch', notes: null, foods: [expect.objectContaining({ food_id: 7, qty: 1 })], _totals: expect.objectContaining({ calories: 150 }) })]);
  });
});

// The last column is the calories afterwards: 0 once the only meal is gone, 150 when it stays.
it.each([
  ['confirmed', true, 0],
  ['declined', false, 150],
])('removes a meal only once the removal is %s', async (_case, confirmed, calories) => {
  const { item, meal, element } = setup(() => appResolve({}), confirmed);
  void element.openMealMenu(meal);
  // No notes button is listed, because in a log it appears only for a meal that has notes.
  expect(sheets.last().buttons.map((b) => b.text)).toEqual(['Rename Meal', 'View Macros', 'Save meal as template', 'Delete Meal', 'Cancel']);
  await sheets.press('Delete Meal');
  await vi.waitFor(() => expect(item.meals.length).toBe(confirmed ? 0 : 1));
  expect(item.getTotals().calories).toBe(calories);
});

it('remembers the meal and opens the food search', () => {
  const { editor, meal, element } = setup(() => appResolve({}));
  element.addFood(meal);
  // toBe asks for the same Meal object, not merely one with equal contents.
  expect(editor.getCurrentMeal()).toBe(meal);
  expect(went).toEqual([FOOD_SEARCH_STATE]);
});
