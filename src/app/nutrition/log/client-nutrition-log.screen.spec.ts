// The client's log screen on Ionic over stand-in server calls: a day reused or read, the plan picker
// of a day not yet created, loading a plan, ticking a planned food, the save and its order, and the
// day picker's choice of another day.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { NavigateService } from '@core/navigation/navigate.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { DAY_NOT_CREATED, type NutritionLogDay } from '../nutrition-log-day';
import { NutritionLogService } from '../nutrition-log.service';
import { NUTRITION_MODALS } from '../nutrition.modals';
import { ClientNutritionLogController, LOAD_FAILED_TEXT, SAVED_TEXT } from './client-nutrition-log.page';
import { NutritionLogEditService } from './nutrition-log-edit.service';

/**
 * Not ticked in the logged day below, so its 105 calories are left out until a test taps it.
 */
const banana = { id: 21, serving_description: '1 medium', measurement_description: 'serving', number_of_units: 1, calories: 105 };
/**
 * 40 g and 150 calories a serving. A quantity of 1.5 gives 60 g and 225 calories, the figures the
 * tests expect on screen.
 */
const oats = { id: 11, serving_description: '40 g', measurement_description: 'g', number_of_units: 40, calories: 150 };
/**
 * An entry that is not ticked is marked as coming from the plan. One id serves as both food and
 * serving, which is enough to match the single serving listed.
 */
const entry = (food: typeof oats, name: string, qty: number, enable: boolean) => ({ food_id: food.id, food_serving_id: food.id, qty, name, servings: [food], source: enable ? null : 'plan', enable });

/**
 * A function, so each read gets its own object and an edit in one test cannot reach the next.
 */
function loggedDay(): NutritionLogDay {
  return {
    id: 40,
    day: '2024-03-05',
    use_macro: 1,
    macro_type: 'grams',
    note: 'Drink water',
    meals: [{ title: 'Breakfast', notes: null, foods: [entry(oats, 'Rolled Oats', 1.5, true), entry(banana, 'Banana', 1, false)] }],
    created: true,
  };
}

/**
 * The food is ticked in the plan on purpose: after loading, it must be unticked, which shows that
 * a plan's foods enter a log as planned only.
 */
const plan = { id: 601, title: 'Lean Bulk Meal Plan', use_macro: 1, macro_type: 'grams', target_calories: 2800, meals: [{ title: 'Lunch', foods: [entry(oats, 'Rolled Oats', 2, true)] }] };

interface Options {
  day?: () => Promise<unknown>;
  plans?: () => Promise<unknown>;
  getPlan?: () => Promise<unknown>;
  confirm?: boolean;
  save?: () => Promise<void>;
}

/**
 * steps holds what the screen does to the services around it, calls holds the server reads. They
 * are kept apart so that a test can expect no effects while reads still happen.
 */
let steps: string[];
let calls: string[];

/**
 * Sets up the services but does not create the screen, so a test can first put a document into the
 * editor. Both lists start empty each time.
 */
async function open(options: Options = {}) {
  steps = [];
  calls = [];
  // Each call is noted before its answer is given, so a rejected read is counted too. A test's own
  // answer is used if there is one, else the default.
  const api = {
    nutritionlog: { dayLog: () => (calls.push('dayLog'), options.day?.() ?? appResolve({ nutritionLogDay: loggedDay() })) },
    customers: { listNutritionPlans: () => (calls.push('plans'), options.plans?.() ?? appResolve({ nutritionPlans: [{ id: 601, title: 'Lean Bulk Meal Plan' }] })) },
    nutrition: { getPlan: () => (calls.push('getPlan'), options.getPlan?.() ?? appResolve({ nutritionPlan: plan })) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: NUTRITION_MODALS },
      { provide: ApiClientService, useValue: api },
      { provide: NavigateService, useValue: { go: () => appResolve(undefined), goBack: () => steps.push('back') } },
      { provide: ToastService, useValue: { show: (text: string) => steps.push(`toast ${text}`) } },
      { provide: ConfirmDialogService, useValue: { open: () => (steps.push('confirm'), options.confirm === false ? appReject(undefined) : appResolve(undefined)) } },
      { provide: ScheduleEventStoreService, useValue: { setDirty: () => steps.push('programme dirty') } },
      { provide: NotificationsService, useValue: { dirty: () => steps.push('notifications dirty') } },
      { provide: NutritionLogService, useValue: { startLogger: (date: Date, replace: boolean) => (steps.push(`startLogger ${date.getDate()} ${replace}`), appResolve(undefined)) } },
    ],
  });
  // The plan list is requested for the current user's entity id, and the permissions service is
  // the real one, so a customer has to be signed in first.
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 201, type: 'customer', customer_id: 301 } as never);
  TestBed.inject(DayPickerService).setDate(new Date(2024, 2, 5, 12), true);
  const edits = TestBed.inject(NutritionLogEditService);
  if (options.save) vi.spyOn(edits, 'saveChanges').mockImplementation(() => (steps.push('save'), options.save!()));
  const editor = TestBed.inject(NutritionEditorService);
  // Bound before the spy is installed. The spy can then note the call and still run the real
  // reset, instead of calling itself without end.
  const reset = editor.reset.bind(editor);
  vi.spyOn(editor, 'reset').mockImplementation(() => (steps.push('reset'), reset()));
  return { editor, picker: TestBed.inject(DayPickerService) };
}

/**
 * Creates the screen and runs its entry hooks in the order Ionic would.
 */
async function enter() {
  const fixture = TestBed.createComponent(ClientNutritionLogController);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  // ionViewWillEnter does not return its work, so the end of loading has to be seen from outside:
  // either the content is shown or the failure toast has appeared.
  await vi.waitFor(() => expect(page.shown() || steps.includes(`toast ${LOAD_FAILED_TEXT}`)).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { fixture, page, el, texts };
}

describe('entering the log screen', () => {
  it('reads a logged day: its meals, the title of the day, its note, and no plan picker', async () => {
    await open();
    const { el, texts, page } = await enter();
    // No "plans" entry, because the list is read only for a day that is not yet created.
    expect(calls).toEqual(['dayLog']);
    expect(texts('.day-title-text')).toEqual(['5th March 2024']);
    expect(texts('.meal-title')).toEqual(['Breakfast']);
    // 1.5 servings of 40 g are shown as 60 g. The banana is measured in servings, so its name
    // keeps the quantity and the serving's description.
    expect(texts('.food-name')).toEqual(['Rolled Oats - 60 g', 'Banana - 1 serving of 1 medium']);
    expect(el.querySelector('.plan-picker')).toBeNull();
    expect(page.note()).toBe('Drink water');
  });

  it('reuses a held log of the same day with its unsaved changes, and lists plans for a day not yet created', async () => {
    const { editor } = await open();
    // Same day as the picker's and in log mode, the two conditions for reuse. created is false, so
    // the plans are still listed.
    const held = editor.setItem({ day: '2024-03-05', meals: [], use_macro: 0, macro_type: 'grams', created: false }, 'log');
    held.addMeal('Supper');
    const { el, texts } = await enter();
    // The absence of "dayLog" shows that the held document was not read again, which would have
    // lost "Supper".
    expect(calls).toEqual(['plans']);
    expect(editor.getItem()).toBe(held);
    expect(texts('.meal-title')).toEqual(['Supper']);
    expect(el.querySelector('.plan-picker')).not.toBeNull();
  });

  // The first case ends with a toast and nothing shown. In the second the server reports a day not
  // created, which counts as an empty day, and the failed plan list only removes the picker.
  it.each([
    ['the day cannot be read', { day: () => appReject(null) }, false, [`toast ${LOAD_FAILED_TEXT}`]],
    ['the plans cannot be read', { day: () => appReject({ error: { error_name: DAY_NOT_CREATED, message: '' } }), plans: () => appReject(null) }, true, []],
  ])('when %s: shown %s', async (_case, options, shown, toasts) => {
    await open(options);
    const { page, el, texts } = await enter();
    expect(page.shown()).toBe(shown);
    expect(steps).toEqual(toasts);
    expect(el.querySelector('.plan-picker')).toBeNull();
    if (shown) expect(texts('.editor-empty')).toEqual(['No meals have been logged for this day yet.']);
  });
});

describe('the day', () => {
  it('raises the meal calories when a planned food is tapped, without saving', async () => {
    await open();
    const { fixture, el, texts } = await enter();
    // Only the ticked oats count: 1.5 × 150 = 225.
    expect(texts('.meal-calories')).toEqual(['225 cal']);
    // Index 1 is the planned banana. The tap ticks it, adding 1 × 105, so the meal goes from 225
    // to 330 calories.
    el.querySelectorAll<HTMLElement>('ion-item.meal-food')[1].click();
    fixture.detectChanges();
    expect(texts('.meal-calories')).toEqual(['330 cal']);
    // The banana was the only food not ticked, so no planned mark is left.
    expect(el.querySelector('.planned-mark')).toBeNull();
    expect(steps).toEqual([]);
  });

  // Each row gives the case's options, the meals left, the expected steps and the day's calorie
  // target: 2800 from the plan if it was loaded, else 0.
  it.each([
    ['"Yes" replaces the meals with the plan\'s, all planned', {}, ['Lunch'], ['confirm'], 2800],
    ['"No" keeps the meals', { confirm: false }, ['Supper'], ['confirm'], 0],
    ['a failed read keeps the meals', { getPlan: () => appReject(null) }, ['Supper'], ['confirm', `toast ${LOAD_FAILED_TEXT}`], 0],
  ])('loads a plan into an empty day: %s', async (_case, options: Options, meals, seen, target) => {
    // A day not yet created is the default here, and the case's own options are spread after it so
    // that they can add to it.
    const { editor } = await open({ day: () => appReject({ error: { error_name: DAY_NOT_CREATED, message: '' } }), ...options });
    const { page, fixture, texts } = await enter();
    // Stands for work already begun. It must vanish only after "Yes" and a successful read.
    editor.getItem()!.addMeal('Supper');
    editor.touch();
    await page.choosePlan(601);
    // The display may need more than one round to catch up with the document, so change detection
    // is repeated until the titles match.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(texts('.meal-title')).toEqual(meals);
    });
    expect(steps).toEqual(seen);
    expect(editor.getItem()!.target_calories).toBe(target);
    // Only the loaded plan has a "Lunch". Its food was ticked in the plan and must be unticked in
    // the log.
    if (meals[0] === 'Lunch') expect(editor.getItem()!.meals[0].foods.map((f) => f.enable)).toEqual([false]);
    expect(page.loadingPlan()).toBe(false);
  });

  it('saves, then forgets the document, marks the programme and notifications stale, goes back and says so', async () => {
    await open({ save: () => Promise.resolve() });
    const { page } = await enter();
    await page.save();
    // The whole order is fixed here: the document is dropped only after the save, and the toast
    // comes after going back.
    expect(steps).toEqual(['save', 'reset', 'programme dirty', 'notifications dirty', 'back', `toast ${SAVED_TEXT}`]);
    expect(page.saving()).toBe(false);
  });

  it('stays with its document after a failed save', async () => {
    // Rejects with null, as the screen does not look at the reason for a failed save.
    const { editor } = await open({ save: () => Promise.reject(null) });
    const { page } = await enter();
    const item = editor.getItem();
    await page.save();
    // No toast from the screen is expected: it leaves that message to the save, which is replaced
    // here and shows none.
    expect(steps).toEqual(['save']);
    // The very same object, so the unsaved edits are still there for another attempt.
    expect(editor.getItem()).toBe(item);
    expect(page.saving()).toBe(false);
  });

  it('ignores the same day picked again and opens another through the logger, replacing the screen', async () => {
    const { picker } = await open();
    const { page } = await enter();
    // Same local day as the one entered, so the handler returns before it hides anything or calls
    // the logger.
    picker.setDate(new Date(2024, 2, 5, 12));
    expect(steps).toEqual([]);
    picker.setDate(new Date(2024, 2, 6, 12));
    expect(steps).toEqual(['startLogger 6 true']);
    expect(page.shown()).toBe(false);
  });
});
