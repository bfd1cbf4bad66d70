// The editor's modals against the real server: creating an exercise (its calls in order, the name
// from its default name, a retry after a failure), the folder modal's saves, and a grouping whose
// save failed and is tried again.
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import type { Workout } from '@storage/records/workout';
import { WorkoutEditorService } from '../workout-editor.service';
import { FakeSheets, makeController, modalScope, scopeProvider, sheetsProvider, type RecordedScope } from './editor.testing';
import { EditWorkoutCreateExerciseModalController } from './exercise-create/exercise-create-modal';
import { EditWorkoutGroupAssignModalController } from './group-assign/group-assign-modal';
import { EditWorkoutGrouperModalController } from './grouper/grouper-modal';

const bench = useStoreBench();
/**
 * The same object is handed to the editor and read by the tests, so what a modal places or groups
 * shows up here without another read from the server.
 */
let workout: Workout;
let editor: WorkoutEditorService;

/**
 * Needs the server started and the user signed in by beforeEach. The groups are emptied before
 * setWorkout, so the editor never sees the seeded ones in a blank load.
 */
async function load(id: number, blank = false) {
  workout = ((await TestBed.inject(ApiClientService).noCache().workouts.get(id, 1)).data as { workout: Workout }).workout;
  // A workout as just created, before any exercise is placed.
  if (blank) workout.groups = [];
  editor = TestBed.inject(WorkoutEditorService);
  editor.setWorkout(workout);
}

beforeEach(async () => {
  await bench.start();
  await bench.signIn('owner');
  // Spied on the prototype, so the instance the injector makes is covered too, and the failed
  // saves below show no toast.
  vi.spyOn(ToastService.prototype, 'show').mockImplementation(() => undefined);
});

/**
 * Lists method and path in the order the server received them, leaving out requests to other
 * resources, so a test can compare the whole sequence at once.
 */
const calls = () =>
  bench.server.requests.filter((r) => r.path.startsWith('exercises') || r.path.startsWith('workouts/')).map((r) => `${r.method} ${r.path}`);

describe('creating an exercise', () => {
  function open(scope: RecordedScope) {
    return makeController(EditWorkoutCreateExerciseModalController, [scopeProvider(scope), sheetsProvider(new FakeSheets())]);
  }

  it('makes a draft, names it, reads it back and places it under its default name', async () => {
    await load(503, true);
    const scope = modalScope();
    const modal = open(scope);
    // The attributes load by themselves after opening. Waiting for them before the clear keeps
    // their request out of the sequence checked below.
    await vi.waitFor(() => expect(modal.attributes().map((a) => a.name)).toEqual(['Equipment', 'Body Part']));
    bench.server.requests.clear();
    modal.name = 'Sled Push';
    // Attribute 1 gets value 13 and attribute 2 is left unchosen; the null must not reach the
    // server, so the body below has { 1: 13 } only.
    modal.chosen = { 1: 13, 2: null };
    await modal.create();

    const put = bench.server.requests.find((r) => r.method === 'PUT')!;
    // The server gives the draft its id, so the test takes it from the PUT path: 'exercises/900'
    // would split into 'exercises' and '900'.
    const id = put.path.split('/')[1];
    expect(calls()).toEqual(['POST exercises/draft/create', `PUT exercises/${id}`, `GET exercises/${id}`]);
    expect(put.body).toEqual({ name: 'Sled Push', replace_attributes: { 1: 13 }, keep_status: false });
    expect(scope.outcome).toEqual({ closed: true });
    const placed = workout.groups[0].exercises[0];
    // The form held only the number 13; the text 'Machine' shows that the placed exercise carries
    // the full attribute record and not the form's values.
    expect(placed.exercise).toMatchObject({ name: 'Sled Push', exercise_attributes: [{ value: { value: 'Machine' } }] });
    expect(placed.meta.set_fields!.map((f) => f.type)).toEqual(['weight', 'reps', 'rest_period', 'n/a', 'n/a']);
  });

  it('does nothing without a name, and after a failed step offers Create again and reuses the draft', async () => {
    await load(503, true);
    const scope = modalScope();
    const modal = open(scope);
    // A name of spaces counts as no name, and the check comes before the draft, so no unused draft
    // is left on the server.
    modal.name = '  ';
    await modal.create();
    expect(bench.server.requests.filter((r) => r.path === 'exercises/draft/create')).toEqual([]);

    modal.name = 'Farmer Carry';
    // The pattern needs digits after the slash, so 'exercises/draft/create' gets through and the
    // failure comes when a draft already exists. It strikes one request, which lets the second
    // attempt succeed.
    bench.server.faults.fail(/exercises\/\d+$/, 500, undefined, 1);
    await modal.create();
    // Saving must be switched off again or Create could not be pressed a second time; the null
    // outcome shows the modal neither closed nor cancelled.
    expect(modal.saving()).toBe(false);
    expect(scope.outcome).toBeNull();

    await modal.create();
    expect(scope.outcome).toEqual({ closed: true });
    // Counted over both attempts: a second POST here would mean the retry had made another draft.
    expect(bench.server.requests.filter((r) => r.path === 'exercises/draft/create')).toHaveLength(1);
    expect(workout.groups[0].exercises[0].exercise.name).toBe('Farmer Carry');
  });
});

describe('the workout-folder modal', () => {
  // Reads the workout when called, so load must have run first. Each call makes a new scope and
  // modal, which lets one test open the modal twice on the same workout.
  function open(assignedGroups: { id: number; title: string }[]) {
    const scope = modalScope({ assignedGroups, workoutId: workout.id, workout });
    const modal = makeController(EditWorkoutGroupAssignModalController, [scopeProvider(scope)]);
    return { scope, modal };
  }
  const puts = () => bench.server.requests.filter((r) => r.method === 'PUT' && r.path === 'workouts/501').map((r) => r.body);

  it('sends nothing when nothing was ticked before or after', async () => {
    await load(501);
    const { scope, modal } = open([]);
    await vi.waitFor(() => expect(modal.list.loaded()).toBe(true));
    expect(modal.list.rows().map((f) => [f.record.title, f.ticked])).toEqual([
      ['Conditioning Block', false],
      ['Strength Block', false],
    ]);
    modal.save();
    // Checked without waiting, because with nothing to send the modal closes within save itself.
    expect(scope.outcome).toEqual({ closed: [] });
    expect(puts()).toEqual([]);
  });

  it('sends an empty list when every folder ticked at opening is unticked, and the ticked ones otherwise', async () => {
    await load(501);
    const { scope, modal } = open([{ id: 802, title: 'Conditioning Block' }]);
    await vi.waitFor(() => expect(modal.list.loaded()).toBe(true));
    // The first row is Conditioning Block, id 802, which opens ticked because it was passed as
    // assigned; the toggle therefore unticks it.
    modal.list.toggle(modal.list.shown()[0]);
    modal.save();
    await vi.waitFor(() => expect(scope.outcome).toEqual({ closed: [] }));
    // Nothing is ticked here either, but something was at opening, so the empty list has to be
    // sent for the folder to be left.
    expect(puts()).toEqual([{ assigned_group_ids: [] }]);

    const again = open([]);
    await vi.waitFor(() => expect(again.modal.list.loaded()).toBe(true));
    // The first filter brings Conditioning Block to the top to be ticked, the second hides every
    // row. The save must go by the ticks and not by the rows shown, or 802 would be lost.
    again.modal.list.filter.set('cond');
    again.modal.list.toggle(again.modal.list.shown()[0]);
    again.modal.list.filter.set('nothing like it');
    again.modal.save();
    await vi.waitFor(() => expect(again.scope.outcome).toEqual({ closed: [expect.objectContaining({ id: 802, title: 'Conditioning Block' })] }));
    // Index 1, because the PUT of the first modal is still recorded at index 0.
    expect(puts()[1]).toEqual({ assigned_group_ids: [802] });
  });
});

describe('grouping', () => {
  it('groups once; after a failed save a second Save groups nothing more and sends the workout again', async () => {
    await load(501);
    // The superset broken apart first, so three standalone exercises may group.
    editor.doUngrouping(1);
    const base = workout.groups[0];
    const scope = modalScope({ baseExercise: base.exercises[0], baseGroup: base, baseGroupKey: 0 });
    const modal = makeController(EditWorkoutGrouperModalController, [scopeProvider(scope)]);
    // The base exercise, Barbell Bench Press, is not offered as its own partner, which leaves two
    // of the three standalone exercises.
    expect(modal.candidates().map((c) => c.exercise.name)).toEqual(['Back Squat', 'Push-up']);
    modal.toggle(modal.candidates()[0]);

    bench.server.faults.fail('PUT workouts/501', 500, undefined, 1);
    modal.save();
    await vi.waitFor(() => expect(modal.saving()).toBe(false));
    expect(scope.outcome).toBeNull();
    // The grouping is made in the workout before the save is sent, and a failed save does not undo
    // it.
    expect(workout.groups[0].group_type).toBe('superset');
    // Taken after the first grouping, so an equal count at the end shows that the retry merged
    // nothing more.
    const groupsAfterFirst = workout.groups.length;

    modal.save();
    await vi.waitFor(() => expect(scope.outcome).toEqual({ closed: true }));
    expect(workout.groups).toHaveLength(groupsAfterFirst);
    expect(workout.groups[0].exercises.map((e) => e.exercise.name)).toEqual(['Barbell Bench Press', 'Back Squat']);
    const sent = bench.server.requests.filter((r) => r.method === 'PUT' && r.path === 'workouts/501');
    // The failed request counts as well: one PUT for each press of Save.
    expect(sent).toHaveLength(2);
  });
});
