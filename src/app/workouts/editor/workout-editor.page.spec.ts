// The editor screen's own work against the real server: loading and its failure, moving a group,
// the client finder's result saved (an empty result unassigns everything), the client menu, and
// deleting the workout.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { useStoreBench } from '@storage/stores/stores.testing';
import { CUSTOMER_FINDER, type CustomerFinderConfig, type CustomerFinderResult } from '../customer-finder';
import { TrainerWorkoutsListService } from '../lists/trainer-workouts-list.service';
import { ExerciseViewerService } from '../viewers/exercise-viewer.service';
import { WorkoutEditorService } from '../workout-editor.service';
import { FakeSheets, makeController, sheetsProvider } from './editor.testing';
import { ASSIGN_FAILED_TEXT, EditWorkoutController, LOAD_FAILED_TEXT } from './workout-editor.page';

/**
 * One bench serves the whole file and is started afresh before each test. Besides answering
 * requests, its server exposes the database, the request log and a way to make a chosen route
 * fail, so the tests can check what was really stored and sent.
 */
const bench = useStoreBench();
let toasts: string[];
let sheets: FakeSheets;
/**
 * Not reset between tests, so a test must set this before it calls assignClients, or the answer of
 * an earlier test is used.
 */
let finderAnswer: () => Promise<CustomerFinderResult>;
let finderAsked: CustomerFinderConfig[];
let confirmAnswer: boolean;
/**
 * Created once for the file, which is why the call counts are cleared before each test. clearCache
 * has to return a promise, since the page goes back only after it resolves.
 */
const navigate = { clearCache: vi.fn(() => appResolve(undefined)), goBack: vi.fn() };

beforeEach(async () => {
  await bench.start();
  toasts = [];
  sheets = new FakeSheets();
  finderAsked = [];
  confirmAnswer = true;
  navigate.clearCache.mockClear();
  navigate.goBack.mockClear();
  // Spied on the prototype, so it catches the toasts of whichever instance the page is given.
  vi.spyOn(ToastService.prototype, 'show').mockImplementation((message: string) => void toasts.push(message));
});

/**
 * Signs in before building the controller, because entering the page reads the user's permissions
 * at once. The id is passed as a string, as the router would give it. Modals reject as if closed
 * straight away, and the confirmation follows confirmAnswer at the moment it is opened. The load
 * is still running when this returns, so most tests wrap it in loaded().
 */
async function open(who: 'owner' | 'trainer' | 'client', workoutId = 501) {
  await bench.signIn(who);
  const screen = makeController(EditWorkoutController, [
    { provide: ActivatedRoute, useValue: { snapshot: { params: { workoutId: String(workoutId) } } } },
    sheetsProvider(sheets),
    { provide: CUSTOMER_FINDER, useValue: { open: (config: CustomerFinderConfig) => (finderAsked.push(config), finderAnswer()) } },
    { provide: ModalService, useValue: { show: () => appReject(undefined) } },
    { provide: ExerciseViewerService, useValue: { open: () => undefined } },
    { provide: ConfirmDialogService, useValue: { open: () => (confirmAnswer ? appResolve(undefined) : appReject(undefined)) } },
    { provide: NavigateService, useValue: navigate },
  ]);
  screen.ionViewWillEnter();
  return screen;
}

async function loaded(screen: EditWorkoutController) {
  await vi.waitFor(() => expect(screen.loaded()).toBe(true));
  return screen;
}

/**
 * Reads the stored record straight from the database, so a check on it proves the save arrived and
 * not just that the screen changed. It reads workout 501 whatever id was opened, and throws once
 * that row is deleted.
 */
const serverWorkout = () => JSON.parse((bench.server.db.prepare('SELECT data FROM records_workouts WHERE id = 501').get() as { data: string }).data);

it('loads the workout into the editing model, with its assignments and files', async () => {
  const screen = await loaded(await open('owner'));
  // Identity matters here, not equality: the page and the editing model must hold the same object,
  // or changes made in the model would not reach the screen.
  expect(TestBed.inject(WorkoutEditorService).getWorkout()).toBe(screen.workout());
  expect(screen.editRight()).toBe(true);
  expect(screen.customers().map((c) => c.id)).toEqual([301]);
  expect(screen.customerGroups().map((g) => g.title)).toEqual(['Morning Bootcamp']);
  expect(screen.files().map((f) => [f.name, f.icon])).toEqual([['Technique notes.pdf', 'fa-file-pdf-o']]);
  expect(bench.requestsFor('workouts/501')[0].query).toEqual({ standardSort: '1' });
});

it('shows the toast and stays empty when the workout cannot be read', async () => {
  // The fault has to be in place before open(), which already sends the request.
  bench.server.faults.fail('GET workouts/501', 500);
  const screen = await open('owner');
  await vi.waitFor(() => expect(toasts).toEqual([LOAD_FAILED_TEXT]));
  expect(screen.loaded()).toBe(false);
});

it('moves a group, renumbers every group and saves', async () => {
  const screen = await loaded(await open('owner'));
  // Stands in for the callback of Ionic's reorder event; moveGroup reads nothing but the detail.
  const complete = vi.fn(() => Promise.resolve());
  screen.moveGroup({ detail: { from: 0, to: 2, complete } } as unknown as Event);
  expect(complete).toHaveBeenCalledWith(false);
  // The flag goes up in the same call as the move, before any reply, so it can be checked without
  // waiting.
  expect(screen.saving()).toBe(true);
  await vi.waitFor(() => expect(screen.saving()).toBe(false));
  const saved = serverWorkout().groups;
  // The first group is taken out and put back at index 2 of the remaining four, so Barbell Bench
  // Press ends up third, behind Back Squat and Rowing Machine.
  expect(saved.map((g: { exercises: { exercise: { name: string } }[] }) => g.exercises[0].exercise.name)).toEqual([
    'Back Squat',
    'Rowing Machine',
    'Barbell Bench Press',
    'Treadmill',
    'Cross Trainer',
  ]);
  expect(saved.map((g: { sort: number }) => g.sort)).toEqual([0, 1, 2, 3, 4]);
});

it('draws a long workout a screenful first and every row in the end; reordering draws every row at once', async () => {
  const stored = serverWorkout();
  // Repeats the stored groups until there are 40: with five stored, index 7 is a copy of group 2.
  // Each is cloned and gets its own sort. The row is written before the page opens, since the load
  // reads it.
  const groups = Array.from({ length: 40 }, (_, g) => ({ ...structuredClone(stored.groups[g % stored.groups.length]), sort: g }));
  bench.server.db.prepare('UPDATE records_workouts SET data = ? WHERE id = 501').run(JSON.stringify({ ...stored, groups }));
  const screen = await loaded(await open('owner'));
  expect(screen.groups()).toHaveLength(40);
  await vi.waitFor(() => expect(screen.shownGroups()).toEqual(screen.groups()));
  // Starts the drawing again and checks without awaiting in between, so the partial list is seen
  // before later tasks add rows. What is shown must be an unbroken run from the top.
  screen.rendered.restart(40);
  expect(screen.shownGroups().length).toBeLessThan(40);
  expect(screen.shownGroups()).toEqual(screen.groups().slice(0, screen.shownGroups().length));
  const [group] = screen.groups();
  void screen.openExerciseMenu(group.exercises[0], 0, group, 0);
  await sheets.press('Reorder');
  expect(screen.reorderMode()).toBe(true);
  expect(screen.shownGroups()).toEqual(screen.groups());
});

describe('assigning clients', () => {
  it('opens the finder for the workout’s trainer user with the current choices, and sends empty lists for an empty result', async () => {
    const screen = await loaded(await open('owner'));
    finderAnswer = () => Promise.resolve({ customers: [], customerGroups: [] });
    screen.assignClients();
    // The lists change only after the server accepts the update, so this wait also covers the
    // request checked below.
    await vi.waitFor(() => expect(screen.noAssignments()).toBe(true));
    expect(screen.tab()).toBe('clients');
    expect(finderAsked).toEqual([
      {
        trainerUserId: 101,
        mode: 'multi',
        currentCustomerAssignments: [expect.objectContaining({ id: 301 })],
        currentGroupAssignments: [expect.objectContaining({ id: 701 })],
        modalTitle: 'Assign Clients',
        includeGroups: true,
      },
    ]);
    const put = bench.server.requests.filter((r) => r.method === 'PUT' && r.path === 'workouts/501').map((r) => r.body);
    // Both lists are sent as empty arrays, not left out; that is what unassigns everyone.
    expect(put).toEqual([{ assigned_customer_ids: [], assigned_customer_group_ids: [] }]);
    expect(serverWorkout().assigned_customers).toEqual([]);
  });

  it('takes the chosen clients, keeps the lists on a failure, and changes nothing when the finder is closed', async () => {
    const screen = await loaded(await open('owner'));
    const alex = { id: 302, description: '', user: { first_name: 'Alex', last_name: 'Rowe', photo: '' } };
    finderAnswer = () => Promise.resolve({ customers: [alex], customerGroups: [] });
    screen.assignClients();
    await vi.waitFor(() => expect(screen.customers().map((c) => c.id)).toEqual([302]));
    expect(serverWorkout().assigned_customers.map((c: { id: number }) => c.id)).toEqual([302]);

    // The client chosen above is now the saved state, so after this failed update the list must
    // still show 302 and not the empty choice.
    bench.server.faults.fail('PUT workouts/501', 500, undefined, 1);
    finderAnswer = () => Promise.resolve({ customers: [], customerGroups: [] });
    screen.assignClients();
    await vi.waitFor(() => expect(toasts).toEqual([ASSIGN_FAILED_TEXT]));
    expect(screen.customers().map((c) => c.id)).toEqual([302]);

    // A rejected finder means it was closed without a choice.
    finderAnswer = () => Promise.reject(undefined);
    screen.assignClients();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The two updates are the successful one and the failed one; a third would mean that closing
    // the finder had saved something.
    expect(bench.server.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
  });
});

it('unassigns a client from its menu', async () => {
  const screen = await loaded(await open('owner'));
  await screen.openClientMenu(screen.customers()[0]);
  expect(sheets.last().header).toBe('Casey Brooks');
  await sheets.press('Unassign Client');
  await vi.waitFor(() => expect(screen.customers()).toEqual([]));
  // The client group is still assigned, and noAssignments needs both lists to be empty.
  expect(screen.noAssignments()).toBe(false);
  expect(serverWorkout().assigned_customers).toEqual([]);
});

describe('deleting the workout', () => {
  it('marks the trainer’s list for reload and goes back once the delete is done', async () => {
    const screen = await loaded(await open('owner'));
    screen.deleteWorkout();
    // Going back is the last step of the chain, so once it has happened the cache, the list mark
    // and the deletion can be checked directly.
    await vi.waitFor(() => expect(navigate.goBack).toHaveBeenCalled());
    expect(navigate.clearCache).toHaveBeenCalled();
    expect(TestBed.inject(TrainerWorkoutsListService).isDirty()).toBe(true);
    expect(bench.server.db.prepare('SELECT id FROM records_workouts WHERE id = 501').get()).toBeUndefined();
  });

  it('changes nothing when the confirmation is declined or the delete fails', async () => {
    const screen = await loaded(await open('owner'));
    // The answer is read while deleteWorkout is running its first synchronous step, so it can be
    // switched back right after the call. The first attempt is declined; the second is confirmed
    // but the server refuses it.
    confirmAnswer = false;
    screen.deleteWorkout();
    confirmAnswer = true;
    bench.server.faults.fail('DELETE workouts/501', 500, undefined, 1);
    screen.deleteWorkout();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigate.goBack).not.toHaveBeenCalled();
    expect(TestBed.inject(TrainerWorkoutsListService).isDirty()).toBe(false);
  });
});

// The edit right and the trainer flag are separate: a trainer may lack the right, and a client may
// have it for workout 502 while the dial still leaves out the trainer actions.
it('gives another trainer the workout without the edit right, and a client their own with it', async () => {
  const other = await loaded(await open('trainer'));
  expect(other.editRight()).toBe(false);
  const maker = await loaded(await open('client', 502));
  expect(maker.editRight()).toBe(true);
  expect(maker.trainer()).toBe(false);
});
