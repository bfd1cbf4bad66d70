// A meal's notes, typed straight into the meal: whatever is typed stays, however the modal is left.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';
import type { Meal } from '../document/meal';

/**
 * Binds a text area both ways to the notes of the meal it was opened with, so there is no draft to
 * apply or throw away. The check mark and the button below the text both run done(), which closes
 * with the notes as the result, while the close button cancels with null. Neither way sends
 * anything to the server or announces a change; that is left to the opener, which has to treat
 * both endings as a possible edit.
 */
@Component({
  selector: 'qrv-meal-notes-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal(null)">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ meal.title }} Notes</ion-title>
        <ion-buttons slot="end">
          <ion-button class="notes-done" aria-label="Save notes" (click)="done()">
            <ion-icon slot="icon-only" name="checkmark"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-textarea class="meal-notes" label="Notes" labelPlacement="stacked" fill="outline" [rows]="7" [(ngModel)]="meal.notes"></ion-textarea>
      <ion-button class="save-notes" expand="block" color="brand" (click)="done()">Save Notes</ion-button>
    </ion-content>
  `,
  styles: `ion-button.save-notes { margin-top: 16px; }`,
})
export class NutritionNotesEditModalController {
  readonly scope = injectModalScope<{ meal: Meal }, string | null>();
  /**
   * Typing has to reach the opener's own meal, because the nutrition editor ignores the value this
   * modal closes with; binding a copy would lose the text.
   */
  readonly meal = this.scope.parameters.meal;

  constructor() {
    addIcons({ checkmark, close });
  }

  /**
   * The result can be null, as a meal without notes may be closed untouched.
   */
  done(): void {
    this.scope.closeModal(this.meal.notes);
  }
}
