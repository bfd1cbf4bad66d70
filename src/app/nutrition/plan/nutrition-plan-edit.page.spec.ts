// The plan editor against the real server: the edit right and title by who signs in, the held plan
// reused only with the right's own mark, a save of the whole document, and an empty client choice
// taking every assignment off.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ApiClientService } from '@storage/api/api-client.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { useStoreBench, type DemoLogin } from '@storage/stores/stores.testing';
import { CUSTOMER_FINDER } from '@workouts/customer-finder';
import { makeController } from '@workouts/editor/editor.testing';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { TrainerNutritionPlanEditController } from './nutrition-plan-edit.page';

const bench = useStoreBench();
/**
 * Reads plan 601 back through noCache(), so the assertions see what the server holds now and not
 * an answer kept from before the save.
 */
const stored = async () =>
  ((await TestBed.inject(ApiClientService).noCache().nutrition.getPlan(601)) as { data: { nutritionPlan: Record<string, unknown> } }).data.nutritionPlan;
const goBack = vi.fn();
/**
 * This finder answers every call with an empty choice, which is an answer and not a cancel: a
 * cancel would reject and send nothing.
 */
const finder = { open: vi.fn(() => Promise.resolve({ customers: [], customerGroups: [] })) };
beforeEach(() => {
  // The mock lives as long as the module, so a call left from an earlier test would satisfy the
  // wait for goBack too early.
  goBack.mockClear();
  return bench.start();
});

/**
 * Signing in comes first, because the edit right is worked out from the signed-in user while the
 * plan is being opened.
 */
async function open(who: DemoLogin, planId = 601) {
  await bench.signIn(who);
  const screen = makeController(TrainerNutritionPlanEditController, [
    { provide: ActivatedRoute, useValue: { snapshot: { params: { nutritionPlanId: String(planId) } } } },
    { provide: NavigateService, useValue: { goBack, go: vi.fn(() => appResolve(undefined)), clearCache: () => appResolve(undefined) } },
    { provide: CUSTOMER_FINDER, useValue: finder },
    { provide: ModalService, useValue: { show: vi.fn() } },
    { provide: ConfirmDialogService, useValue: { open: vi.fn() } },
    { provide: PromptDialogService, useValue: { open: vi.fn() } },
    { provide: ToastService, useValue: { show: vi.fn() } },
  ]);
  // No Ionic outlet runs the lifecycle here, so the hook is called by hand. It returns nothing to
  // await, hence the wait for ready.
  screen.ionViewWillEnter();
  await vi.waitFor(() => expect(screen.ready()).toBe(true));
  return screen;
}

// Plan 601 belongs to trainer user 101: the owner gets the edit right, the second trainer only the
// read-only title, and both see its one file.
it.each<[string, DemoLogin, string, boolean, number]>([
  ['the owner', 'owner', 'Edit Nutrition Plan', true, 1],
  ['the second trainer', 'trainer', 'Nutrition Plan', false, 1],
])('%s', async (_who, who, title, right, files) => {
  const screen = await open(who);
  expect([screen.title(), screen.editRight(), screen.files().length]).toEqual([title, right, files]);
});

it('takes the held plan with its unsaved edits, but not the viewer’s read-only copy', async () => {
  const screen = await open('owner');
  screen.setName('Lean Bulk (edited)');
  // Entering again finds the held plan with canEdit true, equal to the owner's right, so nothing
  // is read from the server.
  screen.ionViewWillEnter();
  await vi.waitFor(() => expect(screen.ready()).toBe(true));
  expect(screen.planTitle).toBe('Lean Bulk (edited)');
  // An empty file list is the sign of reuse: a fresh read would have brought the one file.
  expect(screen.files()).toEqual([]);

  const editor = TestBed.inject(NutritionEditorService);
  // Puts a read-only copy in the held plan's place. Its canEdit false differs from the owner's
  // right, true, so the next entry has to read the plan.
  editor.setItem({ id: 601, title: 'Lean Bulk Meal Plan', trainer_user_id: 101, canEdit: false }, 'plan');
  screen.ionViewWillEnter();
  await vi.waitFor(() => expect(screen.files().length).toBe(1));
  expect([screen.editRight(), screen.planTitle]).toEqual([true, 'Lean Bulk Meal Plan']);
});

it('saves the whole document and goes back', async () => {
  const screen = await open('owner');
  screen.setName('Lean Bulk Saved');
  screen.save();
  // goBack is called only after the update has succeeded, so the plan read next already contains
  // the save.
  await vi.waitFor(() => expect(goBack).toHaveBeenCalled());
  const plan = await stored();
  expect(plan['title']).toBe('Lean Bulk Saved');
  // Only the name was changed, so the four meals show that the rest of the document went along
  // with it.
  expect((plan['meals'] as unknown[]).length).toBe(4);
});

it('sends two empty lists when the finder comes back with nothing chosen', async () => {
  const screen = await open('owner');
  screen.assignClients();
  await vi.waitFor(() => expect(bench.requestsFor('nutrition/plans/601').some((r) => r.method === 'PUT')).toBe(true));
  // The held lists are replaced once the server has accepted the update, so this waits for more
  // than the sending of the request.
  await vi.waitFor(() => expect(screen.item()?.['customer_groups']).toEqual([]));
  const plan = await stored();
  expect([plan['assigned_customers'], plan['customer_groups']]).toEqual([[], []]);
});
