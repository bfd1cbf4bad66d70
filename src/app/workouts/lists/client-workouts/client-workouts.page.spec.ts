// The client's workouts screen against the real server: which rows open what, each tab read once
// per visit and a pull-to-refresh reading only the tab shown, and no speed dial without assigned
// workouts.
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { useStoreBench } from '@storage/stores/stores.testing';
import { makeController } from '../../editor/editor.testing';
import { ClientWorkoutsController } from './client-workouts.page';

const bench = useStoreBench();
/**
 * Made anew before each test, so calls counted in one test do not reach the next.
 */
let go: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await bench.start();
  go = vi.fn(() => appResolve(undefined));
});

/**
 * Enters the screen as the client and returns once Assigned has arrived. Changes to the server's
 * records have to be made before this call, because the tab is not read again by itself.
 */
async function open() {
  await bench.signIn('client');
  const screen = makeController(ClientWorkoutsController, [{ provide: NavigateService, useValue: { go } }]);
  screen.ionViewWillEnter();
  await vi.waitFor(() => expect(screen.assigned.loaded).toBe(true));
  return screen;
}

/**
 * Request counts as a pair, the assigned workouts first and the client's own second; 301 is the
 * signed-in client's customer id.
 */
const reads = () => [bench.requestsFor('customers/301/workouts').length, bench.requestsFor('customers/301/created_workouts').length];

it('opens a disabled assigned workout in the viewer, but not a disabled workout of the client’s own', async () => {
  // Workout 502 is the client's own. Assigned brings its disabled workout with it, so both tabs
  // have one to try.
  bench.changeRecord('workouts', 502, (w) => (w['enabled'] = false));
  const screen = await open();
  const disabled = screen.assigned.rows().find((w) => !w.enabled)!;
  expect(disabled.title).toBe('Winter Rowing Intervals');
  screen.openAssigned(disabled);
  expect(go).toHaveBeenLastCalledWith('app.view_workout', { workoutId: disabled.id });
  screen.selectTab(1);
  await vi.waitFor(() => expect(screen.own.loaded).toBe(true));
  // The assigned workout has already called go; without clearing it the last expectation would
  // fail on that earlier call.
  go.mockClear();
  screen.openOwn(screen.own.rows()[0]);
  expect(go).not.toHaveBeenCalled();
});

it('reads each tab once per visit, and a pull-to-refresh only the tab shown', async () => {
  const screen = await open();
  screen.ionViewWillEnter();
  screen.selectTab(1);
  await vi.waitFor(() => expect(screen.own.loaded).toBe(true));
  screen.selectTab(0);
  screen.selectTab(1);
  // Entering twice and going back and forth between the tabs costs one read each. The refresh
  // happens with the second tab shown, so only the second count rises, from [1, 1] to [1, 2].
  expect(reads()).toEqual([1, 1]);
  const complete = vi.fn();
  screen.refresh({ target: { complete } });
  await vi.waitFor(() => expect(complete).toHaveBeenCalled());
  expect(reads()).toEqual([1, 2]);
});

it('hides the speed dial once Assigned has arrived empty', async () => {
  for (const id of [501, 505]) bench.removeRecord('workouts', id);
  await bench.signIn('client');
  // Built by hand instead of through open(), which waits for the reply: the button has to be
  // looked at while the read is still under way.
  const screen = makeController(ClientWorkoutsController, [{ provide: NavigateService, useValue: { go } }]);
  screen.ionViewWillEnter();
  expect(screen.showFab()).toBe(true);
  await vi.waitFor(() => expect(screen.assigned.empty()).toBe(true));
  expect(screen.showFab()).toBe(false);
});
