// Opening the food viewer for a food read in full, to add it to the meal the editor remembered.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';
import type { FoodRecord } from '../food-record';
import { FOOD_VIEWER_PAGE } from '../nutrition.modals';
import type { FoodViewerParameters } from './food-viewer-modal';

@Injectable({ providedIn: 'root' })
export class FoodViewerService {
  readonly #modals = inject(ModalService);

  /** Resolves with true once the food was added; rejects with null when closed. */
  show(food: FoodRecord, servingId?: number | null, addMode?: boolean): AppPromise<boolean> {
    const params: FoodViewerParameters = { food, defaultServingId: servingId ?? false, addMode: addMode ?? false };
    return this.#modals.show<boolean>({ templateUrl: FOOD_VIEWER_PAGE, controller: 'FoodViewerModalController', params: { ...params } });
  }
}
