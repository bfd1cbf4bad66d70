/*
 * Drives the logger screen through its own template and a working SessionLoggerService, while the
 * services around them are stubs that record calls or give a prepared answer. `open` loads a
 * session, builds the screen, calls its entry hooks and returns the page, the logger and the
 * recordings together. The cases then type, click or call the page, wait with `refresh`, and
 * compare the drawn elements with the logger's own set objects. The session has to be in the
 * logger before the page is entered, and a change has to be followed by `refresh` before the
 * elements are read.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { ScrollService } from '@core/screen/scroll.service';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import type { Session } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { ExerciseViewerService } from '@workouts/viewers/exercise-viewer.service';
import { BENCH_PRESS, ROWING_MACHINE } from '../../../../server/seeds/exercises.fixture';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import type { LoggedSet, Workout } from '@storage/records/workout';
import { SessionFinishService } from '../session-finish.service';
import { SessionLoggerService } from '../session-logger.service';
import { FINISH_SHEET, SessionLoggerController } from './session-logger.page';

/**
 * What `open` hands to a case. The arrays are the ones the stubs push into, so they go on filling
 * while the case runs.
 */
interface Screen {
  fixture: ComponentFixture<SessionLoggerController>;
  page: SessionLoggerController;
  logger: SessionLoggerService;
  el: HTMLElement;
  navigations: string[];
  scrolls: string[];
  /**
   * Held in an object so that a case can change the answer after `open`; the modal stub reads it
   * at each `show`.
   */
  modalAnswer: { value: 'added' | 'cancelled' };
  sheets: { header?: string; subHeader?: string; buttons: string[] }[];
  views: string[];
  /** Screen code fetched ahead, and each time the finish was prepared. */
  ahead: string[];
  refresh(): Promise<void>;
}

/**
 * `extra` is spread last, so a case can override any of the defaults. Without a workout both
 * `workout_id` and `workout` are null.
 */
function session(workout: Workout | null, extra: Partial<Session> = {}): Session {
  return { id: 1002, date: '2019-03-04 18:30:00', status: 'live', customer_id: 301, trainer_id: 10, trainer_user_id: 101, workout_id: workout?.id ?? null, workout, ...extra };
}

/** One standalone exercise whose only shown columns are weight and reps. */
function weightAndReps(createdBy = 'trainer'): Workout {
  // The column types stand twice, in `field_n` and in `set_fields`: the completeness check reads
  // the first, the methods behind the cells are handed entries with a name and type like the
  // second. A case that changes a column's type must change both. The single set is planned at 80
  // for 10 reps.
  return {
    id: 9,
    title: 'Simple',
    created_by: createdBy,
    groups: [
      {
        group_type: 'standalone',
        sort: 0,
        exercises: [
          {
            exercise: { ...BENCH_PRESS, note: '' },
            meta: {
              field_1: 'weight',
              field_1_label: 'kg',
              field_2: 'reps',
              field_3: 'n/a',
              field_4: 'n/a',
              field_5: 'n/a',
              set_fields: [
                { name: 'field_1', type: 'weight', initial_value: 0, editable: true },
                { name: 'field_2', type: 'reps', initial_value: 0, editable: true },
              ],
              sets: [{ sort: 1, field_1: 80, field_2: 10, field_3: null, field_4: null, field_5: null }],
            },
          },
        ],
      },
    ],
  } as unknown as Workout;
}

/** The exercise viewer's openings, with what each was handed. */
let viewed: unknown[][] = [];

/**
 * `viewed` lives outside this function and is emptied at each call, so one case does not see
 * another's openings. `sheetChoice` is the text of the button to press, and `drawn: 'first'`
 * returns before the later cards of a long workout are waited for.
 */
async function open(loaded: Session | null, options: { adHoc?: boolean; sheetChoice?: string; drawn?: 'first' } = {}): Promise<Screen> {
  const navigations: string[] = [];
  viewed = [];
  const ahead: string[] = [];
  const scrolls: string[] = [];
  const sheets: Screen['sheets'] = [];
  const views: string[] = [];
  const modalAnswer: Screen['modalAnswer'] = { value: 'cancelled' };
  const navigate = {
    // Returns the stub itself, as the page chains `goHome()` onto this call; together they record
    // 'replace' and then 'home'.
    replaceCurrentState: () => (navigations.push('replace'), navigate),
    goHome: () => void navigations.push('home'),
    go: async (state: string) => void navigations.push(state),
    preload: async (state: string) => void ahead.push(state),
  };
  TestBed.configureTestingModule({
    imports: [SessionLoggerController],
    providers: [
      provideZonelessChangeDetection(),
      { provide: DeviceInfoService, useValue: { isIos: () => false, isAndroid: () => false } },
      { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
      { provide: NavigateService, useValue: navigate },
      { provide: ExerciseViewerService, useValue: { open: (...args: unknown[]) => void viewed.push(args) } },
      { provide: SessionFinishService, useValue: { prepare: () => void ahead.push('finish prepared') } },
      { provide: DIALOG_PLUGIN, useValue: { isAvailable: () => true, confirm: async () => true } },
      { provide: SessionStoreService, useValue: { deleteLocalSession: async () => undefined } },
      { provide: AnalyticsService, useValue: { trackView: (name: string) => (views.push(name), true) } },
      { provide: ScrollService, useValue: { bottom: async () => void scrolls.push('bottom'), top: async () => void scrolls.push('top') } },
      {
        provide: ModalService,
        useValue: { show: () => (modalAnswer.value === 'added' ? Promise.resolve('added') : Promise.reject(undefined)) },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (opts: { header?: string; subHeader?: string; buttons: { text: string; role?: string; data?: unknown }[] }) => {
            sheets.push({ header: opts.header, subHeader: opts.subHeader, buttons: opts.buttons.map((b) => b.text) });
            // Without a matching `sheetChoice` the sheet is answered with its cancel button. Those
            // buttons carry no data, so the page's comparison with 'finish' or 'break' fails and
            // nothing further happens.
            const chosen = opts.buttons.find((b) => b.text === options.sheetChoice) ?? opts.buttons.find((b) => b.role === 'cancel')!;
            // The sheet counts as dismissed at once, so awaiting `finishWorkout` runs it to its
            // end.
            return { present: async () => undefined, onDidDismiss: async () => ({ data: chosen.data, role: chosen.role }) };
          },
        },
      },
    ],
  });
  const logger = TestBed.inject(SessionLoggerService);
  // Must come before the entry hook, which reads the session once. With null the logger stays
  // empty and the page takes its way home.
  if (loaded) logger.setSession(loaded, options.adHoc ?? false);
  const fixture = TestBed.createComponent(SessionLoggerController);
  const page = fixture.componentInstance;
  // No router outlet runs here to fire Ionic's entry hooks, so they are called by hand, and before
  // the first drawing so that it already has the workout.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  // A long workout's later cards come in later tasks: most cases look at the whole screen.
  if (options.drawn !== 'first') await allDrawn(fixture);
  const refresh = async () => {
    // Gives short promise chains, such as a modal's answer and the page's handler behind it, a few
    // microtask turns to settle before the screen is drawn.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    // The screen is OnPush: a change made to the model from outside its events is shown once it is marked.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, page, logger, el: fixture.nativeElement as HTMLElement, navigations, scrolls, sheets, views, ahead, modalAnswer, refresh };
}

async function allDrawn(fixture: ComponentFixture<SessionLoggerController>): Promise<void> {
  const page = fixture.componentInstance;
  // Each timeout lets one task pass, in which more groups may be added to the drawn ones. With 12
  // groups, 4 drawn at first and 1 per task, 8 steps remain. A workout that fits the first
  // drawing, or an empty one, skips the loop.
  while (page.rendered.limit() < page.groups.length) await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/** `count` one-exercise groups of `sets` sets each, the exercise named by its place. */
function longWorkout(count: number, sets: number): Workout {
  const [group] = weightAndReps().groups;
  const groups = Array.from({ length: count }, (_, g) => {
    // Each group needs its own copies: with shared set objects, one tick would show on every card.
    const copy = structuredClone(group);
    const instance = copy.exercises[0];
    instance.exercise = { ...instance.exercise, name: `Exercise ${g + 1}` };
    // The first set is read as the pattern for all copies before the assignment replaces the list.
    // Set sorts count from 1, group sorts from 0.
    instance.meta.sets = Array.from({ length: sets }, (_, i) => ({ ...structuredClone(instance.meta.sets![0]), sort: i + 1 }));
    return { ...copy, sort: g };
  });
  return { ...weightAndReps(), groups };
}

function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  // Assigning `value` from code fires no event, so the input event is sent by hand; it bubbles
  // like a browser's own.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Queries afresh at each call, so a list taken before a refresh may miss elements drawn later.
 */
const all = (s: Screen, selector: string) => Array.from(s.el.querySelectorAll<HTMLElement>(selector));
/**
 * Gives the logger's live object, not a copy: a set fetched before a click shows the state after
 * it.
 */
const firstSet = (s: Screen) => s.logger.getWorkoutData()!.groups[0].exercises[0].meta.sets![0] as LoggedSet;

describe('SessionLoggerController', () => {
  it('entered without a loaded session it replaces itself with home and does not make logging active', async () => {
    const s = await open(null);
    expect(s.navigations).toEqual(['replace', 'home']);
    expect(s.logger.isActive()).toBe(false);
    expect(s.views).toEqual([]);
    // The page returns before it preloads anything, and the second hook records no view because
    // `session` is still null.
    expect(s.ahead).toEqual([]);
  });

  it('entered with a session it fetches the finish screen\'s code and what the finish leads to, while online', async () => {
    const s = await open(session(weightAndReps()));
    // The order counts too: the preload is requested before the finish is prepared.
    expect(s.ahead).toEqual(['app.log_session_finish', 'finish prepared']);
  });

  it('shows every set-field type in its own kind of cell, makes logging active and records the view', async () => {
    // Logging writes into the workout's own objects, so the shared fixture is cloned to keep this
    // case's changes out of others.
    const s = await open(session(structuredClone(EVERY_SET_FIELD_WORKOUT)));
    expect(s.logger.isActive()).toBe(true);
    expect(s.views).toEqual(['Session Logger']);
    const types = new Set(all(s, 'td[data-type]').map((td) => td.dataset['type']));
    for (const type of ['sets', 'weight', 'reps', 'rest_period', 'tempo', 'rep_range', 'rpe', 'intensity', 'bodyweight', 'amrap', 'state', 'time', 'distance', 'speed', 'heart_rate', 'incline', 'kcals', 'resistance', 'plate_level', 'steps']) {
      expect(types.has(type), type).toBe(true);
    }
    expect(types.has('n/a')).toBe(false);
    const cell = (type: string) => s.el.querySelector(`td[data-type="${type}"]`)!;
    expect(cell('sets').textContent!.trim()).toBe('1');
    expect(cell('state').textContent!.trim()).toBe('E');
    expect(cell('rep_range').querySelector('rep-range-log-field')).not.toBeNull();
    expect(cell('rest_period').querySelector('minsec-field')).not.toBeNull();
    const rpeTarget = (s.logger.getWorkoutData()!.groups[1].exercises[0].meta.sets![0] as LoggedSet).current_target!.field_3;
    // Nothing is logged yet, so the select shows the target as its value.
    expect((cell('rpe').querySelector('select') as HTMLSelectElement).value).toBe(String(rpeTarget));
    // Unlike the select, a plain input keeps its value free and shows the target of 60 as a
    // placeholder.
    expect((cell('weight').querySelector('input') as HTMLInputElement).placeholder).toBe('60');
    expect(cell('bodyweight').querySelector('input')).toBeNull();
    // Headings: the unit label where there is one, else the logger's short name.
    const headings = all(s, '.logger-exercise')[0].querySelectorAll('th.column-heading');
    expect(Array.from(headings).map((h) => h.textContent!.trim())).toEqual(['#', 'kg', 'Reps', 'Rest', 'Tempo']);
    expect(s.el.querySelector('.workout-note-button')).not.toBeNull();
    expect(s.el.querySelector('.exercise-note-button')).not.toBeNull();
  });

  it('typing the weight and then the reps ticks the set once the reps are typed', async () => {
    const s = await open(session(weightAndReps()));
    const [weight, reps] = all(s, '.set-input') as HTMLInputElement[];
    type(weight, '82.5');
    await s.refresh();
    // Only `field_1` is in `done` so far. The reps column has a target of 10 and no entry, so the
    // completeness check fails.
    expect(firstSet(s).isDone).toBeFalsy();
    type(reps, '9');
    await s.refresh();
    // The second entry completes the set, which the page then ticks through the logger. The
    // entries are stored as numbers, not as the typed text.
    expect(firstSet(s)).toMatchObject({ isDone: true, done: { field_1: 82.5, field_2: 9 } });
    expect(s.el.querySelector('.set-row')!.classList).toContain('done');
  });

  it('tapping an exercise\'s name opens the exercise viewer with the exercise, its name and the client\'s gender', async () => {
    const s = await open(session(weightAndReps(), { customer: { id: 301, user: { first_name: 'Casey', gender: 'female' } } }));
    (s.el.querySelector('.exercise-name') as HTMLElement).click();
    const instance = s.logger.getWorkoutData()!.groups[0].exercises[0];
    // The client's gender comes from the session's customer record here, the only place where
    // 'female' is given.
    expect(viewed).toEqual([[instance.exercise, instance.exercise.name_id ?? null, 'female']]);
  });

  // A decimal comma is stored as 12.5 but stays a comma on screen, while a negative weight leaves
  // no number behind.
  it.each([
    ['12,5', 12.5, '12,5'],
    ['-5', null, ''],
    ['82.5', 82.5, '82.5'],
  ])('a weight typed as %j stores %j and shows %j', async (typed, stored, shown) => {
    const s = await open(session(weightAndReps()));
    const [weight] = all(s, '.set-input') as HTMLInputElement[];
    type(weight, typed);
    await s.refresh();
    // `?? null` treats a missing entry and a stored null alike; the page writes null when an input
    // reports undefined.
    expect(firstSet(s).done?.field_1 ?? null).toBe(stored);
    expect(weight.value).toBe(shown);
  });

  it('a rep range typed alone never ticks; it counts as entered when another column changes', async () => {
    const w = weightAndReps();
    const meta = w.groups[0].exercises[0].meta;
    // The type is changed here for the completeness check and on the next line for the drawn
    // column.
    meta.field_2 = 'rep_range';
    meta.set_fields![1].type = 'rep_range';
    w.groups[0].exercises[0].meta.sets![0].field_2 = '8.12';
    const s = await open(session(w));
    const rangeInput = s.el.querySelector('rep-range-log-field input') as HTMLInputElement;
    expect(rangeInput.placeholder).toBe('8 - 12');
    type(rangeInput, '10');
    await s.refresh();
    // At this point `done` holds only the range column, while the weight with its target of 80 has
    // no entry.
    expect(firstSet(s).isDone).toBeFalsy();
    type(s.el.querySelector('.set-input') as HTMLInputElement, '80');
    await s.refresh();
    // The weight's change runs the completeness check, which now finds 80 and the earlier 10 and
    // ticks the set.
    expect(firstSet(s)).toMatchObject({ isDone: true, done: { field_1: 80, field_2: 10 } });
  });

  // The last two numbers are the plan and the hint after unticking. On a ticked set a typed 100
  // goes into the current target in both rows. Only for the client's own workout is it also
  // written to the set's plan, so that row ends at 100 and the trainer's stays at 80.
  it.each([
    ["a trainer's workout", 'trainer', 80, 80],
    ['a workout the client made', 'customer', 100, 100],
  ])('in %s a typed 100 on a ticked set planned at 80 becomes the target; unticked the hint is %s', async (_n, createdBy, plannedAfter, hintAfter) => {
    const s = await open(session(weightAndReps(createdBy)));
    const set = firstSet(s);
    (s.el.querySelector('.tick-cell') as HTMLElement).click();
    await s.refresh();
    type(all(s, '.set-input')[0] as HTMLInputElement, '100');
    await s.refresh();
    expect([set.isDone, set.current_target!.field_1, set.field_1]).toEqual([true, 100, plannedAfter]);
    (s.el.querySelector('.tick-cell') as HTMLElement).click();
    await s.refresh();
    // The hint follows the plan and not the 100 that was the target a moment ago, so unticking has
    // put the target back.
    expect((all(s, '.set-input')[0] as HTMLInputElement).placeholder).toBe(String(hintAfter));
    expect(set.done).toEqual({});
  });

  it('"Finish Workout" ticks the unticked sets holding typed values and opens the finish screen', async () => {
    const s = await open(session(weightAndReps()), { sheetChoice: 'Finish Workout' });
    // A second set is added and left empty, to tell typed sets from untouched ones when finishing.
    s.logger.addSet(s.logger.getWorkoutData()!.groups[0].exercises[0]);
    await s.refresh();
    type(all(s, '.set-input')[0] as HTMLInputElement, '85');
    await s.refresh();
    await s.page.finishWorkout();
    expect(s.sheets[0]).toEqual({ header: FINISH_SHEET.header, subHeader: FINISH_SHEET.subHeader, buttons: ['Finish Workout', 'No, Take Me Back'] });
    const [typed, untouched] = s.logger.getWorkoutData()!.groups[0].exercises[0].meta.sets as LoggedSet[];
    // Only 85 was typed; the 10 reps come from the set's target when finishing ticks it.
    expect(typed).toMatchObject({ isDone: true, done: { field_1: 85, field_2: 10 } });
    expect(untouched.isDone).toBe(false);
    expect(s.navigations).toEqual(['app.log_session_finish']);
  });

  it('"No, Take Me Back" stays and leaves the unticked sets highlighted', async () => {
    const s = await open(session(weightAndReps()), { sheetChoice: 'No, Take Me Back' });
    await s.page.finishWorkout();
    await s.refresh();
    expect(s.navigations).toEqual([]);
    // Going back does not reset `finishRequested`, so the one unticked set stays marked.
    expect(all(s, '.tick-cell.incomplete')).toHaveLength(1);
  });

  // The icon needs a group that is not standalone, or a strength exercise with at least one other
  // group beside it. The case builds up from an empty workout to pass through each state.
  it('the group icon: none on one strength exercise, on both with two, never on a standalone cardio exercise', async () => {
    const s = await open(session(null), { adHoc: true });
    expect(s.el.querySelector('.empty-panel')!.textContent).toContain('Log Your Workout');
    expect(s.el.querySelector('.finish-workout')).toBeNull();
    s.logger.addStandardExercise(BENCH_PRESS);
    await s.refresh();
    expect(all(s, '.group-button')).toHaveLength(0);
    s.logger.addStandardExercise(BENCH_PRESS);
    s.logger.addCardioExercise(ROWING_MACHINE, 'interval');
    await s.refresh();
    // The first exercise gains its button only now that there are several groups; the cardio
    // exercise stays without one although the count is 3.
    expect(all(s, '.logger-exercise').map((e) => !!e.querySelector('.group-button'))).toEqual([true, true, false]);
    expect(all(s, '.add-set')).toHaveLength(2);
    expect(all(s, '.add-round')).toHaveLength(1);
  });

  it('edit mode: an LSD exercise keeps its tick cell and no delete cell; deleting the only other exercise ends edit mode', async () => {
    const s = await open(session(null), { adHoc: true });
    s.logger.addCardioExercise(ROWING_MACHINE, 'lsd');
    await s.refresh();
    (s.el.querySelector('.edit-button') as HTMLElement).click();
    await s.refresh();
    expect([all(s, '.tick-cell').length, all(s, '.delete-cell').length, all(s, '.stopwatch-button').length]).toEqual([1, 0, 0]);
    (s.el.querySelector('.delete-exercise') as HTMLElement).click();
    await s.refresh();
    // The removal is a promise of the logger followed by the page's own handler, so a second round
    // lets the whole chain settle and be drawn.
    await s.refresh();
    // The page leaves edit mode because the removal left no groups.
    expect(s.page.editMode).toBe(false);
    expect(s.el.querySelector('.empty-panel')).not.toBeNull();
    expect(s.el.querySelector('.finish-workout')).toBeNull();
  });

  it('a long workout shows its first cards at once and the rest in later tasks, and keeps them on coming back', async () => {
    const s = await open(session(longWorkout(12, 3)), { drawn: 'first' });
    const names = () => all(s, '.exercise-name').map((b) => b.textContent!.trim());
    const first = names();
    expect(first.length).toBeGreaterThan(0);
    // The case asks only for some but not all cards, so it does not depend on how many groups the
    // first drawing holds.
    expect(first.length).toBeLessThan(12);
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => `Exercise ${i + 1}`));
    // A tick while the rest is still coming is the set's own.
    (s.el.querySelector('.tick-cell') as HTMLElement).click();
    await allDrawn(s.fixture);
    expect(names()).toEqual(Array.from({ length: 12 }, (_, i) => `Exercise ${i + 1}`));
    // 12 groups of 3 sets each give 36 rows, and just the one ticked during the drawing is done.
    expect(all(s, '.set-row')).toHaveLength(36);
    expect(all(s, '.set-row.done')).toHaveLength(1);
    expect(firstSet(s).isDone).toBe(true);
    // Back from a screen the logger opened: the same cards stay, none drawn again.
    const lastCard = all(s, 'logger-exercise-card').at(-1);
    // The logger still holds the same workout object, so the page does not restart its stepwise
    // drawing.
    s.page.ionViewWillEnter();
    await s.refresh();
    expect(all(s, 'logger-exercise-card')).toHaveLength(12);
    // Compares the element itself: a card built anew would look the same but fail here.
    expect(all(s, 'logger-exercise-card').at(-1)).toBe(lastCard);
  });

  it('an exercise added before the rest is drawn is drawn, with everything before it, to be scrolled to', async () => {
    const s = await open(session(longWorkout(12, 3)), { drawn: 'first' });
    s.modalAnswer.value = 'added';
    s.page.startAddExercise();
    // Only microtasks pass here and no timer can run, so a raised limit cannot come from the
    // stepwise drawing.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    // At once, not by the later tasks.
    expect(s.page.rendered.limit()).toBe(Number.POSITIVE_INFINITY);
    await s.refresh();
    expect(s.scrolls).toEqual(['bottom']);
    // Still 12 and not 13, because the modal stub answers 'added' without adding an exercise.
    expect(all(s, 'logger-exercise-card')).toHaveLength(12);
  });

  it('adding an exercise scrolls to the bottom; cancelling does not', async () => {
    const s = await open(session(weightAndReps()));
    s.page.startAddExercise();
    await s.refresh();
    // The stub's default answer is a rejection, which the page swallows without drawing or
    // scrolling.
    expect(s.scrolls).toEqual([]);
    s.modalAnswer.value = 'added';
    s.page.startAddExercise();
    await s.refresh();
    expect(s.scrolls).toEqual(['bottom']);
  });
});
