// The start page over a stand-in logger and server: which rows it lists, the one entry chosen at
// once, "Next" with no plan or a plan (its foods planned, the totals still 0), a failed plan read,
// and a picked day that decides again in place.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionLogService } from '../nutrition-log.service';
import { ClientNutritionLogStartController, PLAN_LOAD_FAILED_TEXT } from './client-nutrition-log-start.page';

/**
 * One serving is 150 calories and the plan below asks for 2, so the day would total 300 if the
 * food counted as eaten. A total of 0 shows that it is only planned.
 */
const oats = { id: 11, serving_description: '40 g', measurement_description: 'g', number_of_units: 40, calories: 150 };
const plan = { id: 601, title: 'Lean Bulk Meal Plan', use_macro: 1, macro_type: 'grams', target_calories: 2800, meals: [{ title: 'Breakfast', foods: [{ food_id: 11, food_serving_id: 11, qty: 2, name: 'Rolled Oats', servings: [oats] }] }] };
/**
 * A programme row as the logger returns it. The page reads three fields of its data:
 * nutrition_plan_id, title_raw and schedule_title, the last of which becomes the subtitle.
 */
const scheduledRow = (planId: number, title: string) => ({ customer_id: 301, schedule_id: 1101, date: '2024-03-05', type: 'nutrition', data: { nutrition_plan_id: planId, title_raw: title, schedule_title: 'Half Marathon Base' } });

/**
 * Whatever is left out falls back to no programme rows, no assigned plans, or a getPlan that
 * answers with the plan above.
 */
interface Options {
  scheduled?: unknown[];
  assigned?: { id: number; title: string }[];
  getPlan?: () => Promise<unknown>;
}

/**
 * Builds the page on a blank day, 5 March 2024, and takes it through both entry hooks. The picker
 * and the editor are the real services, so the tests look at a real document after next().
 */
async function open(options: Options = {}) {
  // Navigation and toasts are written to one list, so a single comparison checks both what
  // happened and in which order.
  const steps: string[] = [];
  const getPlan = vi.fn(options.getPlan ?? (() => appResolve({ nutritionPlan: plan })));
  const startLogger = vi.fn(() => appResolve(undefined));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: { nutrition: { getPlan } } },
      { provide: NavigateService, useValue: { replaceCurrentState: () => steps.push('replace'), go: (state: string) => (steps.push(`go ${state}`), appResolve(undefined)) } },
      { provide: ToastService, useValue: { show: (text: string) => steps.push(`toast ${text}`) } },
      { provide: NutritionLogService, useValue: { getScheduledPlans: () => options.scheduled ?? [], getAssignedPlans: () => options.assigned ?? [], startLogger } },
    ],
  });
  // Months count from 0, so 2 is March. The date must be set before the page enters, because
  // #setUp reads it from the picker.
  TestBed.inject(DayPickerService).setDate(new Date(2024, 2, 5), true);
  const editor = TestBed.inject(NutritionEditorService);
  editor.setItem({ day: '2024-03-05', meals: [], use_macro: 0, macro_type: 'grams', created: false }, 'log');
  const fixture = TestBed.createComponent(ClientNutritionLogStartController);
  const page = fixture.componentInstance;
  // No router outlet drives the page here, so the hooks are called by hand. Their order matters:
  // ionViewDidEnter formats the day that ionViewWillEnter stored.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in the template do not affect the
  // expected texts.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim().replace(/\s+/g, ' '));
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page, el, texts, render, steps, getPlan, startLogger, editor, picker: TestBed.inject(DayPickerService) };
}

describe('the nutrition log start page', () => {
  // Each expected row is written as "title / subtitle", or just the title for an assigned plan.
  // The last value is the index expected to be chosen: 0 for one row, null for two.
  it.each([
    ['programme items over assigned plans', { scheduled: [scheduledRow(601, 'Lean Bulk Meal Plan')], assigned: [{ id: 602, title: 'Balanced Fat Loss' }] }, ['Lean Bulk Meal Plan / Half Marathon Base'], 0],
    ['assigned plans when the programme has none', { assigned: [{ id: 602, title: 'Balanced Fat Loss' }, { id: 603, title: 'Plant Power' }] }, ['Balanced Fat Loss', 'Plant Power'], null],
  ] as [string, Options, string[], number | null][])('lists %s, choosing a single entry at once', async (_case, options, rows, chosen) => {
    const { page, el, texts } = await open(options);
    expect(texts('.day-title-text')).toEqual(['5th March 2024']);
    expect(texts('.plan-question')).toEqual(['Which plan would you like to log against today?']);
    // "No Nutrition Plan" is expected as the last row whichever list the others came from.
    expect(texts('.plan-choice .choice-title')).toEqual([...rows.map((row) => row.split(' / ')[0]), 'No Nutrition Plan']);
    // A row without " / " adds nothing to the expected subtitles, so for assigned plans only the
    // fixed text of the last row remains.
    expect(texts('.plan-choice .choice-subtitle')).toEqual([...rows.flatMap((row) => row.split(' / ').slice(1)), "Log your own nutrition. Don't follow a set Nutrition Plan."]);
    expect(page.chosen()).toBe(chosen);
    // The button exists exactly when something is chosen. The comparison is with null because the
    // chosen index 0 is falsy.
    expect(el.querySelector('.start-next-button') !== null).toBe(chosen !== null);
  });

  it('ticks only the row chosen last', async () => {
    const { el, render } = await open({ assigned: [{ id: 602, title: 'Balanced Fat Loss' }, { id: 603, title: 'Plant Power' }] });
    // A function and not a stored array, so each use queries the page as it is after the latest
    // render.
    const rows = () => [...el.querySelectorAll<HTMLElement>('.plan-choice')];
    rows()[1].click();
    await render();
    // Two plans are listed, so index 2 is the row "No Nutrition Plan". It must take the tick from
    // the plan tapped before it.
    rows()[2].click();
    await render();
    expect(rows().map((row) => row.querySelector('.chosen-mark') !== null)).toEqual([false, false, true]);
    expect(el.querySelector('.start-next-button')).not.toBeNull();
  });

  it('opens the blank day for "No Nutrition Plan", replacing this page, without reading a plan', async () => {
    const { page, steps, getPlan, editor } = await open({ assigned: [{ id: 602, title: 'Balanced Fat Loss' }] });
    // The only plan was already chosen on entry, so this also shows that a choice made at once can
    // be changed.
    page.choose('none');
    await page.next();
    expect(getPlan).not.toHaveBeenCalled();
    expect(steps).toEqual(['replace', 'go app.client_log_nutrition']);
    // The blank day is passed on as it was, with no meals added or removed on the way.
    expect(editor.getItem()?.meals).toEqual([]);
  });

  it("loads the programme item's plan: its meals with every food planned and the day's totals at 0", async () => {
    const { page, steps, getPlan, editor } = await open({ scheduled: [scheduledRow(601, 'Lean Bulk Meal Plan')] });
    // A meal already in the day, there to show that loading a plan replaces the meals: only
    // "Breakfast" is expected below.
    editor.getItem()?.addMeal('Snack');
    await page.next();
    expect(getPlan).toHaveBeenCalledWith(601);
    const item = editor.getItem()!;
    expect(item.day).toBe('2024-03-05');
    expect(item.meals.map((meal) => meal.title)).toEqual(['Breakfast']);
    expect(item.meals[0].foods.map((food) => food.enable)).toEqual([false]);
    // 0 and not 2 × 150 = 300, because a food that is planned but not ticked does not count.
    expect(item.updateTotals().calories).toBe(0);
    expect(steps).toEqual(['replace', 'go app.client_log_nutrition']);
    expect(page.loading()).toBe(false);
  });

  it('keeps the choice and the day when the plan cannot be read', async () => {
    // The read rejects with null, which the page must treat like any other failure, since its
    // catch does not look at the reason.
    const { page, steps, editor } = await open({ assigned: [{ id: 602, title: 'Balanced Fat Loss' }], getPlan: () => appReject(null) });
    editor.getItem()?.addMeal('Snack');
    await page.next();
    expect(steps).toEqual([`toast ${PLAN_LOAD_FAILED_TEXT}`]);
    // The index is still 0 and loading is false, so a second "Next" would read the same plan
    // again.
    expect(page.chosen()).toBe(0);
    expect(page.loading()).toBe(false);
    // Had the meals been cleared before the read, "Snack" would be gone here.
    expect(editor.getItem()?.meals.map((meal) => meal.title)).toEqual(['Snack']);
  });

  it('decides again for a picked day, replacing this page', async () => {
    const { picker, startLogger, texts, render } = await open({ assigned: [{ id: 602, title: 'Balanced Fat Loss' }] });
    // open() has already run ionViewDidEnter, so the page reacts to the pick. The 2nd differs from
    // the day it was set up for, so the logger is started.
    picker.setDate(new Date(2024, 2, 2));
    await render();
    expect(startLogger).toHaveBeenCalledExactlyOnceWith(expect.any(Date), true);
    expect(texts('.day-title-text')).toEqual(['2nd March 2024']);
  });
});
