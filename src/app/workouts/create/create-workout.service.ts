// Starts a new workout: the "Create Workout" modal names it and picks an empty start or a template.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { CREATE_WORKOUT_PAGE } from '../workouts.modals';
import type { CreateWorkoutCustomer, CreateWorkoutOptions } from './new-workout';

@Injectable({ providedIn: 'root' })
export class CreateWorkoutService {
  readonly #modals = inject(ModalService);

  start(options: CreateWorkoutOptions = {}, customer?: CreateWorkoutCustomer | null): void {
    this.#modals
      .show({ templateUrl: CREATE_WORKOUT_PAGE, controller: 'CreateWorkoutStartModalController', params: { options, customer: customer ?? null } })
      .then(
        () => undefined,
        () => undefined,
      );
  }
}
