// The two history modals over a stand-in history service whose reads the test answers: what each tab
// shows while a read is under way, after it, after a failure and after a late reply; the cards and
// rows as the user reads them; and which read each modal asks for.
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import type { ExerciseInstance } from '@storage/records/workout';
import { LEG_PRESS } from '../../../../server/seeds/exercises.fixture';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import { SessionHistoryService, type ExerciseHistoryEntry, type FieldHistoryItem } from '../session-history.service';
import { SessionExerciseFieldHistoryModalController } from './exercise-field-history-modal';
import { HISTORY_FAILED_TEXT, SessionExerciseHistoryModalController } from './exercise-history-modal';

/**
 * One call to the fake service, with its arguments and the means to settle it, so a test decides
 * when and in which order replies arrive.
 */
interface Read {
  args: unknown[];
  resolve(value: unknown): void;
  reject(reason?: unknown): void;
}

/**
 * A copy, so that nothing done here reaches the seeded workout that other specs import.
 */
const BENCH: ExerciseInstance = structuredClone(EVERY_SET_FIELD_WORKOUT.groups[0].exercises[0]);
/**
 * Written out instead of imported from the modal, so a change of the wording there fails here.
 */
const NO_DATA = 'Currently there is no data for this exercise.';

/**
 * These three are shared by all tests and given new arrays by each call of open, so a test must
 * open its modal before it reads them.
 */
let reads: Read[];
let views: string[];
let outcome: string[];

/**
 * Creates either modal over fakes and returns helpers to drive and read it. Both history methods
 * share one recorder, so the arguments show which call was made: loadFieldHistory gets more of
 * them and a different order.
 */
function open<T>(component: Type<T>, parameters: Record<string, unknown>) {
  reads = [];
  views = [];
  outcome = [];
  // A promise runs its executor at once, so the call is in reads before the component goes on.
  const read = (...args: unknown[]) => new Promise((resolve, reject) => reads.push({ args, resolve, reject }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SessionHistoryService, useValue: { loadHistory: read, loadFieldHistory: read } },
      { provide: AnalyticsService, useValue: { trackView: (view: string) => views.push(view) } },
      { provide: MODAL_SCOPE, useValue: { parameters, closeModal: () => outcome.push('closed'), cancelModal: () => outcome.push('cancelled') } },
    ],
  });
  // The modal's constructor already asks for its first tab, so reads[0] exists when open returns.
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so the line breaks of a template do not matter to the
  // expected text.
  const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  return {
    el,
    texts,
    /** Answers the read at `index` and shows the outcome. */
    async answer(index: number, value: unknown, failed = false) {
      // The index counts requests in the order they were made; it is not the tab number.
      if (failed) reads[index].reject(new Error('offline'));
      else reads[index].resolve(value);
      // The modal handles a reply in promise callbacks. A zero timeout lets them finish before the
      // view is refreshed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    },
    // Sends the event the template listens for, with the tab number as its value, and so does not
    // depend on how Ionic handles a tap on a segment button.
    chooseTab(index: number) {
      el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
      fixture.detectChanges();
    },
    // Cards belong to the exercise history and items to the column history, while the empty text
    // can appear in both. One comparison thus shows that nothing else is on screen.
    shown: () => ({ cards: texts('.history-date'), items: texts('ion-item'), empty: texts('.empty-state') }),
  };
}

/**
 * Chosen for the edge cases: set 2 is absent from the first session, set 3 has a weight of 0, and
 * the second session logged no reps.
 */
const ENTRIES: ExerciseHistoryEntry[] = [
  {
    date: '2026-03-02 09:00:00',
    sets: {
      1: { weight: { value: 62.5, name: 'Weight', type: 'weight' }, reps: { value: 10, name: 'Reps', type: 'reps' } },
      3: { weight: { value: 0, name: 'Weight', type: 'weight' }, reps: { value: 6, name: 'Reps', type: 'reps' } },
    },
  },
  { date: '2026-02-21 09:00:00', sets: { 1: { weight: { value: 60, name: 'Weight', type: 'weight' } } } },
];

describe('the exercise history modal', () => {
  it('opens on "This Workout" for the exercise and workout being logged, blank while reading, then one card per earlier session', async () => {
    const screen = open(SessionExerciseHistoryModalController, { exercise: BENCH, customerId: 301, workoutId: 501 });
    expect(screen.texts('ion-title')).toEqual(['History for Barbell Bench Press']);
    expect(screen.texts('ion-segment-button')).toEqual(['This Workout', 'All Workouts']);
    expect((screen.el.querySelector('ion-segment') as HTMLElement & { value: unknown }).value).toBe(0);
    expect(views).toEqual(['Exercise History']);
    // The false asks for this workout only, and the single entry shows that opening makes just one
    // request.
    expect(reads.map((r) => r.args)).toEqual([[BENCH.exercise.id, 301, false, 'exercise', {}, 501]]);
    // The read is still open, so the empty text must not show yet: nothing is known about the
    // history at this point.
    expect(screen.shown()).toEqual({ cards: [], items: [], empty: [] });

    await screen.answer(0, ENTRIES);
    expect(screen.texts('.history-date')).toEqual(['2nd Mar 2026', '21st Feb 2026']);
    const [first, second] = Array.from(screen.el.querySelectorAll('ion-card.history-card'));
    const cells = (card: Element, selector: string) => Array.from(card.querySelectorAll(selector)).map((cell) => cell.textContent!.trim());
    expect(cells(first, 'th')).toEqual(['Set', 'Weight', 'Reps', 'Rest', 'Tempo']);
    // Sets 1 and 3 read as rows 1 and 2; a logged 0 is a value, a column never logged is a dash.
    expect(Array.from(first.querySelectorAll('tbody tr')).map((row) => cells(row, 'td'))).toEqual([
      ['1', '62.5 kg', '10', '—', '—'],
      ['2', '0 kg', '6', '—', '—'],
    ]);
    // The older session logged weight alone, yet its row keeps all five columns of the exercise,
    // with dashes for the other three.
    expect(cells(second, 'tbody td')).toEqual(['1', '60 kg', '—', '—', '—']);

    // The fake records closing and cancelling under different words, so this tells cancelModal
    // from closeModal.
    screen.el.querySelector<HTMLElement>('ion-button.modal-close')!.click();
    expect(outcome).toEqual(['cancelled']);
  });

  it('keeps a list per tab: a failure stays blank until asked again, a late reply lands in its own tab, an empty one says so', async () => {
    const screen = open(SessionExerciseHistoryModalController, { exercise: BENCH, customerId: 301, workoutId: null, defaultAllWorkouts: true });
    // The third argument is the scope flag; starting on "All Workouts" makes it true.
    expect(reads[0].args.slice(2, 3)).toEqual([true]);
    await screen.answer(0, null, true);
    expect(screen.shown()).toEqual({ cards: [], items: [], empty: [] });
    expect(screen.texts('.history-failed')).toEqual([HISTORY_FAILED_TEXT]);

    // "This Workout" is asked for and, before it answers, "All Workouts" again.
    screen.chooseTab(0);
    // Three requests exist now: 0 failed, 1 is open for "This Workout" and 2 is open for "All
    // Workouts".
    screen.chooseTab(1);
    expect(screen.texts('.history-failed')).toEqual([]);
    expect(reads.map((r) => r.args[2])).toEqual([true, false, true]);
    // The late reply is an empty list for the tab that was left. If it landed in the chosen tab,
    // the empty text would show there.
    await screen.answer(1, []);
    expect(screen.shown()).toEqual({ cards: [], items: [], empty: [] });
    await screen.answer(2, ENTRIES);
    expect(screen.shown().cards).toEqual(['2nd Mar 2026', '21st Feb 2026']);

    // Going back to "This Workout" makes request 3 although request 1 was answered, as each choice
    // of a tab reads again.
    screen.chooseTab(0);
    await screen.answer(3, []);
    expect(screen.shown()).toEqual({ cards: [], items: [], empty: [NO_DATA] });
  });
});

describe('the column history modal', () => {
  const weight = BENCH.meta.set_fields!.find((field) => field.type === 'weight')!;
  // The second day holds two values, so these two items must give three rows.
  const DAYS: FieldHistoryItem[] = [
    { date: '2026-03-02 09:00:00', instances: [{ instance: 'a', value: 62.5 }] },
    { date: '2026-02-21 09:00:00', instances: [{ instance: 'b', value: 60 }, { instance: 'c', value: 0 }] },
  ];

  it("titles the column and set, and lists each value with its date, a divider under all but the last; a plain exercise is read by its place", async () => {
    const screen = open(SessionExerciseFieldHistoryModalController, { pivotId: 5201, exercise: BENCH, field: weight, customerId: 301, setNo: 2 });
    expect(screen.texts('ion-title')).toEqual(['Weight (Set 2) History']);
    expect(views).toEqual(['Exercise History - Field']);
    // An exercise that was not swapped is read by the pivotId 5201, marked "pivot", with no
    // columns sent along.
    expect(reads.map((r) => r.args)).toEqual([[5201, 301, weight, 2, BENCH, false, 'pivot', {}]]);
    expect(screen.shown()).toEqual({ cards: [], items: [], empty: [] });
    await screen.answer(0, DAYS);
    const items = Array.from(screen.el.querySelectorAll('ion-item'));
    // Ionic's labels render their own content a moment after Angular's pass: read them once they have.
    await vi.waitFor(() =>
      expect(items.map((item) => Array.from(item.querySelectorAll('ion-label')).map((label) => label.textContent!.trim()))).toEqual([
        ['2nd Mar 2026', '62.5 kg'],
        ['21st Feb 2026', '60 kg'],
        ['21st Feb 2026', '0 kg'],
      ]),
    );
    // Only the last of the three rows goes without a divider. The second and third share a date,
    // so the divider follows rows and not days.
    expect(items.map((item) => (item as HTMLElement & { lines: string }).lines)).toEqual(['full', 'full', 'none']);

    screen.chooseTab(1);
    await screen.answer(1, []);
    expect(screen.shown().empty).toEqual([NO_DATA]);
  });

  it('reads a swapped exercise by its new exercise and the columns it is logged with', () => {
    // Only the exercise is replaced; meta is still that of the bench press. The columns expected
    // below are therefore the ones logged with, not ones belonging to the new exercise.
    const swapped = { ...structuredClone(BENCH), exercise: LEG_PRESS, originalExercise: structuredClone(BENCH) } as ExerciseInstance;
    open(SessionExerciseFieldHistoryModalController, { pivotId: 5201, exercise: swapped, field: weight, customerId: 301, setNo: 1, defaultAllWorkouts: true });
    // The id is that of the new exercise, and the pivotId 5201 goes unused.
    expect(reads[0].args.slice(0, 2)).toEqual([LEG_PRESS.id, 301]);
    // Skips the id, customer, column, set number and exercise, leaving the scope flag, the kind of
    // id and the columns.
    expect(reads[0].args.slice(5)).toEqual([
      true,
      'exercise',
      { field_1: 'sets', field_1_label: null, field_2: 'weight', field_2_label: 'kg', field_3: 'reps', field_3_label: null, field_4: 'rest_period', field_4_label: null, field_5: 'tempo', field_5_label: null },
    ]);
  });
});
