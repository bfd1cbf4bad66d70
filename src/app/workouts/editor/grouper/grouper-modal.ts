// "Select Exercise": the standalone exercises that may join the base exercise in a superset or
// giant set; Save groups the chosen ones and saves the workout.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ExerciseImageDirective } from '../../viewers/exercise-image.directive';
import { WorkoutEditorService } from '../../workout-editor.service';
import type { ExerciseInstance, WorkoutExerciseGroup } from '@storage/records/workout';

/**
 * Shows the exercises that the editor service finds groupable with a base group, lets the user
 * mark some, and has the service group them and save the workout. The choice is not held in a list
 * of its own: a tap flips grouperChosen on the candidate itself, and doGrouping is given only the
 * base group, so the marks on the instances are what carries the choice. Old marks are therefore
 * cleared before the candidates are read. The modal closes with true once the save succeeds.
 */
export interface GrouperParameters {
  baseExercise: ExerciseInstance;
  baseGroup: WorkoutExerciseGroup;
  baseGroupKey: number;
}

@Component({
  selector: 'qrv-grouper-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonThumbnail, ExerciseImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Select Exercise</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save-grouping" [disabled]="saving()" (click)="save()">{{ saving() ? 'Saving...' : 'Save' }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item lines="full" class="base-exercise" color="light">
        <ion-thumbnail slot="start"><img exercise-image [exercise]="scope.parameters.baseExercise.exercise" alt="" /></ion-thumbnail>
        <ion-label><h2>{{ scope.parameters.baseExercise.exercise.name }}</h2></ion-label>
      </ion-item>
      <ion-list lines="full">
        @for (candidate of candidates(); track candidate) {
          <ion-item button detail="false" class="candidate" (click)="toggle(candidate)">
            <ion-thumbnail slot="start"><img exercise-image [exercise]="candidate.exercise" alt="" /></ion-thumbnail>
            <ion-label>{{ candidate.exercise.name }}</ion-label>
            @if (candidate.grouperChosen) {
              <ion-icon slot="end" name="checkmark" color="primary" aria-label="Chosen"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-thumbnail { --border-radius: 50%; width: 44px; height: 44px; }
  `,
})
export class EditWorkoutGrouperModalController {
  readonly scope = injectModalScope<GrouperParameters, boolean>();
  readonly #editor = inject(WorkoutEditorService);
  /**
   * Holds the instances as the editor returned them, without cloning them here as the edit and
   * note modals do; a mark set on a clone would not reach the editor.
   */
  readonly candidates = signal<ExerciseInstance[]>([]);
  readonly saving = signal(false);

  constructor() {
    addIcons({ checkmark, close });
    const customer = inject(PermissionsService).userIsCustomer();
    inject(AnalyticsService).trackView(`${customer ? 'Customer' : 'Trainer'} - Workout Editor Group Exercises`);
    // Closing with the cross clears no marks, so without this an abandoned choice could show up as
    // already chosen the next time.
    this.#editor.resetGrouperChosen();
    this.candidates.set(this.#editor.getGroupable(this.scope.parameters.baseGroup));
  }

  toggle(candidate: ExerciseInstance): void {
    // An absent mark counts as not chosen: the first tap makes it true, the second false.
    candidate.grouperChosen = !candidate.grouperChosen;
    // A signal compares by identity and would not notice the changed mark, so it gets a new array.
    // The objects in it stay the same, and as the list is tracked by candidate the rows are kept.
    this.candidates.update((list) => [...list]);
  }

  save(): void {
    if (this.saving()) return;
    // Has to come before saveChanges, so that the workout being saved already has the new
    // grouping. The flag follows in the same turn, which leaves no room for a second tap in
    // between.
    this.#editor.doGrouping(this.scope.parameters.baseGroup);
    this.saving.set(true);
    // True is reported only after the save went through; a rejection leaves the modal open and
    // enables the Save button again.
    Promise.resolve(this.#editor.saveChanges()).then(
      () => this.scope.closeModal(true),
      () => this.saving.set(false),
    );
  }
}
