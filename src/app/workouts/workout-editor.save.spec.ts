// Saving the workout open in the editor, against real sql.js and the stand-in server: the body sent,
// the local copy refreshed, a failed save kept for the next, overlapping saves sent one at a time,
// and a save that follows an assignment.
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import type { Workout } from '@storage/records/workout';
import { SAVE_FAILED_TEXT, WorkoutEditorService } from './workout-editor.service';

const bench = useStoreBench();
let editor: WorkoutEditorService;
let workout: Workout;
let toasts: string[];

// The sign-in has to come before the read, which goes through the API client as that user.
beforeEach(async () => {
  await bench.start();
  await bench.signIn('owner');
  toasts = [];
  // Spied on the prototype, so the messages are caught whichever instance the injector creates.
  vi.spyOn(ToastService.prototype, 'show').mockImplementation((message: string) => void toasts.push(message));
  editor = TestBed.inject(WorkoutEditorService);
  // As the editor screen has it: the workout read from the server, handed to the model.
  const reply = await TestBed.inject(ApiClientService).noCache().workouts.get(501, 1);
  workout = (reply.data as { workout: Workout }).workout;
  // The editor holds this very object, so a test edits workout directly and the next save sees the
  // change.
  editor.setWorkout(workout);
});

const PUT_ROUTE = 'PUT workouts/:id';
/**
 * Parsed anew from the server's table on each call, so it shows what was really stored and not
 * what a reply claimed.
 */
const serverRecord = (): Workout =>
  JSON.parse((bench.server.db.prepare('SELECT data FROM records_workouts WHERE id = ?').get(501) as { data: string }).data);
/**
 * Bodies in the order the server received them, which is what the overlap tests compare.
 */
const putBodies = () => bench.server.requests.filter((r) => r.method === 'PUT' && r.path === 'workouts/501').map((r) => r.body as Workout);

it('sends the wire form of the workout as it is and refreshes the local copy', async () => {
  workout.title = 'Heavier Bench';
  workout.groups[0].exercises[0].meta.sets![0].field_2 = 70;

  const reply = await editor.saveChanges();

  expect(reply.status).toBe(200);
  // The JSON round trip drops undefined properties just as sending does; without it the comparison
  // could fail on keys that never travel.
  expect(putBodies()).toEqual([JSON.parse(JSON.stringify(editor.transformWorkout(workout)))]);
  expect(serverRecord().groups[0].exercises[0].meta.sets![0].field_2).toBe(70);
  // Polled, because the local row may be written after the save has already resolved.
  await vi.waitFor(async () => {
    const [row] = await bench.rows('workouts', 'id = ?', [501]);
    expect(JSON.parse(String(row?.['data'])).title).toBe('Heavier Bench');
  });
  expect(toasts).toEqual([]);
});

it('a failed save shows the toast, rejects, keeps the change, and the next save sends it', async () => {
  // The fault holds for one request only, so the second save below gets through.
  bench.server.faults.fail(PUT_ROUTE, 500, undefined, 1);
  workout.title = 'Renamed';

  await expect(editor.saveChanges()).rejects.toMatchObject({ status: 500 });

  expect(toasts).toEqual([SAVE_FAILED_TEXT]);
  // The failed save must neither swap the object nor undo the edit, or the next save would have
  // nothing new to send.
  expect(editor.getWorkout()).toBe(workout);
  expect(workout.title).toBe('Renamed');
  expect(serverRecord().title).not.toBe('Renamed');

  await editor.saveChanges();
  expect(serverRecord().title).toBe('Renamed');
  expect(toasts).toHaveLength(1);
});

describe('overlapping saves', () => {
  it.each([
    ['answered late', false],
    ['answered late with a failure', true],
  ])('with the first %s: one PUT at a time, the waiting saves as one, the latest state kept', async (_case, firstFails) => {
    // Holding back the first PUT keeps it under way while the other two saves are asked for.
    bench.server.faults.delay(PUT_ROUTE, 300, 1);
    if (firstFails) bench.server.faults.fail(PUT_ROUTE, 500, undefined, 1);

    workout.title = 'A';
    // The title changes again right after this call with nothing awaited, yet the first body must
    // read A, so the body has to be fixed before saveChanges returns.
    const first = editor.saveChanges();
    workout.title = 'B';
    const second = editor.saveChanges();
    workout.title = 'C';
    const third = editor.saveChanges();

    // allSettled, because in the second row the first save rejects while the others must still
    // succeed.
    const [one, two, three] = await Promise.allSettled([first, second, third]);
    expect(one.status).toBe(firstFails ? 'rejected' : 'fulfilled');
    expect([two.status, three.status]).toEqual(['fulfilled', 'fulfilled']);
    // The two that waited were carried by one reply.
    expect((two as PromiseFulfilledResult<unknown>).value).toBe((three as PromiseFulfilledResult<unknown>).value);
    // B is never sent: the second and third saves wait together, and their single body is made
    // from the state at sending time, which is C.
    expect(putBodies().map((b) => b.title)).toEqual(['A', 'C']);
    expect(serverRecord().title).toBe('C');
    expect(toasts).toEqual(firstFails ? [SAVE_FAILED_TEXT] : []);
  });
});

it('a save made after an assignment keeps the assignment', async () => {
  expect(workout.assigned_customers!.map((c) => c.id)).toEqual([301]);
  // Goes straight to the API, so the workout in the editor still lists customer 301 alone when it
  // is saved. The save must not carry that old list over the new one.
  await TestBed.inject(ApiClientService).workouts.update(501, { assigned_customer_ids: [301, 302], assigned_customer_group_ids: [] });

  workout.title = 'Saved after assigning';
  await editor.saveChanges();

  expect(serverRecord()).toMatchObject({ title: 'Saved after assigning' });
  expect(serverRecord().assigned_customers!.map((c) => c.id)).toEqual([301, 302]);
});

it('with no workout open, rejects and sends nothing', async () => {
  // A new injector gives an editor that was never handed a workout; the bench is started again for
  // it.
  TestBed.resetTestingModule();
  await bench.start();
  await expect(TestBed.inject(WorkoutEditorService).saveChanges()).rejects.toBe(false);
  expect(putBodies()).toEqual([]);
});
