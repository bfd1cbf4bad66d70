// The trainer's Workouts screen against the real server: who may change the list shown, each tab
// read once per visit (All on every showing, from the held list), a group made from another tab,
// and the speed dial's actions per tab.
import { ActivatedRoute } from '@angular/router';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { useStoreBench, type DemoLogin } from '@storage/stores/stores.testing';
import { CreateWorkoutService } from '../../create/create-workout.service';
import { makeController } from '../../editor/editor.testing';
import { LibraryPlanReader } from '../../library/library-plan-reader';
import { TrainerWorkoutsController } from './trainer-workouts.page';

const bench = useStoreBench();
/**
 * Shared by all tests of the file, so its calls are cleared before each one; otherwise the check
 * that a disabled workout does not navigate could see an earlier test's call.
 */
const go = vi.fn(() => appResolve(undefined));
beforeEach(() => {
  go.mockClear();
  return bench.start();
});

/**
 * Signs in and enters the screen without waiting for any list. Leaving out trainerUserId gives a
 * route without that parameter, which means the own list. The prompt is replaced by one that
 * answers 'Push Days' at once, so createGroup() runs through without a dialog.
 */
async function open(who: DemoLogin, trainerUserId?: string) {
  await bench.signIn(who);
  const screen = makeController(TrainerWorkoutsController, [
    { provide: ActivatedRoute, useValue: { snapshot: { params: trainerUserId === undefined ? {} : { trainerUserId } } } },
    { provide: PromptDialogService, useValue: { open: () => appResolve('Push Days') } },
    { provide: NavigateService, useValue: { go } },
    { provide: CreateWorkoutService, useValue: { start: vi.fn() } },
    { provide: LibraryPlanReader, useValue: { open: vi.fn(), read: vi.fn() } },
  ]);
  screen.ionViewWillEnter();
  return screen;
}

// The two flags are whether the list is the signed-in user's own and whether it may be edited.
// They are set during entry, before any reply, so the cases need no waiting. An address with the
// own id, 102 for this trainer, counts as the own list; the owner may edit 102 although it is not
// theirs.
it.each<[string, DemoLogin, string | undefined, boolean, boolean]>([
  ['the own list', 'trainer', undefined, true, true],
  ['the own id in the address', 'trainer', '102', true, true],
  ["another trainer's list, not an admin", 'trainer', '101', false, false],
  ["another trainer's list, as an admin", 'owner', '102', false, true],
])('%s', async (_case, who, address, current, canEdit) => {
  const screen = await open(who, address);
  expect([screen.isCurrentTrainerUser(), screen.canEdit()]).toEqual([current, canEdit]);
});

it('reads Groups, By Client and Find a Plan once per visit, and All from the held list', async () => {
  const screen = await open('owner');
  // The All list has to have arrived before the tabs are changed: until then nothing is held, and
  // the later selectTab(0) would send a second request.
  await vi.waitFor(() => expect(screen.all.rows().length).toBeGreaterThan(0));
  // Tabs 1, 2 and 3 are read on the first round and not on the second. Tab 0 asks the list service
  // again, which answers from memory, so each of the four counts stays at 1.
  for (const tab of [1, 2, 3, 1, 2, 3, 0, 1]) screen.selectTab(tab);
  await vi.waitFor(() => expect(screen.plans.loaded).toBe(true));
  // The sign-in's own downloads (clients, the team's workouts) are not the screen's.
  const listReads = (path: string, screenOnly: (query: Record<string, unknown>) => boolean) => bench.requestsFor(path).filter((r) => screenOnly(r.query)).length;
  // The filters pick out the screen's own requests: the client list by the count it asks for, and
  // the All list by its empty query, as no trainer user is sent for the own list.
  expect([
    listReads('workouts/by_group', () => true),
    listReads('customers', (q) => q['include_counts'] === 'direct_workout_count'),
    listReads('workouts/library/groups', () => true),
    listReads('workouts', (q) => Object.keys(q).length === 0),
  ]).toEqual([1, 1, 1, 1]);
  // The client's name is put together on the screen and the count comes from the server, while a
  // group's workout_count is the length of its workouts.
  expect(screen.clients.rows().find((c) => c.id === 301)).toMatchObject({ full_name: 'Casey Brooks', direct_workout_count: 1 });
  expect(screen.groups.rows().find((g) => g.title === 'Strength Block')?.workout_count).toBe(2);
});

it('makes a group from By Client, reads Groups again and stays on By Client', async () => {
  const screen = await open('owner');
  // Started from By Client, with Groups not opened yet: the new group can be among its rows only
  // because createGroup() reads that tab itself.
  screen.selectTab(2);
  expect(screen.actions().map((a) => a.label)).toEqual(['Create Workout Group', 'Create Workout']);
  screen.createGroup();
  await vi.waitFor(() => expect(screen.groups.rows().map((g) => g.title)).toContain('Push Days'));
  expect(screen.selectedTabIndex()).toBe(2);
  screen.selectTab(0);
  expect(screen.actions().map((a) => a.label)).toEqual(['Create Workout']);
  screen.selectTab(1);
  expect(screen.actions().map((a) => a.label)).toEqual(['Create Workout Group']);
});

it('opens an enabled workout in the editor and leaves a disabled one shut', async () => {
  const screen = await open('owner');
  await vi.waitFor(() => expect(screen.all.rows().length).toBeGreaterThan(0));
  const disabled = screen.all.rows().find((w) => !w.enabled)!;
  expect(disabled.title).toBe('Winter Rowing Intervals');
  // The disabled workout is tried first, while go has no calls yet, so the check that it was not
  // called needs no clearing in between.
  screen.openWorkout(disabled);
  expect(go).not.toHaveBeenCalled();
  screen.openWorkout(screen.all.rows().find((w) => w.id === 501)!);
  expect(go).toHaveBeenCalledWith('app.edit_workout', { workoutId: 501 });
});
