// Saving the held plan document: the whole document to its plan. A failed save has shown its toast
// by the time the promise rejects, so callers only end their busy state.
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { NutritionEditorService } from '../document/nutrition-editor.service';

export const PLAN_SAVE_FAILED_TEXT = 'Could not save - please try again';

@Injectable({ providedIn: 'root' })
export class NutritionPlanEditService {
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(NutritionEditorService);
  readonly #toast = inject(ToastService);

  async saveChanges(): Promise<unknown> {
    try {
      const item = this.#editor.getItem();
      if (!item) throw new Error('There is no nutrition plan to save');
      return await this.#api.nutrition.updatePlan(item.id, JSON.parse(this.#editor.getPayload()));
    } catch (failure) {
      this.#toast.show(PLAN_SAVE_FAILED_TEXT);
      throw failure;
    }
  }
}
