// The workout group screen against the real server: removing a workout sends the folders it stays
// in (reading a bare record first), clients are found by full name after an assignment and leave a
// search at once, and a trainer who may not change the group gets no menus.
import { ActivatedRoute } from '@angular/router';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { useStoreBench, type DemoLogin } from '@storage/stores/stores.testing';
import type { Workout } from '@storage/records/workout';
import { FakeSheets, makeController, sheetsProvider } from '../editor/editor.testing';
import { TrainerWorkoutsGroupController } from './workout-group.page';

const bench = useStoreBench();
let sheets: FakeSheets;
/**
 * The modal stub reads this variable when show runs, not when the screen is made, so a test may
 * set it at any point before it opens an assign modal.
 */
let modalAnswer: unknown;
const ALEX = { id: 302, description: 'Lose 5 kg before the summer', user: { first_name: 'Alex', last_name: 'Rowe', photo: '' } };

beforeEach(async () => {
  await bench.start();
  sheets = new FakeSheets();
  modalAnswer = [];
});

/**
 * Signs in before the controller is made and calls the enter hook by hand, which starts the load.
 * The confirm stub resolves at once, so a removal runs as if the user had confirmed it.
 */
async function open(who: DemoLogin, groupId: string | undefined = '801') {
  await bench.signIn(who);
  const screen = makeController(TrainerWorkoutsGroupController, [
    { provide: ActivatedRoute, useValue: { snapshot: { params: groupId === undefined ? {} : { groupId } } } },
    sheetsProvider(sheets),
    { provide: ConfirmDialogService, useValue: { open: () => appResolve(undefined) } },
    { provide: ModalService, useValue: { show: () => appResolve(modalAnswer) } },
    { provide: NavigateService, useValue: { go: vi.fn(() => appResolve(undefined)), clearCache: () => appResolve(undefined), goBack: vi.fn() } },
  ]);
  screen.ionViewWillEnter();
  // Only group 801 is waited for. With an id such as 'abc' loaded stays false, and this wait would
  // time out.
  if (groupId === '801') await vi.waitFor(() => expect(screen.loaded()).toBe(true));
  return screen;
}

/**
 * Reads the record from the server's own table, so the tests compare what was really saved and not
 * what the screen's signals hold.
 */
const stored = (table: string, id: number) => JSON.parse((bench.server.db.prepare(`SELECT data FROM records_${table} WHERE id = ?`).get(id) as { data: string }).data);
const foldersOf = (id: number) => (stored('workouts', id)['workout_groups'] as { id: number }[]).map((g) => g.id);
const shownTitles = (screen: TrainerWorkoutsGroupController) => screen.shownWorkouts().map((w) => w.title);

describe('removing a workout from the group', () => {
  it.each([
    ['in this group only', [801], []],
    ['in another group too', [801, 802], [802]],
  ])('%s leaves it in the other groups', async (_case, before, after) => {
    // The folders are written before the screen opens, so its load can bring them along. With 801
    // and 802 stored, leaving 801 must send [802].
    bench.changeRecord('workouts', 501, (w) => (w['workout_groups'] = before.map((id) => ({ id, title: String(id) }))));
    const screen = await open('owner');
    screen.removeWorkout(screen.workouts().find((w) => w.id === 501)!);
    // The list is filtered only after the server has answered the update, so once the title is
    // gone the stored record can be read.
    await vi.waitFor(() => expect(shownTitles(screen)).not.toContain('Full Body Strength and Conditioning'));
    expect(foldersOf(501)).toEqual(after);
  });

  it('reads a record without its folders first, and a failed read changes nothing', async () => {
    bench.changeRecord('workouts', 501, (w) => (w['workout_groups'] = [{ id: 801, title: 'Strength Block' }, { id: 802, title: 'Conditioning Block' }]));
    const screen = await open('owner');
    // This record has no workout_groups, so the removal must read workout 501 first. An empty list
    // sent in its place would also take it out of 802.
    const bare = { id: 501, title: 'Full Body Strength and Conditioning', enabled: true, groups: [] } as unknown as Workout;
    screen.workouts.set([bare]);
    screen.removeWorkout(bare);
    await vi.waitFor(() => expect(screen.workouts()).toEqual([]));
    expect(foldersOf(501)).toEqual([802]);

    const gone = { id: 999999, title: 'Gone', enabled: true, groups: [] } as unknown as Workout;
    screen.workouts.set([gone]);
    screen.removeWorkout(gone);
    // A failed read gives no signal to wait on, so the test allows a fixed time before it checks
    // that the list still holds the workout.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.workouts()).toEqual([gone]);
  });
});

describe('the clients tab', () => {
  it('finds a client by first and last name right after the assign modal returns them', async () => {
    modalAnswer = [ALEX];
    const screen = await open('owner');
    screen.assignClients();
    await vi.waitFor(() => expect(screen.clients().map((c) => c.id)).toEqual([302]));
    expect(screen.selectedTab()).toBe(1);
    // The modal's record carries no search key. The text spans first and last name, so it matches
    // only through the key 'Alex Rowe' built when the modal's answer is taken over.
    screen.clientSearch.set('alex rowe');
    expect(screen.shownClients().map((c) => c.id)).toEqual([302]);
  });

  it('drops a removed client from an active search at once', async () => {
    const screen = await open('owner');
    screen.clientSearch.set('Casey');
    const casey = screen.shownClients()[0];
    expect(casey.search_key).toBe('Casey Brooks');
    // The search text stays 'Casey' during the removal. The shown list is computed from the
    // clients, so filtering those is enough to empty it.
    screen.removeClient(casey);
    await vi.waitFor(() => expect(screen.shownClients()).toEqual([]));
    expect(stored('workout_groups', 801)['assigned_customers']).toEqual([]);
  });
});

it('gives a trainer who is neither admin nor owner no menus, while workouts still open', async () => {
  const screen = await open('trainer');
  expect(screen.canEdit()).toBe(false);
  // Both menu methods return before they create a sheet when canEdit is false, which is why the
  // fake sheets have recorded nothing.
  await screen.openClientMenu(screen.clients()[0]);
  await screen.openWorkoutMenu(screen.workouts()[0]);
  expect(sheets.shown).toEqual([]);
});

it('asks nothing for an address without a readable group id', async () => {
  const screen = await open('owner', 'abc');
  // Leaves time for a stray request to reach the server before the test checks that there was
  // none.
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.loaded()).toBe(false);
  expect(bench.requestsFor('workouts/groups/abc')).toEqual([]);
});
