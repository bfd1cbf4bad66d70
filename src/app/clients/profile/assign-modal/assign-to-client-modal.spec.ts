// The assign-to-client modal against the real server: what it offers (the trainer user's library
// minus what the client has directly, read first when not handed over), what "Save" sends (one call
// per ticked record, also those a search hides), and closing only once every call has settled.
import { ToastService } from '@core/dialogs/toast.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import { makeController, modalScope, scopeProvider, type RecordedScope } from '@workouts/editor/editor.testing';
import { CASEY } from '../assigned-items/profile-panes.testing';
import { ASSIGN_FAILED, TrainerEntityAssignToClientModalController } from './assign-to-client-modal.page';

const bench = useStoreBench();
/**
 * Shared by the tests and by the toast double that `open` provides. Its arrow function looks
 * `toasts` up at the moment of the push, so the fresh array made before each test is the one that
 * fills.
 */
let toasts: string[];
let scope: RecordedScope;

beforeEach(async () => {
  await bench.start();
  toasts = [];
  await bench.signIn('owner');
});

/**
 * Builds the controller directly, without drawing its template. The spread comes last, so a test's
 * own lists replace the null defaults, and null is what makes the modal read the assignments
 * itself. It returns once `loaded()` is true, so `panes()` can be checked straight away. Each call
 * also replaces the shared `scope`.
 */
async function open(params: Record<string, unknown>) {
  scope = modalScope({ customer: CASEY, assigned: null, assignedGroups: null, ...params });
  const modal = makeController(TrainerEntityAssignToClientModalController, [scopeProvider(scope), { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } }]);
  await vi.waitFor(() => expect(modal.loaded()).toBe(true));
  return modal;
}

/**
 * Taken from `panes()`, which a search leaves alone, whereas `shown()` is what remains after the
 * search.
 */
const offered = (modal: TrainerEntityAssignToClientModalController) => ({
  items: modal.panes().items.offered.map((r) => r.title),
  groups: modal.panes().groups.offered.map((r) => r.title),
});
/**
 * Ticks by title among the offered records. A title that isn't offered is passed over without an
 * error, so a misspelt one shows up later as a missing POST.
 */
const tick = (modal: TrainerEntityAssignToClientModalController, ...titles: string[]) => {
  for (const item of modal.panes().items.offered.filter((r) => titles.includes(r.title))) modal.assignItem(item);
  for (const group of modal.panes().groups.offered.filter((r) => titles.includes(r.title))) modal.assignGroup(group);
};
const posts = (path: string) => bench.requestsFor(path).filter((r) => r.method === 'POST').length;

describe('what it offers', () => {
  it("reads the client's direct assignments first when none are handed over, and offers the rest of the library", async () => {
    const modal = await open({ type: 'workouts' });
    expect(modal.word).toBe('Workout');
    // The one-element array also fixes the number of reads: a second request for the assignments
    // would fail here.
    expect(bench.requestsFor('customers/301/workouts')).toEqual([expect.objectContaining({ query: { direct_only: '1' } })]);
    expect(offered(modal)).toEqual({ items: ['New Workout', 'Winter Rowing Intervals'], groups: ['Conditioning Block'] });
  });

  it('takes the lists handed over instead of reading them', async () => {
    // An empty array counts as handed over, unlike null. With 503 given as the sole assigned
    // workout, "New Workout" drops out and "Full Body Strength and Conditioning" comes back, and
    // the empty group list leaves both groups on offer.
    const modal = await open({ type: 'workouts', assigned: [{ id: 503 }], assignedGroups: [] });
    expect(bench.requestsFor('customers/301/workouts')).toEqual([]);
    expect(offered(modal)).toEqual({ items: ['Full Body Strength and Conditioning', 'Winter Rowing Intervals'], groups: ['Conditioning Block', 'Strength Block'] });
  });

  it('offers nutrition plans and plan groups for any other type; a plan that came through a client group is offered', async () => {
    const modal = await open({ type: 'nutrition' });
    expect(modal.word).toBe('Nutrition Plan');
    // Casey has "Balanced Fat Loss" directly already.
    expect(offered(modal)).toEqual({ items: ['Holiday Maintenance', 'Lean Bulk Meal Plan'], groups: ['Race Week Fuel'] });
  });

  it('shows the panes once one library read has failed, that pane without an empty state', async () => {
    // The fault has to be set before `open`, because opening is what starts the library reads.
    bench.server.faults.fail('GET workouts/groups', 500);
    const modal = await open({ type: 'workouts' });
    expect(modal.panes().groups).toMatchObject({ failed: true, offered: [] });
    expect(modal.panes().items.failed).toBe(false);
  });
});

describe('saving', () => {
  it('sends one call per ticked record, also those the search hides, and closes resolving', async () => {
    const modal = await open({ type: 'workouts' });
    tick(modal, 'New Workout', 'Winter Rowing Intervals', 'Conditioning Block');
    // Hides "Winter Rowing Intervals" after it was ticked. Its POST, to workout 505, is still
    // expected below.
    modal.search('items', { detail: { value: 'new' } } as unknown as Event);
    expect(modal.shown().items.map((r) => r.title)).toEqual(['New Workout']);
    await modal.save();
    expect([posts('workouts/503/assign_customer'), posts('workouts/505/assign_customer'), posts('workouts/groups/802/assign_customer')]).toEqual([1, 1, 1]);
    expect(scope.outcome).toEqual({ closed: undefined });
    expect(toasts).toEqual([]);
    // Looks in the server's own table, so the test proves that the assignment was stored and not
    // merely that a request went out.
    const stored = JSON.parse((bench.server.db.prepare('SELECT data FROM records_workouts WHERE id = 503').get() as { data: string }).data);
    expect(stored.assigned_customers.map((c: { id: number }) => c.id)).toEqual([301]);
  });

  it('closes at once without a call when nothing is ticked', async () => {
    const modal = await open({ type: 'nutrition' });
    await modal.save();
    expect(scope.outcome).toEqual({ closed: undefined });
    expect(bench.requestsFor('nutrition/plans/602/assign_customer')).toEqual([]);
  });

  it('waits for every call after a failure, then closes and shows the failure', async () => {
    // Two calls with different timing: the plan's fails without a delay, the group's is answered
    // after 300 ms. That gap is what lets the test look at the modal between the two.
    bench.server.faults.fail('POST nutrition/plans/601/assign_customer', 500, { message: 'Try that again later.' });
    bench.server.faults.delay('POST nutritionplans/groups/651/assign_customer', 300);
    const modal = await open({ type: 'nutrition' });
    tick(modal, 'Lean Bulk Meal Plan', 'Race Week Fuel');
    // Not awaited yet, because `saving()` has to be seen as true while the calls are under way.
    const saving = modal.save();
    expect(modal.saving()).toBe(true);
    // At 150 ms the plan's failure should be in while the group's call is still open. A modal that
    // closed on the first failure would already have an outcome here.
    await new Promise((r) => setTimeout(r, 150));
    expect(scope.outcome).toBeNull();
    await saving;
    expect(scope.outcome).toEqual({ closed: undefined });
    expect(modal.saving()).toBe(false);
    expect(toasts).toEqual(['Try that again later.']);
    expect(posts('nutritionplans/groups/651/assign_customer')).toBe(1);
  });

  it('shows a fixed text for a failure without a message, and the cross rejects with null', async () => {
    // A dropped request brings no reply body, so there is no message to show and the fixed text is
    // used.
    bench.server.faults.drop('POST workouts/503/assign_customer');
    const modal = await open({ type: 'workouts' });
    tick(modal, 'New Workout');
    await modal.save();
    expect(toasts).toEqual([ASSIGN_FAILED]);
    // A second modal gets a scope of its own, so the outcome checked below belongs to the cross
    // and not to the save above.
    const other = await open({ type: 'workouts' });
    other.close();
    expect(scope.outcome).toEqual({ cancelled: null });
  });
});
