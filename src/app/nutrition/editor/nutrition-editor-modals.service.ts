// Opening the nutrition editor's food edit modal and macro viewer.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';
import type { Food } from '../document/food';
import type { Meal } from '../document/meal';
import { FOOD_EDIT_PAGE, MACRO_VIEWER_PAGE } from '../nutrition.modals';

@Injectable({ providedIn: 'root' })
export class NutritionItemFoodEditModalService {
  readonly #modals = inject(ModalService);

  /** Resolves with true after a save or a removal; rejects with null when closed. */
  show(food: Food): AppPromise<boolean> {
    return this.#modals.show<boolean>({ templateUrl: FOOD_EDIT_PAGE, controller: 'NutritionItemFoodEditModalController', params: { food } });
  }
}

@Injectable({ providedIn: 'root' })
export class NutritionItemMacroViewerModalService {
  readonly #modals = inject(ModalService);

  /** The whole document's figures, or one meal's; the viewer only closes (rejecting with null). */
  show(meal: Meal | null = null): AppPromise<unknown> {
    return this.#modals.show({ templateUrl: MACRO_VIEWER_PAGE, controller: 'NutritionItemMacroViewerModalController', params: { meal } });
  }
}
