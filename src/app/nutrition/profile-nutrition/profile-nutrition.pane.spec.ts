// The client profile's nutrition tab against the real server: a plan that came through a client
// group shows its path, a direct one can be taken back, and the assign action reloads the tab.
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { useStoreBench } from '@storage/stores/stores.testing';
import { fakeHost, makePane } from '@clients/profile/assigned-items/profile-panes.testing';
import { FakeSheets, sheetsProvider } from '@workouts/editor/editor.testing';
import { ProfileNutritionPane } from './profile-nutrition.pane';

const bench = useStoreBench();
let sheets: FakeSheets;
let modals: ModalRequest[];
/**
 * What the faked modal service returns from show. It is called at that moment, so a test can swap
 * it at any time before the modal opens.
 */
let modalAnswer: () => unknown;
let went: [string, unknown][];

// Recorders are made anew for each test, and the sign-in waits until the bench has started. By
// default a modal rejects, as if closed without a result; a test that needs a finished assignment
// puts in a resolving answer.
beforeEach(async () => {
  await bench.start();
  sheets = new FakeSheets();
  modals = [];
  went = [];
  modalAnswer = () => appReject(null);
  await bench.signIn('owner');
});

/**
 * Builds the pane with fakes for everything that would ask or show the user something or leave the
 * page. The modal and navigation fakes record their arguments before answering. The API client is
 * not among the fakes, so lists and changes go through the bench's server.
 */
function open(host = fakeHost()) {
  const pane = makePane(ProfileNutritionPane, host, [
    sheetsProvider(sheets),
    { provide: ConfirmDialogService, useValue: { open: () => appResolve(undefined) } },
    { provide: ToastService, useValue: { show: () => undefined } },
    { provide: ModalService, useValue: { show: (request: ModalRequest) => (modals.push(request), modalAnswer()) } },
    { provide: NavigateService, useValue: { go: (state: string, params: unknown) => (went.push([state, params]), appResolve(undefined)) } },
  ]);
  return { pane, host };
}

/**
 * Kind and title in one text, so a single comparison checks the marking, the order and which items
 * are there.
 */
const titles = (pane: ProfileNutritionPane) => pane.nutritionPlanItems().map((item) => `${item.kind}: ${item.title}`);

it('shows how a plan that came through her client group reached her, and opens plans and groups', async () => {
  const { pane, host } = open();
  // The pane hands its load function to the host in ngOnInit, and the test calls it from there as
  // the profile would.
  await host.loads.nutrition!.load(false);
  expect(titles(pane)).toEqual(['nutrition_plan: Balanced Fat Loss', 'nutrition_plan: Lean Bulk Meal Plan']);
  // Not awaited, because the button still has to be pressed on the sheet this call brings up.
  void pane.nutritionPlanItemMenu(pane.nutritionPlanItems()[1]);
  await sheets.press('View Assignment');
  expect(sheets.last().header).toBe('Nutrition Plan');
  // The modal may be requested some time after the press has resolved, so the test polls for it.
  await vi.waitFor(() => expect(modals).toHaveLength(1));
  expect(modals[0].params).toMatchObject({ assignedEntityType: 'nutrition_plan', assignedEntity: { assignment_path: [{ entity_type: 'customer_group', entity_title: 'Morning Bootcamp' }] } });
  pane.nutritionPlanItemTap(pane.nutritionPlanItems()[1]);
  // The second item in title order is plan 601. The client's id is passed on as the host gives it,
  // here the text '301' and not a number.
  expect(went).toEqual([['app.edit_trainer_nutrition_plan_via_customer', { nutritionPlanId: 601, customerId: '301' }]]);
});

it('reloads after the assign modal resolves, and a direct plan group can then be taken back', async () => {
  // A resolving modal sends assignNutritionPlans down its success path, which reloads the lists
  // and selects the tab.
  modalAnswer = () => appResolve(undefined);
  const { pane, host } = open();
  await host.loads.nutrition!.load(false);
  // What the modal would have sent.
  await fetch(`${bench.server.url}v4/nutritionplans/groups/651/assign_customer`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bench.server.tokenFor('owner@demo.test')}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ customer_id: 301 }),
  });
  // The group was assigned straight on the server after the first load, so the pane can learn of
  // it only through the reload this action starts.
  await host.actions.assignNutritionPlans!();
  // The modal is told what was loaded before the request above, so the groups are still empty
  // here.
  expect(modals[0].params).toMatchObject({ type: 'nutrition', assigned: [{ id: 602 }, { id: 601 }], assignedGroups: [] });
  expect(host.selected).toEqual(['nutrition']);
  // The group joins the list; its plan that is hers directly stays direct.
  await vi.waitFor(() => expect(titles(pane)).toEqual(['nutrition_plan: Balanced Fat Loss', 'nutrition_plan: Lean Bulk Meal Plan', 'nutrition_plan_group: Race Week Fuel']));
  expect(pane.nutritionPlans()!.find((p) => p.id === 602)?.assigned_via).toBe('direct');

  // The group sorts last, at index 2. The promise is kept and awaited after the press, since the
  // lists are trimmed only once the menu has reported the removal.
  const menu = pane.nutritionPlanItemMenu(pane.nutritionPlanItems()[2]);
  await sheets.press('Unassign');
  await menu;
  expect(titles(pane)).toEqual(['nutrition_plan: Balanced Fat Loss', 'nutrition_plan: Lean Bulk Meal Plan']);
  // The group has to leave its own list as well as the merged one, because the assign modal is
  // given this list.
  expect(pane.nutritionPlanGroups()).toEqual([]);
});
