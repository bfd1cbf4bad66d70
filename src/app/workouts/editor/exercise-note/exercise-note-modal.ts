// "Edit Note": the note of one placed exercise, saved with the workout.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ExerciseImageDirective } from '../../viewers/exercise-image.directive';
import { WorkoutEditorService } from '../../workout-editor.service';
import type { ExerciseModalParameters } from '../exercise-edit/exercise-edit-modal';

/**
 * Edits the note of one placed exercise and saves it with the workout. The instance from the scope
 * parameters is cloned for the picture and the name, while the text lives in a field of its own,
 * bound to the text area. Save writes the text into the workout at the group and exercise index
 * given on opening and then asks the editor service to save. Closing with the cross before that
 * leaves the workout's note alone. Success closes the modal with true; a failure keeps it open
 * with the text as typed.
 */
@Component({
  selector: 'qrv-exercise-note-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonLabel, IonThumbnail, IonTextarea, ExerciseImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Edit Note</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item lines="full">
        <ion-thumbnail slot="start"><img exercise-image [exercise]="copy.exercise" alt="" /></ion-thumbnail>
        <ion-label><h2>{{ copy.exercise.name }}</h2></ion-label>
      </ion-item>
      <div class="ion-padding">
        <ion-textarea class="exercise-note" placeholder="Notes" fill="outline" [rows]="6" [autoGrow]="true" [(ngModel)]="note"></ion-textarea>
        <ion-button class="save-note" color="brand" expand="block" [disabled]="saving()" (click)="save()">{{ saving() ? 'Saving...' : 'Save Note' }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-thumbnail { --border-radius: 50%; width: 44px; height: 44px; }
    ion-button { margin-top: 12px; }
  `,
})
export class EditWorkoutExerciseNoteEditModalController {
  readonly scope = injectModalScope<ExerciseModalParameters, boolean>();
  readonly #editor = inject(WorkoutEditorService);
  /**
   * Needs scope to be declared above it, as class fields are set up in source order. The clone is
   * only read; typing changes the field below, not this object.
   */
  readonly copy = structuredClone(this.scope.parameters.exerciseInstance);
  readonly saving = signal(false);
  /**
   * An absent note becomes an empty string, so the text area starts with text and not with null.
   */
  note = String(this.copy.exercise.note ?? '');

  constructor() {
    addIcons({ close });
    const customer = inject(PermissionsService).userIsCustomer();
    inject(AnalyticsService).trackView(`${customer ? 'Customer' : 'Trainer'} - Edit Workout Exercise Note`);
  }

  save(): void {
    // The button is disabled during a save, but a second tap can arrive before the page is drawn
    // again; this stops it.
    if (this.saving()) return;
    this.saving.set(true);
    const { exerciseIndex, groupIndex } = this.scope.parameters;
    // Comes before saveChanges so that the save includes the new text. An emptied note is passed
    // on like any other, with no check for it.
    this.#editor.setExerciseField(this.note, 'note', exerciseIndex, groupIndex);
    Promise.resolve(this.#editor.saveChanges()).then(
      () => this.scope.closeModal(true),
      () => this.saving.set(false),
    );
  }
}
