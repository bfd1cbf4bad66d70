// "Assign To Groups": puts the workout into the trainer user's workout folders.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { checkmark, close, folderOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Workout, WorkoutTitledRef } from '@storage/records/workout';
import { filterFolders, folderIdsToSend, tickFolders, type TickedFolder } from './folder-choice';

export interface GroupAssignParameters {
  assignedGroups: WorkoutTitledRef[];
  workoutId: number;
  workout: Workout;
}

@Component({
  selector: 'qrv-group-assign-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './group-assign-modal.html',
})
export class EditWorkoutGroupAssignModalController {
  readonly scope = injectModalScope<GroupAssignParameters, WorkoutTitledRef[]>();
  readonly #api = inject(ApiClientService);
  readonly loaded = signal(false);
  readonly folders = signal<TickedFolder[]>([]);
  readonly filter = signal('');
  readonly shown = computed(() => filterFolders(this.folders(), this.filter()));
  readonly saving = signal(false);
  readonly ownWorkout: boolean;
  #tickedAtOpening = 0;

  constructor() {
    addIcons({ checkmark, close, folderOutline });
    inject(AnalyticsService).trackView('Trainer - Assign Workout To Groups');
    const { workout, assignedGroups } = this.scope.parameters;
    this.ownWorkout = inject(PermissionsService).getLoggedInUserId() === workout.trainer_user_id;
    Promise.resolve(this.#api.workoutGroups.list(workout.trainer_user_id)).then(
      (reply: { groups?: WorkoutTitledRef[] } | null) => {
        const folders = tickFolders(Array.isArray(reply?.groups) ? reply.groups : [], assignedGroups ?? []);
        this.#tickedAtOpening = folders.filter((entry) => entry.ticked).length;
        this.folders.set(folders);
        this.loaded.set(true);
      },
      () => undefined,
    );
  }

  toggle(entry: TickedFolder): void {
    this.folders.update((list) => list.map((other) => (other.folder.id === entry.folder.id ? { ...other, ticked: !other.ticked } : other)));
  }

  save(): void {
    if (this.saving()) return;
    const ids = folderIdsToSend(this.folders(), this.#tickedAtOpening);
    if (ids === null) {
      this.scope.closeModal([]);
      return;
    }
    this.saving.set(true);
    const ticked = this.folders().filter((entry) => entry.ticked).map((entry) => entry.folder);
    Promise.resolve(this.#api.workouts.update(this.scope.parameters.workoutId, { assigned_group_ids: ids })).then(
      () => this.scope.closeModal(ticked),
      () => this.saving.set(false),
    );
  }
}
