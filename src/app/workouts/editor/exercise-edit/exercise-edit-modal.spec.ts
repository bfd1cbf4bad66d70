// The exercise settings modal against the real server: it edits a copy, which only Save puts into
// the workout; its add-set commands follow the cardio type; removing a set asks first.
import { TestBed } from '@angular/core/testing';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import type { Workout } from '@storage/records/workout';
import { WorkoutEditorService } from '../../workout-editor.service';
import { makeController, modalScope, scopeProvider } from '../editor.testing';
import { EditWorkoutExerciseEditModalController, addSetCommands } from './exercise-edit-modal';

/**
 * Opens the settings modal on workout 501 from the store bench and compares three things: the
 * modal's copy, the workout given to the editor service, and the row in the server's database.
 * Each test picks a user and a group index through open, which also refreshes the shared workout
 * variable. The scope double records how the modal was closed, which is how a successful save is
 * told from a failed one.
 */
const bench = useStoreBench();
let workout: Workout;

beforeEach(async () => {
  await bench.start();
  vi.spyOn(ToastService.prototype, 'show').mockImplementation(() => undefined);
});

/**
 * The order matters: the sign-in comes before the read, and the editor gets the workout before the
 * modal is built, because the modal's constructor asks the editor for it to work out the edit
 * right. The dialog double resolves at once, so each removal counts as confirmed.
 */
async function open(who: 'owner' | 'trainer', groupIndex: number) {
  await bench.signIn(who);
  workout = ((await TestBed.inject(ApiClientService).noCache().workouts.get(501, 1)).data as { workout: Workout }).workout;
  TestBed.inject(WorkoutEditorService).setWorkout(workout);
  const scope = modalScope({ exerciseInstance: workout.groups[groupIndex].exercises[0], exerciseIndex: 0, groupIndex });
  const modal = makeController(EditWorkoutExerciseEditModalController, [
    scopeProvider(scope),
    { provide: ConfirmDialogService, useValue: { open: () => appResolve(undefined) } },
    { provide: NavigateService, useValue: {} },
  ]);
  return { scope, modal };
}

it.each([
  [undefined, ['Add set']],
  ['fartlek', ['Add set']],
  ['interval', ['Add hard set', 'Add medium set', 'Add easy set']],
  ['lsd', []],
])('offers for a %s placement %j', (type, labels) => {
  // An undefined type and fartlek both fall through to the single plain command, while lsd gets
  // none at all.
  expect(addSetCommands(type).map((c) => c.label)).toEqual(labels);
});

it('changes only its copy until Save, which puts the settings in the workout and saves them', async () => {
  const { scope, modal } = await open('owner', 0);
  const before = structuredClone(workout.groups[0].exercises[0].meta);
  // Index 1 of the visible columns is the third descriptor, field_3, as the saved settings show
  // below, so one of the two before it is hidden.
  modal.changeType(modal.visibleColumns()[1], 'amrap');
  modal.addSet(modal.commands[0]);
  modal.removeSet(modal.sets()[0]);
  // The removal runs only after the dialog's promise, so the count is polled: three sets, plus one
  // added, less one removed, is three again.
  await vi.waitFor(() => expect(modal.sets()).toHaveLength(3));
  expect(workout.groups[0].exercises[0].meta).toEqual(before);

  modal.save();
  await vi.waitFor(() => expect(scope.outcome).toEqual({ closed: true }));
  const saved = JSON.parse((bench.server.db.prepare('SELECT data FROM records_workouts WHERE id = 501').get() as { data: string }).data);
  const meta = saved.groups[0].exercises[0].meta;
  // Reps became AMRAP; a weight column exists, so nothing else changed.
  expect([meta.field_3, meta.set_fields[2].type]).toEqual(['amrap', 'amrap']);
  // The first set is gone and the added one has 4; the sort numbers are not closed up after a
  // removal.
  expect(meta.sets.map((s: { sort: number }) => s.sort)).toEqual([2, 3, 4]);
});

it('after a failed Save it keeps editing its own copy: what is then cancelled never reaches the workout', async () => {
  const { scope, modal } = await open('owner', 0);
  bench.server.faults.fail('PUT workouts/501', 500, undefined, 1);
  modal.changeType(modal.visibleColumns()[1], 'amrap');
  modal.save();
  // save() sets the flag at once, so finding it false here means that the rejection has been
  // handled.
  await vi.waitFor(() => expect(modal.saving()).toBe(false));
  expect(scope.outcome).toBeNull();
  // The settings reached the workout before the request failed, so the new type is there. That
  // they are another object than the modal's copy is what keeps later edits out.
  const handed = workout.groups[0].exercises[0].meta;
  expect(handed).not.toBe(modal.copy.meta);
  expect(handed.field_3).toBe('amrap');

  // Edited after the failure, then closed with the cross: the workout keeps what Save handed it.
  modal.addSet(modal.commands[0]);
  expect(modal.sets()).toHaveLength(4);
  expect(workout.groups[0].exercises[0].meta.sets).toHaveLength(3);
});

it('names interval sets by state and puts an added medium set after the easy ones', async () => {
  const { modal } = await open('owner', 2);
  // Group 2 holds an interval placement, so its headings are state names rather than 'Set 1', 'Set
  // 2', 'Set 3'.
  expect(modal.sets().map((s, i) => modal.setHeading(s, i))).toEqual(['Easy', 'Medium', 'Hard']);
  modal.addSet(modal.commands.find((c) => c.label === 'Add medium set')!);
  expect(modal.sets().map((s, i) => modal.setHeading(s, i))).toEqual(['Easy', 'Medium', 'Medium', 'Hard']);
  // The state column is not one the user edits.
  expect(modal.visibleColumns().map((c) => c.type)).not.toContain('state');
});

it('gives a trainer without the edit right no way to save', async () => {
  const { modal } = await open('trainer', 0);
  // Checks the flag the constructor works out from the workout and the permissions, not the
  // rendered page.
  expect(modal.editRight).toBe(false);
});
