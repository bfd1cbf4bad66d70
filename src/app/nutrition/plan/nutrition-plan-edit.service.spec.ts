// Saving the held plan: the whole document as the body of its plan's update, and the failure toast
// before the rejection reaches the caller.
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/dialogs/toast.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionPlanEditService, PLAN_SAVE_FAILED_TEXT } from './nutrition-plan-edit.service';

/**
 * Only the API client and the toast are replaced; the editor service is the real one, so its
 * getPayload builds the body. `update` decides how the request ends, and `sent` keeps the
 * arguments of each call, even of one that fails.
 */
function setup(update: () => Promise<unknown>) {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClientService, useValue: { nutrition: { updatePlan: (...args: unknown[]) => (sent.push(args), update()) } } },
      { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } },
    ],
  });
  // Has to run before a save, because saveChanges throws when no plan is held.
  TestBed.inject(NutritionEditorService).setItem({ id: 601, title: 'Lean Bulk', trainer_user_id: 101, meals: [{ title: 'Lunch', foods: [] }] }, 'plan');
  return { service: TestBed.inject(NutritionPlanEditService), sent, toasts };
}

it('sends the held document to its plan as the body itself', async () => {
  const { service, sent, toasts } = setup(() => appResolve({}));
  await service.saveChanges();
  // The body arrives as a parsed object, not as JSON text, and carries the document's mode along
  // with its fields.
  expect(sent).toEqual([[601, expect.objectContaining({ mode: 'plan', id: 601, title: 'Lean Bulk', meals: [expect.objectContaining({ title: 'Lunch' })] })]]);
  expect(toasts).toEqual([]);
});

it('shows "Could not save - please try again" and rejects when the save fails', async () => {
  const { service, toasts } = setup(() => appReject({ data: null }));
  // The very reason of the failed request reaches the caller, and the toast is already there when
  // it does.
  await expect(service.saveChanges()).rejects.toEqual({ data: null });
  expect(toasts).toEqual([PLAN_SAVE_FAILED_TEXT]);
});
