// "Assign To Groups": puts the workout into the trainer user's workout folders.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { folderOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { TickList } from '@core/pickers/tick-list';
import { TickListModalComponent } from '@core/pickers/tick-list-modal';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Workout, WorkoutTitledRef } from '@storage/records/workout';
import { folderIdsToSend } from './folder-choice';

/**
 * Lets a trainer tick the folders a workout belongs to and sends the ticked ids as one list. The
 * constructor loads the folders of the workout's trainer, ticks those already assigned and
 * remembers how many that were. Save gives the present ticks and that number to folderIdsToSend,
 * which decides whether a request is needed at all. After a successful request the modal closes
 * with the ticked folders; after a failed one it stays open.
 */
export interface GroupAssignParameters {
  assignedGroups: WorkoutTitledRef[];
  workoutId: number;
  workout: Workout;
}

@Component({
  selector: 'qrv-group-assign-modal',
  imports: [IonLabel, TickListModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './group-assign-modal.html',
})
export class EditWorkoutGroupAssignModalController {
  readonly scope = injectModalScope<GroupAssignParameters, WorkoutTitledRef[]>();
  readonly #api = inject(ApiClientService);
  readonly list = new TickList<WorkoutTitledRef>(
    (folder) => folder.id,
    (folder) => String(folder.title ?? ''),
  );
  readonly ownWorkout: boolean;
  #tickedAtOpening = 0;

  constructor() {
    addIcons({ folderOutline });
    inject(AnalyticsService).trackView('Trainer - Assign Workout To Groups');
    const { workout, assignedGroups } = this.scope.parameters;
    this.ownWorkout = inject(PermissionsService).getLoggedInUserId() === workout.trainer_user_id;
    Promise.resolve(this.#api.workoutGroups.list(workout.trainer_user_id)).then(
      (reply: { groups?: WorkoutTitledRef[] } | null) => {
        this.list.fill(Array.isArray(reply?.groups) ? reply.groups : [], (assignedGroups ?? []).map((folder) => folder.id));
        // Counted after the fill, since the ticks exist only then. If the folders fail to load it
        // stays 0, and a save with nothing ticked closes without a request.
        this.#tickedAtOpening = this.list.ticked().length;
      },
      () => undefined,
    );
  }

  save(): void {
    if (this.list.saving()) return;
    const ticked = this.list.ticked().map((row) => row.record);
    const ids = folderIdsToSend(
      ticked.map((folder) => folder.id),
      this.#tickedAtOpening,
    );
    // Null and an empty list differ: with two ticks at opening and none now the list is empty, and
    // it is still sent.
    if (ids === null) {
      this.scope.closeModal([]);
      return;
    }
    this.list.saving.set(true);
    // The ticked folders were gathered before the request, so the result matches the ids sent even
    // if a tick changes meanwhile.
    Promise.resolve(this.#api.workouts.update(this.scope.parameters.workoutId, { assigned_group_ids: ids })).then(
      () => this.scope.closeModal(ticked),
      () => this.list.saving.set(false),
    );
  }
}
