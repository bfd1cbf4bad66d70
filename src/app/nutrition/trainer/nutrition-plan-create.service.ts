// Opens "Create Nutrition Plan" for a trainer user (or the signed-in one); on success the modal
// itself goes on to the new plan's editor.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { PLAN_CREATE_PAGE } from '../nutrition.modals';

@Injectable({ providedIn: 'root' })
export class NutritionPlanCreateModalService {
  readonly #modals = inject(ModalService);

  show(trainerUserId?: number | null): Promise<unknown> {
    return Promise.resolve(
      this.#modals.show({ templateUrl: PLAN_CREATE_PAGE, controller: 'TrainerNutritionPlanCreateModalController', params: { trainerUserId: trainerUserId ?? false } }),
    );
  }
}
