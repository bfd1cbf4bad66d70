// The trainer's Nutrition screen against the real server: who may change the list shown, each tab's
// read with its counts, a group made from another tab, the speed dial per tab and a disabled plan
// that does not open.
import { ActivatedRoute } from '@angular/router';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { useStoreBench, type DemoLogin } from '@storage/stores/stores.testing';
import { makeController } from '@workouts/editor/editor.testing';
import { NutritionPlanCreateModalService } from './nutrition-plan-create.service';
import { TrainerNutritionController } from './trainer-nutrition.page';

const bench = useStoreBench();
/**
 * One mock is shared by the tests in this file, so its calls are cleared before each. Otherwise
 * the check that a disabled plan does not navigate would depend on which tests ran earlier.
 */
const go = vi.fn(() => appResolve(undefined));
// The result of start() is returned so that Vitest waits for it, if it is a promise, before the
// test begins.
beforeEach(() => {
  go.mockClear();
  return bench.start();
});

/**
 * Signs in before building the screen, because ionViewWillEnter() reads the signed-in user's id
 * and permissions. That hook is called by hand, as no Ionic outlet is there to do it. The first
 * list is still loading when the screen is returned, so tests that need rows wait for them.
 */
async function open(who: DemoLogin, trainerUserId?: string) {
  await bench.signIn(who);
  const screen = makeController(TrainerNutritionController, [
    { provide: ActivatedRoute, useValue: { snapshot: { params: trainerUserId === undefined ? {} : { trainerUserId } } } },
    { provide: PromptDialogService, useValue: { open: () => appResolve('Cutting') } },
    { provide: NavigateService, useValue: { go } },
    { provide: NutritionPlanCreateModalService, useValue: { show: vi.fn(() => Promise.resolve()) } },
  ]);
  screen.ionViewWillEnter();
  return screen;
}

// The second case differs from the first in its path: an id in the address makes canEdit depend on
// the permissions service, even for the trainer's own id. The last case shows that wording and
// editing are independent, since an admin may edit a list that is still called another trainer's.
it.each<[string, DemoLogin, string | undefined, string, boolean]>([
  ['the own list', 'trainer', undefined, 'You have', true],
  ['the own id in the address', 'trainer', '102', 'You have', true],
  ["another trainer's list, not an admin", 'trainer', '101', 'This trainer has', false],
  ["another trainer's list, as an admin", 'owner', '102', 'This trainer has', true],
])('%s', async (_case, who, address, opening, canEdit) => {
  const screen = await open(who, address);
  expect([screen.emptyOpening(), screen.canEdit()]).toEqual([opening, canEdit]);
});

it('reads each tab with its counts, and the library', async () => {
  const screen = await open('owner');
  await vi.waitFor(() => expect(screen.all.rows().length).toBeGreaterThan(0));
  // Tab 0 was already read on entry. The loop does not wait between tabs, so the three remaining
  // reads overlap.
  for (const tab of [1, 2, 3]) screen.selectTab(tab);
  await vi.waitFor(() => expect(screen.plans.loaded && screen.groups.loaded && screen.clients.loaded).toBe(true));
  // This count is worked out by the screen from the group's nutrition_plans, while the client's
  // count in the next check comes in the server's reply.
  expect(screen.groups.rows().find((g) => g.title === 'Race Week Fuel')?.plan_count).toBe(2);
  expect(screen.clients.rows().find((c) => c.id === 301)).toMatchObject({ full_name: 'Casey Brooks', direct_nutrition_plan_count: 1 });
  expect(screen.plans.rows().map((p) => p.title)).toEqual(['High Protein Essentials', 'Plant Power']);
  expect(screen.planImage(screen.plans.rows()[0]!)).toMatch(/nutritionplanlibrary\/high-protein\.svg$/);
});

it('makes a group from By Client and reads Groups again; the dial follows the tab', async () => {
  const screen = await open('owner');
  screen.selectTab(2);
  expect(screen.actions().map((a) => a.label)).toEqual(['Create Nutrition Plan Group', 'Create Nutrition Plan']);
  screen.createGroup();
  // 'Cutting' is the name the prompt stub answers with. createGroup() returns nothing to await, so
  // the test polls the list. The Groups tab was never opened here, which shows that the read
  // follows the creation and not the tab.
  await vi.waitFor(() => expect(screen.groups.rows().map((g) => g.title)).toContain('Cutting'));
  screen.selectTab(0);
  expect(screen.actions().map((a) => a.label)).toEqual(['Create Nutrition Plan']);
  screen.selectTab(1);
  expect(screen.actions().map((a) => a.label)).toEqual(['Create Nutrition Plan Group']);
});

it('opens an enabled plan in the editor and leaves a disabled one shut', async () => {
  const screen = await open('owner');
  await vi.waitFor(() => expect(screen.all.rows().length).toBeGreaterThan(0));
  const disabled = screen.all.rows().find((p) => p.id === 604)!;
  expect(screen.isEnabled(disabled)).toBe(false);
  screen.openPlan(disabled);
  // openPlan() calls go() synchronously, so this can be checked at once without waiting.
  expect(go).not.toHaveBeenCalled();
  screen.openPlan(screen.all.rows().find((p) => p.id === 601)!);
  expect(go).toHaveBeenCalledWith('app.trainer_nutrition_plan_edit', { nutritionPlanId: 601 });
});
