// One exercise's note while logging, read-only, under the exercise's name; the cross closes it.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Nl2brPipe } from '@core/filters/nl2br.pipe';
import { injectModalScope } from '@core/modals/modal-scope';
import type { ExerciseInstance } from '@storage/records/workout';

/**
 * Reads the exercise instance handed over in the modal scope and copies its name and note into
 * plain strings once, while the component is built. Those strings are what the template shows, so
 * a change to the exercise while the modal is open does not appear. Nothing is written back; the
 * cross ends the modal through the same scope.
 */
@Component({
  selector: 'qrv-session-note-viewer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, Nl2brPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Note - {{ name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content class="note-text" [innerHTML]="note | nl2br"></ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class SessionNoteViewerModalController {
  /**
   * Has to stay the first field: initialisers run in order, and the name and the note read from
   * it.
   */
  readonly scope = injectModalScope<{ exerciseInstance: ExerciseInstance }>();
  readonly name = this.scope.parameters.exerciseInstance?.exercise?.name ?? '';
  /**
   * A missing note becomes an empty string, so the card never reads "undefined", and a note held
   * as a number such as 12 reaches the pipe as '12'.
   */
  readonly note = String(this.scope.parameters.exerciseInstance?.exercise?.note ?? '');

  constructor() {
    addIcons({ close });
  }
}
