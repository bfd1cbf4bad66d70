// Opens the exercise viewer for a library exercise or an exercise id. Nobody waits for the viewer,
// so its closing (always a cancel) is swallowed here.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { Exercise } from '@storage/records/exercise';
import { EXERCISE_VIEWER_PAGE } from '../workouts.modals';
import type { ExerciseViewerParameters } from './exercise-viewer/exercise-viewer-modal';

@Injectable({ providedIn: 'root' })
export class ExerciseViewerService {
  readonly #modals = inject(ModalService);

  open(exercise: Exercise | number | string, nameId?: number | null, gender?: string | null): void {
    const params: ExerciseViewerParameters = { exercise, nameId, gender };
    this.#modals
      .show({ templateUrl: EXERCISE_VIEWER_PAGE, controller: 'ExerciseViewerController', params: params as unknown as Record<string, unknown> })
      .catch(() => undefined);
  }
}
