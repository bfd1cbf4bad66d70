// The swap search screen and the logger's add-exercise modal against the real server: the opening
// tab, the tabs a client and a trainer see, a late reply, Recent read once, a failed read leaving the
// tab loading, dismissal and a completed swap; the add modal's cardio choices.
import { TestBed } from '@angular/core/testing';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import type { Exercise } from '@storage/records/exercise';
import type { ExerciseInstance } from '@storage/records/workout';
import { FakeSheets, makeController, modalScope, scopeProvider, sheetsProvider } from '@workouts/editor/editor.testing';
import { BACK_SQUAT, LEG_PRESS, PUSH_UP, ROWING_MACHINE } from '../../../../server/seeds/exercises.fixture';
import { SessionLoggerAddExerciseModalController } from '../add-exercise/add-exercise-modal';
import { SessionHistoryService } from '../session-history.service';
import { SessionLoggerService } from '../session-logger.service';
import { SwapExerciseSearchController } from './swap-exercise-search.page';

/**
 * Calls the methods of the two controllers directly and reads their signals, without going through
 * the DOM. Reads go to the bench's server, where a test can make a path fail or answer late, while
 * the logger, the navigation and the modals are stubs. The stubs write to one shared `calls` list,
 * so the order of effects across services can be checked. `swapping` sets the marked exercise and
 * `modalAnswer` how the field mapping ends; `beforeEach` restores both and empties the logs.
 */
const bench = useStoreBench();
let calls: string[];
let modalAnswer: 'set' | 'dismiss';
/**
 * Keeps the requests in order, dismissed ones included, so a test can inspect the parameters a
 * modal was opened with.
 */
let opened: ModalRequest[];
let swapping: ExerciseInstance;

/**
 * Built once for the whole file; its methods look up `swapping` and `calls` when called, so
 * reassigning those between tests takes effect.
 */
const loggerStub = {
  getSwappingExercise: () => swapping,
  swapExercise: (r: { exercise: Exercise }) => calls.push(`swap ${r.exercise.name}`),
  addStandardExercise: (e: Exercise) => calls.push(`add ${e.name}`),
  addCardioExercise: (e: Exercise, type: string) => calls.push(`add ${e.name} ${type}`),
};

beforeEach(async () => {
  await bench.start();
  calls = [];
  opened = [];
  modalAnswer = 'set';
  swapping = { exercise: { ...BACK_SQUAT }, meta: { sets: [] } } as unknown as ExerciseInstance;
  // Replaces one method on the injected service, so that emptying the caches is logged in sequence
  // with the swap and the way back.
  TestBed.inject(SessionHistoryService).clearCache = () => void calls.push('clearCache');
});
afterEach(() => void vi.useRealTimers());

const providers = () => [
  { provide: SessionLoggerService, useValue: loggerStub },
  { provide: NavigateService, useValue: { goBack: () => calls.push('goBack') } },
  {
    provide: ModalService,
    useValue: {
      // Imitates the field mapping: 'set' resolves with the chosen exercise and empty settings,
      // 'dismiss' rejects as a closed modal does.
      show: (request: ModalRequest) => {
        opened.push(request);
        const chosen = request.params?.['chosenExercise'] as Exercise;
        return modalAnswer === 'set' ? Promise.resolve({ exercise: chosen, meta: {} }) : Promise.reject(undefined);
      },
    },
  },
];

async function enterSwap(): Promise<SwapExerciseSearchController> {
  const screen = makeController(SwapExerciseSearchController, providers());
  // The Ionic lifecycle hook is called by hand, as no navigation takes place here.
  screen.ionViewWillEnter();
  // Works for a failed read too, because the screen sets `ready` on both outcomes.
  await vi.waitFor(() => expect(screen.ready()).toBe(true));
  return screen;
}

/**
 * Counts the requests made so far, so expected numbers add up over a test: 1 after the failed read
 * and 2 after the retry.
 */
const reads = (path: string) => bench.requestsFor(path).length;

describe('swap exercise search', () => {
  it('opens on the alternatives when there are any, else on Search', async () => {
    await bench.signIn('client');
    const screen = await enterSwap();
    expect([screen.mode(), screen.alternatives().map((e) => e.name)]).toEqual(['suggest', [LEG_PRESS.name, PUSH_UP.name]]);
    expect(screen.trainer).toBe(false);

    swapping = { exercise: { ...PUSH_UP }, meta: {} } as unknown as ExerciseInstance;
    // The same instance is entered again. The hook sets `ready` to false synchronously, so the
    // wait below cannot pass on the value left by the first entry.
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.ready()).toBe(true));
    expect([screen.mode(), screen.alternatives()]).toEqual(['search', []]);
  });

  it('a failed read of the alternatives still opens the search tabs, with the failure said; the next entry tries again', async () => {
    await bench.signIn('client');
    // The fault covers a single request, which lets the second entry of the same screen succeed.
    bench.server.faults.fail(`GET v4/exercises/${BACK_SQUAT.id}/alternatives`, 500, undefined, 1);
    const screen = await enterSwap();
    expect([screen.mode(), screen.alternativesFailed(), screen.alternatives()]).toEqual(['search', true, []]);
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.ready()).toBe(true));
    expect([screen.mode(), screen.alternativesFailed()]).toEqual(['suggest', false]);
  });

  it('drops the alternatives of an earlier entry that answer late', async () => {
    await bench.signIn('owner');
    // Holds back the squat's reply by 150 ms, so that the push-up's entry overtakes it.
    bench.server.faults.delay(`GET v4/exercises/${BACK_SQUAT.id}/alternatives`, 150, 1);
    const screen = makeController(SwapExerciseSearchController, providers());
    screen.ionViewWillEnter();
    swapping = { exercise: { ...PUSH_UP }, meta: {} } as unknown as ExerciseInstance;
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.ready()).toBe(true));
    // Waits 250 ms, past the delay of 150 ms, so the late reply has had time to arrive; checking
    // sooner would prove nothing about its being dropped.
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.alternatives()).toEqual([]);
    expect(screen.trainer).toBe(true);
  });

  it('reads Recent once while it holds items; a failed read leaves the tab loading until chosen again', async () => {
    await bench.signIn('owner');
    const screen = await enterSwap();
    bench.server.faults.fail('GET v4/exercises/frequently_used', 500, undefined, 1);
    screen.selectMode('frequent');
    await vi.waitFor(() => expect(reads('exercises/frequently_used')).toBe(1));
    // The request is counted before its failure has reached the tab, hence the short pause.
    await new Promise((r) => setTimeout(r, 50));
    // A failed read must not look like an empty result, so `noResults` stays false while the tab
    // goes on loading.
    expect([screen.search.lists.frequent.loading(), screen.search.lists.frequent.noResults()]).toEqual([true, false]);
    // Leaving the tab and choosing it again is what triggers the second read.
    screen.selectMode('search');
    screen.selectMode('frequent');
    await vi.waitFor(() => expect(screen.search.lists.frequent.loading()).toBe(false));
    expect(reads('exercises/frequently_used')).toBe(2);

    screen.selectMode('recent');
    // The results must have arrived before the tab is left, since a list is spared a second read
    // only while it holds items.
    await vi.waitFor(() => expect(screen.search.lists.recent.results().length).toBeGreaterThan(0));
    screen.selectMode('search');
    screen.selectMode('recent');
    expect(reads('exercises/recently_used')).toBe(1);
  });

  it('a dismissed field mapping changes nothing; a set one swaps, empties the history caches and goes back', async () => {
    await bench.signIn('client');
    const screen = await enterSwap();
    modalAnswer = 'dismiss';
    await screen.choose(screen.alternatives()[0]);
    // The empty log shows that neither the logger, the caches nor the navigation was touched, and
    // the screen is still on its suggestions.
    expect([calls, screen.mode()]).toEqual([[], 'suggest']);

    modalAnswer = 'set';
    // Picks an item shaped like a search result this time. That it gets through also shows the
    // dismissal released the guard in `choose`.
    await screen.choose({ name: 'Leg press', exercise: LEG_PRESS, score: 3 });
    expect(calls).toEqual([`swap ${LEG_PRESS.name}`, 'clearCache', 'goBack']);
    // The name result is flattened into its exercise, whose keys win, before the mapping sees it.
    const chosen = opened[1].params?.['chosenExercise'] as Record<string, unknown>;
    // Index 1 is the second request, after the dismissed one. The item's `score` of 3 survives the
    // flattening, while its nested `exercise` key is gone.
    expect([chosen['name'], chosen['score'], 'exercise' in chosen, opened[1].params?.['originalExercise']]).toEqual([LEG_PRESS.name, 3, false, swapping]);
  });
});

describe('logger add-exercise modal', () => {
  function open() {
    const sheets = new FakeSheets();
    const scope = modalScope();
    const modal = makeController(SessionLoggerAddExerciseModalController, [...providers(), scopeProvider(scope), sheetsProvider(sheets)]);
    return { modal, sheets, scope };
  }

  it('opens on Search with an empty query; a cardio choice cancelled adds nothing and stays open', async () => {
    await bench.signIn('client');
    const { modal, sheets, scope } = open();
    expect([modal.mode(), modal.search.query(), modal.trainer]).toEqual(['search', '', false]);
    // Not awaited yet: `choose` is waiting for the sheet, so awaiting it before the button is
    // pressed would hang the test.
    const choosing = modal.choose({ name: ROWING_MACHINE.name, exercise: ROWING_MACHINE });
    await sheets.press('Cancel');
    await choosing;
    expect(sheets.last().header).toBe('Choose cardio type');
    expect(sheets.last().buttons.map((b) => b.text)).toEqual(['Long Slow Duration (LSD)', 'Interval Training', 'Fartlek Training', 'Cancel']);
    // A null outcome means the modal was neither closed nor cancelled.
    expect([calls, scope.outcome]).toEqual([[], null]);
  });

  // The first column is the sheet button to press, null where no cardio type is asked for. The
  // rowing machine is logged with 'interval', the push-up by its name alone.
  it.each([
    ['Interval Training', ROWING_MACHINE, `add ${ROWING_MACHINE.name} interval`],
    [null, PUSH_UP, `add ${PUSH_UP.name}`],
  ] as const)('choosing %s adds the exercise and closes with true', async (button, exercise, added) => {
    await bench.signIn('owner');
    const { modal, sheets, scope } = open();
    // Passes the bare exercise, whereas the test above wraps it in an item with an `exercise` key;
    // `choose` takes both shapes.
    const choosing = modal.choose(exercise as unknown as { name: string });
    if (button) await sheets.press(button);
    await choosing;
    expect([calls, scope.outcome]).toEqual([[added], { closed: true }]);
  });
});
