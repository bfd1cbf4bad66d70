// The client profile's workout tab against the real server: Casey's workouts and folders merged by
// title beside her own, one load at a time, the menu offering "Unassign" for a direct assignment and
// "View Assignment" otherwise, removals that wait for the server, and the assign action.
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import type { DialogRequest } from '@core/dialogs/dialog-request';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { useStoreBench, type DemoLogin } from '@storage/stores/stores.testing';
import { fakeHost, makePane, type FakeHost } from '@clients/profile/assigned-items/profile-panes.testing';
import { FakeSheets, sheetsProvider } from '../editor/editor.testing';
import { ProfileWorkoutsPane } from './profile-workouts.pane';

/**
 * One bench serves the whole suite; it is started afresh before each test, and the sign-in follows
 * in open().
 */
const bench = useStoreBench();
let sheets: FakeSheets;
let confirms: DialogRequest[];
let toasts: string[];
let modals: ModalRequest[];
/**
 * What the faked modal answers when it is shown. It is a function so that a rejection comes into
 * being only when the pane asks for the modal and is there to handle it.
 */
let modalAnswer: () => unknown;
/**
 * Each navigation as a pair of state name and params, in the order of the calls.
 */
let went: [string, unknown][];

beforeEach(async () => {
  await bench.start();
  sheets = new FakeSheets();
  confirms = [];
  toasts = [];
  modals = [];
  went = [];
  // By default the modal is closed without a choice. A test that wants it confirmed swaps in a
  // resolving answer before it acts.
  modalAnswer = () => appReject(null);
});

/**
 * Signs in before the pane is made, because the pane's reads go to the server as that user.
 * Sheets, dialogs, toasts, modals and navigation are replaced by recorders. The confirm dialog
 * resolves at once, which the pane takes as a yes, so a test checks the question afterwards in
 * confirms. Nothing has been loaded when this returns.
 */
async function open(who: DemoLogin = 'owner', host: FakeHost = fakeHost()) {
  await bench.signIn(who);
  const pane = makePane(ProfileWorkoutsPane, host, [
    sheetsProvider(sheets),
    { provide: ConfirmDialogService, useValue: { open: (request: DialogRequest) => (confirms.push(request), appResolve(undefined)) } },
    { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } },
    { provide: ModalService, useValue: { show: (request: ModalRequest) => (modals.push(request), modalAnswer()) } },
    { provide: NavigateService, useValue: { go: (state: string, params: unknown) => (went.push([state, params]), appResolve(undefined)) } },
  ]);
  return { pane, host };
}

/**
 * Starts the load the way the profile does, through the function the pane registered with the
 * host. On a fresh pane the workouts are still null, so load(false) does read, and the lists are
 * filled once it is awaited.
 */
async function loaded(who: DemoLogin = 'owner', host?: FakeHost) {
  const opened = await open(who, host);
  await opened.host.loads.workouts!.load(false);
  return opened;
}

const rows = (pane: ProfileWorkoutsPane) => pane.workoutItems.shown().map((item) => [item.kind, item.title]);
/**
 * The title has to exist: with a misspelt one this yields undefined, and the failure shows up
 * later, inside the pane's code.
 */
const itemTitled = (pane: ProfileWorkoutsPane, title: string) => pane.workoutItems.all().find((item) => item.title === title)!;
/**
 * Reads the stored workout straight from the server's database, so that a test can tell a removal
 * the server made from one that only happened in the pane's lists.
 */
const assignedTo = (workoutId: number) =>
  (JSON.parse((bench.server.db.prepare('SELECT data FROM records_workouts WHERE id = ?').get(workoutId) as { data: string }).data).assigned_customers as { id: number }[]).map((c) => c.id);

describe('loading the tab', () => {
  it('merges workouts and folders by title, lists her own workouts, and loads once unless refreshed', async () => {
    const { pane, host } = await loaded();
    // The folder stands between the two workouts, which shows one sort across both kinds and not
    // one list put after the other.
    expect(rows(pane)).toEqual([
      ['workout', 'Full Body Strength and Conditioning'],
      ['workout_group', 'Strength Block'],
      ['workout', 'Winter Rowing Intervals'],
    ]);
    expect(pane.workoutItems.all().map((item) => item.icon)).toEqual(['barbell-outline', 'folder-open-outline', 'barbell-outline']);
    expect(pane.createdWorkouts.shown().map((item) => item.title)).toEqual(['Casey: Hotel Gym Session']);
    // The list has exactly one entry, so this also proves that a single load asks for the folders
    // once.
    expect(bench.requestsFor('customers/301/workouts/groups')).toEqual([expect.objectContaining({ query: { include_assigned_via_customer_groups: 'true' } })]);

    // A null answer means that no load was started. Here the workouts are already held and no
    // refresh was asked for.
    expect(host.loads.workouts!.load(false)).toBeNull();
    const refreshing = host.loads.workouts!.load(true);
    expect(refreshing).not.toBeNull();
    // Even a refresh gives null while another one is under way.
    expect(host.loads.workouts!.load(true)).toBeNull();
    // Waits for the reads to finish, since they would otherwise still be running when the next
    // test starts the bench anew.
    await refreshing;
  });

  it('searches both lists by title and labels the inner tabs with the counts shown', async () => {
    const { pane } = await loaded();
    // Upper-case text finds two of the three assigned titles. "Casey: Hotel Gym Session" does not
    // contain it, so the other label counts 0.
    pane.search('STRENGTH');
    expect(rows(pane)).toEqual([
      ['workout', 'Full Body Strength and Conditioning'],
      ['workout_group', 'Strength Block'],
    ]);
    expect(pane.workoutTabLabels()).toEqual({ assigned: 'Assigned (2)', created: 'Client Created (0)' });
    // With an empty box the labels carry no count at all, not even the full one.
    pane.search('');
    expect(pane.workoutTabLabels()).toEqual({ assigned: 'Assigned', created: 'Client Created' });
  });
});

describe('the item menus', () => {
  it.each([
    ['a workout assigned to her', 'Full Body Strength and Conditioning', 'Workout', 'Unassign'],
    ['a folder assigned to her', 'Strength Block', 'Workout Group', 'Unassign'],
    ['a workout that came through its folder', 'Winter Rowing Intervals', 'Workout', 'View Assignment'],
  ])('%s: "%s" offers %s', async (_case, title, header, button) => {
    const { pane } = await loaded();
    // The menu's promise is not awaited, because no button is pressed in this test; it waits for
    // the sheet to appear instead.
    void pane.workoutItemMenu(itemTitled(pane, title));
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
    expect(sheets.last().header).toBe(header);
    expect(sheets.last().buttons.map((b) => b.text)).toEqual([button, 'Cancel']);
  });

  it('shows the path of an item that came another way, with the client', async () => {
    const { pane } = await loaded();
    const rowing = itemTitled(pane, 'Winter Rowing Intervals');
    void pane.workoutItemMenu(rowing);
    await sheets.press('View Assignment');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(modals[0]).toMatchObject({ templateUrl: 'trainer/clients/profile/assignmentPathViewerModal', controller: 'CustomerEntityAssignmentPathModalController' });
    // Workout 505 reached her through one step, the folder, and that step is what the viewer is
    // given.
    expect(modals[0].params).toMatchObject({ assignedEntity: { id: 505, assignment_path: [{ entity_type: 'workout_group', entity_title: 'Strength Block' }] }, assignedEntityType: 'workout', customer: { id: 301 } });
  });

  it('unassigns a direct workout after asking, and takes it out once the server has', async () => {
    const { pane } = await loaded();
    // The promise is kept and awaited only after the press: it settles once the question, the
    // server's answer and the removal from the lists are all done.
    const menu = pane.workoutItemMenu(itemTitled(pane, 'Full Body Strength and Conditioning'));
    await sheets.press('Unassign');
    await menu;
    expect(confirms).toEqual([
      { title: 'Confirm Unassign', message: "Are you sure you want to remove this workout (Full Body Strength and Conditioning) from Casey's profile?", buttonConfirm: 'Unassign', buttonCancel: 'Cancel' },
    ]);
    expect(rows(pane).map(([, title]) => title)).toEqual(['Strength Block', 'Winter Rowing Intervals']);
    // The merged rows are built from workouts(), and the assign modal is handed it too, so 501 has
    // to leave the source list as well as the rows.
    expect(pane.workouts()!.map((w) => w.id)).toEqual([505]);
    expect(assignedTo(501)).not.toContain(301);
  });

  it('keeps the item and shows the reason when the server refuses', async () => {
    // The second trainer may not change the owner's client; the menu is offered all the same here.
    const { pane } = await loaded('trainer', fakeHost(true));
    const menu = pane.workoutItemMenu(itemTitled(pane, 'Strength Block'));
    await sheets.press('Unassign');
    await menu;
    // The refusal comes from the server, after the confirmation. The rows change only when a
    // removal is reported, so the folder stays.
    expect(toasts).toEqual(['You do not have permission to do that.']);
    expect(rows(pane).map(([, title]) => title)).toContain('Strength Block');
  });

  it('offers no menu to a trainer who may not change the client', async () => {
    const { pane } = await loaded('trainer', fakeHost(false));
    await pane.workoutItemMenu(itemTitled(pane, 'Strength Block'));
    // Both calls return at the canEdit() check, so they can be awaited without pressing anything
    // and no sheet is recorded.
    await pane.createdWorkoutItemMenu(pane.createdWorkouts.all()[0]);
    expect(sheets.shown).toEqual([]);
  });

  it("deletes the client's own workout after asking", async () => {
    const { pane } = await loaded();
    const menu = pane.createdWorkoutItemMenu(pane.createdWorkouts.all()[0]);
    await sheets.press('Delete');
    await menu;
    // The sheet for her own workout has a Delete button but no header, unlike the sheets for
    // assigned items.
    expect(sheets.shown[0].header).toBeUndefined();
    expect(confirms[0]).toMatchObject({ title: 'Confirm Delete', message: 'Are you sure you want to remove the workout that Casey created? (Casey: Hotel Gym Session)', buttonConfirm: 'Delete' });
    expect(pane.createdWorkouts.all()).toEqual([]);
    // Taking out the last row must also switch the list to its empty state, without another read.
    expect(pane.createdWorkouts.empty()).toBe(true);
  });

  it('opens a workout in the editor for the client and a folder in its own screen', async () => {
    const { pane } = await loaded();
    pane.workoutItemTap(itemTitled(pane, 'Full Body Strength and Conditioning'));
    pane.workoutItemTap(itemTitled(pane, 'Strength Block'));
    // The workout is opened together with the client's id, which the host supplies as text, while
    // the folder needs only its own id.
    expect(went).toEqual([
      ['app.edit_trainer_workout_via_customer', { workoutId: 501, customerId: '301' }],
      ['app.trainer_workouts_group', { groupId: 801 }],
    ]);
  });
});

describe('assigning from the speed dial', () => {
  it('hands the modal no lists before the tab was loaded, then reloads and selects the tab once it resolves', async () => {
    modalAnswer = () => appResolve(undefined);
    const { pane, host } = await open();
    // The pane has read nothing yet, so both lists go to the modal as null. An empty array would
    // instead say that nothing is assigned.
    await host.actions.assignWorkouts!();
    expect(modals[0]).toMatchObject({ templateUrl: 'trainer/clients/profile/assignModal', controller: 'TrainerEntityAssignToClientModalController', params: { type: 'workouts', assigned: null, assignedGroups: null } });
    expect(host.selected).toEqual(['workouts']);
    // The action starts the reload without waiting for it, so the test polls until the merged list
    // reports that it is loaded.
    await vi.waitFor(() => expect(pane.workoutItems.loaded()).toBe(true));

    // Now the lists of that reload are handed over: workouts 501 and 505, and folder 801.
    await host.actions.assignWorkouts!();
    expect((modals[1].params!['assigned'] as { id: number }[]).map((w) => w.id)).toEqual([501, 505]);
    expect((modals[1].params!['assignedGroups'] as { id: number }[]).map((g) => g.id)).toEqual([801]);
  });

  it('changes nothing when the modal is closed', async () => {
    const { pane, host } = await open();
    await host.actions.assignWorkouts!();
    // There is no event to wait for when nothing should happen, so 100 ms are left for a wrongly
    // started reload to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(host.selected).toEqual([]);
    expect(pane.workoutItems.loaded()).toBe(false);
  });
});
