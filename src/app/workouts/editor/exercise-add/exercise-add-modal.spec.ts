// The add-exercise modal against the real server: the name search (an empty query, a new query,
// page 2, no results, a reply overtaken by a newer query), a body part chosen and unchosen, the
// Recent list read once, and placing a standard and a cardio exercise.
import { TestBed } from '@angular/core/testing';
import { ApiClientService } from '@storage/api/api-client.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import type { Workout } from '@storage/records/workout';
import { WorkoutEditorService } from '../../workout-editor.service';
import { FakeSheets, makeController, modalScope, scopeProvider, sheetsProvider, type RecordedScope } from '../editor.testing';
import { EditWorkoutAddExerciseModalController } from './exercise-add-modal';

const bench = useStoreBench();
let scope: RecordedScope;
let sheets: FakeSheets;
let workout: Workout;

// The order matters: the read needs the signed-in user, and the editor must hold the workout
// before open() makes a controller that places exercises in it. Scope and sheets are new for each
// test, so no outcome carries over.
beforeEach(async () => {
  await bench.start();
  await bench.signIn('owner');
  scope = modalScope();
  sheets = new FakeSheets();
  workout = ((await TestBed.inject(ApiClientService).noCache().workouts.get(503, 1)).data as { workout: Workout }).workout;
  // A workout as just created, before any exercise is placed.
  workout.groups = [];
  TestBed.inject(WorkoutEditorService).setWorkout(workout);
});
// Put back here and not at the end of the test that fakes them, so a failed check there cannot
// leave later tests waiting on a stopped clock.
afterEach(() => void vi.useRealTimers());

function open(): EditWorkoutAddExerciseModalController {
  return makeController(EditWorkoutAddExerciseModalController, [scopeProvider(scope), sheetsProvider(sheets)]);
}

const suggests = () => bench.requestsFor('exercises/suggest').map((r) => r.query);
/**
 * Reads the list of the current mode, so after selectMode it gives the names of that tab and not
 * those of the search.
 */
const names = (modal: EditWorkoutAddExerciseModalController) => modal.list().results().map((i) => i.name);

/** A query as it stands once the typing has paused. */
async function type(modal: EditWorkoutAddExerciseModalController, text: string) {
  // Sets the query and runs the search directly, skipping the typing pause. The wait tests its
  // condition at once, so it counts on the list being marked as loading before runSearch returns.
  modal.query.set(text.trim() === '' ? '' : text);
  modal.runSearch();
  await vi.waitFor(() => expect(modal.list().loading()).toBe(false));
}

/**
 * Writes straight into the server's table under trainer_id 10, so that a search can fill more than
 * one page.
 */
function addDrills(count: number) {
  for (let i = 1; i <= count; i++) {
    bench.server.db
      .prepare("INSERT INTO records_exercises (trainer_id, data, created_at, updated_at) VALUES (10, ?, '', '')")
      .run(JSON.stringify({ name: `Drill ${i}`, exercise_type: 'standard', default_cols: [], availableFieldTypes: [] }));
  }
}

describe('the name search', () => {
  it('asks nothing for an empty query, then asks once the typing has paused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const modal = open();
    modal.typed('   ');
    // Waits out the full pause, so a missing request means blank text asks nothing, not that it
    // has yet to ask.
    await vi.advanceTimersByTimeAsync(500);
    expect(suggests()).toEqual([]);
    expect(modal.lists.search.noResults()).toBe(false);

    // 'squat' comes 300 ms after 'sq' and restarts the pause. At 799 ms, well past the 500 at
    // which 'sq' would have been sent, there is still no request; one more millisecond completes
    // the pause for 'squat'.
    modal.typed('sq');
    await vi.advanceTimersByTimeAsync(300);
    modal.typed('squat');
    await vi.advanceTimersByTimeAsync(499);
    expect(suggests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(names(modal)).toEqual(['Back Squat']));
    // Exactly one request, with the final text; 'sq' was never sent.
    expect(suggests()).toEqual([{ query: 'squat', per_page: '30', current_page: '1' }]);

    // Clearing the text empties the list without a request and without the empty state.
    modal.typed('');
    await vi.advanceTimersByTimeAsync(500);
    expect(names(modal)).toEqual([]);
    expect(modal.lists.search.noResults()).toBe(false);
    expect(suggests()).toHaveLength(1);
  });

  it('shows the empty state for a query without results, and clears it for a new query', async () => {
    const modal = open();
    await type(modal, 'zzz');
    expect(modal.lists.search.noResults()).toBe(true);
    await type(modal, 'push');
    expect(names(modal)).toEqual(['Push-up']);
    expect(modal.lists.search.noResults()).toBe(false);
  });

  it('appends page 2 below page 1, and offers no page 3', async () => {
    // With 30 to a page, 35 drills make a full first page and a second of 5, which is how the list
    // can tell there is no third.
    addDrills(35);
    const modal = open();
    await type(modal, 'drill');
    expect(names(modal)).toHaveLength(30);
    expect(modal.list().canLoadMore()).toBe(true);
    // Takes the place of the infinite scroll's own complete(), which must be called once the page
    // is in, or its spinner would keep running.
    const complete = vi.fn();
    modal.more({ target: { complete } } as unknown as Event);
    // The infinite scroll stays on while page 2 loads; switched off, it would never ask again.
    expect([modal.list().loading(), modal.list().mayScrollOn()]).toEqual([true, true]);
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    // Compares the order too: drills 31 to 35 must follow the first 30, with none repeated.
    expect(names(modal)).toEqual(Array.from({ length: 35 }, (_, i) => `Drill ${i + 1}`));
    expect(modal.list().mayScrollOn()).toBe(false);
    expect(suggests().map((q) => q['current_page'])).toEqual(['1', '2']);
    expect(modal.list().canLoadMore()).toBe(false);

    // A new query starts from its own first page again.
    await type(modal, 'squat');
    expect(names(modal)).toEqual(['Back Squat']);
    // The page stood at 2 after the drills; without the reset the new query would start past its
    // only result.
    expect(modal.lists.search.page).toBe(1);
  });

  it('drops a reply to a query that a newer one has replaced', async () => {
    // Holds back the first 'bench' reply by 300 ms, so the later 'squat' is answered before it.
    bench.server.faults.delay(/suggest\?query=bench/, 300, 1);
    const modal = open();
    modal.query.set('bench');
    modal.runSearch();
    await type(modal, 'squat');
    expect(names(modal)).toEqual(['Back Squat']);
    // Shows that 'bench' really was sent, so its absence from the list is due to a dropped reply.
    await vi.waitFor(() => expect(bench.server.requests.filter((r) => r.path === 'exercises/suggest')).toHaveLength(2));
    // 400 ms is longer than the 300 ms delay, so the late reply has had time to arrive before the
    // names are checked again.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(names(modal)).toEqual(['Back Squat']);
  });
});

describe('the other lists', () => {
  it('lists a body part, and shows nothing and asks nothing for "Select Body Part"', async () => {
    const modal = open();
    await vi.waitFor(() => expect(modal.bodyParts().map((p) => p.value)).toEqual(['Chest', 'Legs', 'Back', 'Full Body']));
    modal.selectMode('bodypart');
    modal.chooseBodyPart(22);
    await vi.waitFor(() => expect(names(modal)).toEqual(['Back Squat', 'Treadmill', 'Leg Press']));
    // Checked without waiting: the list is emptied at once and not by a reply from the server.
    modal.chooseBodyPart(null);
    expect(names(modal)).toEqual([]);
    expect(modal.lists.bodypart.noResults()).toBe(false);
    expect(bench.requestsFor('exercises/attribute_value_id/22')).toHaveLength(1);
    // Guards against the null being written into the path as an id.
    expect(bench.requestsFor('exercises/attribute_value_id/null')).toHaveLength(0);
  });

  it('reads the Recent list once for the life of the modal', async () => {
    const modal = open();
    modal.selectMode('recent');
    // The first read has to finish before the mode changes, so that coming back meets a filled
    // list.
    await vi.waitFor(() => expect(names(modal).length).toBeGreaterThan(0));
    modal.selectMode('search');
    modal.selectMode('recent');
    expect(bench.requestsFor('exercises/recently_used')).toHaveLength(1);
  });
});

describe('choosing', () => {
  it('places a standard exercise from a wrapper, the exercise’s own values winning, and closes with true', async () => {
    const modal = open();
    await type(modal, 'bench');
    await modal.choose(modal.list().results()[0]);
    expect(scope.outcome).toEqual({ closed: true });
    expect(workout.groups).toHaveLength(1);
    expect(workout.groups[0].exercises[0].exercise).toMatchObject({ id: 601, name: 'Barbell Bench Press' });
    // The search result holds the exercise inside a wrapper. What is placed must be flat: a nested
    // exercise would mean the wrapper had been stored as it came.
    expect(workout.groups[0].exercises[0].exercise).not.toHaveProperty('exercise');
  });

  it('leaves the modal open with nothing placed when the cardio choice is cancelled, and places the type chosen', async () => {
    const modal = open();
    await type(modal, 'rowing');
    const item = modal.list().results()[0];
    // Not awaited yet: choose() stays pending until the sheet is dismissed, so awaiting it before
    // the press would hang the test.
    const cancelled = modal.choose(item);
    await sheets.press('Cancel');
    await cancelled;
    expect(sheets.last().header).toBe('Choose cardio type');
    expect(scope.outcome).toBeNull();
    expect(workout.groups).toHaveLength(0);

    const chosen = modal.choose(item);
    // press() waits only until some sheet has been shown, and the cancelled one is still in the
    // list. Without waiting for the second, it would press a button of the old sheet and leave
    // this choice pending.
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(2));
    await sheets.press('Interval Training');
    await chosen;
    expect(scope.outcome).toEqual({ closed: true });
    // The type comes from the button pressed: 'Interval Training' is stored as 'interval'.
    expect(workout.groups[0].exercises[0].meta.type).toBe('interval');
  });
});
