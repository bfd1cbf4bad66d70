// The client's goal, at most 140 characters; a save closes with true, a failure leaves the text for
// another try.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import type { CustomerRow } from '@storage/stores/customer-store.service';
import { goalBody } from '../client-bodies';
import { customerFacts, type Customer } from '../client-records';
import { GOAL_MAX_LENGTH, GOAL_TOO_LONG } from './profile-tabs';

/**
 * The text lives in the goal signal, which the template writes and saveGoal reads. The error note
 * needs both a touched field and an invalid text, so a stored goal that is too long is not
 * reported the moment the editor opens.
 */
@Component({
  selector: 'qrv-customer-goal-editor-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonTextarea, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Edit Goal</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-textarea
            class="goal-field"
            label="Goal"
            labelPlacement="stacked"
            [rows]="7"
            [maxlength]="max"
            [ngModel]="goal()"
            (ngModelChange)="goal.set($event ?? '')"
            (ionBlur)="touched.set(true)"
          ></ion-textarea>
        </ion-item>
        @if (touched() && !valid()) {
          <ion-note color="danger" class="goal-error">{{ tooLong }}</ion-note>
        }
      </ion-list>
      <ion-button expand="block" class="goal-save" [disabled]="saving()" (click)="saveGoal()">{{ saving() ? 'Saving...' : 'Save Goal' }}</ion-button>
    </ion-content>
  `,
})
export class TrainerCustomerGoalEditorModalController {
  readonly scope = injectModalScope<{ customer?: CustomerRow }, boolean>();
  readonly #api = inject(ApiClientService);
  readonly max = GOAL_MAX_LENGTH;
  readonly tooLong = GOAL_TOO_LONG;
  /**
   * Declared before goal because field initialisers run from top to bottom and goal reads it.
   * Without a client the editor opens with an empty text and saveGoal sends nothing.
   */
  readonly #data = this.scope.parameters?.customer?.data as Customer | undefined;
  readonly goal = signal(this.#data ? customerFacts(this.#data).description : '');
  /**
   * Set when the field loses focus and also by a save attempt, so pressing the button straight
   * away brings up the error too.
   */
  readonly touched = signal(false);
  readonly saving = signal(false);
  /**
   * Still needed beside the field's maxlength, which limits typing but does not shorten a text set
   * by the program. The length counts UTF-16 units, so many emoji count as two; 140 passes and 141
   * fails.
   */
  readonly valid = computed(() => this.goal().length <= GOAL_MAX_LENGTH);

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView('Trainer - Edit Client Goal');
  }

  /**
   * Closes with true only after the server accepted the update. The profile page reads the client
   * again on that result, so the new goal reaches its header.
   */
  async saveGoal(): Promise<void> {
    this.touched.set(true);
    // The check on saving stops a second request when another tap arrives before the disabled
    // button has been rendered.
    if (!this.valid() || this.saving() || !this.#data) return;
    this.saving.set(true);
    try {
      await this.#api.customers.update(this.#data.id, goalBody(this.goal()));
      this.scope.closeModal(true);
    } catch {
      // No message: the text stays for another try.
    } finally {
      // Runs after success and failure alike, so the button is released for another try when the
      // update was refused.
      this.saving.set(false);
    }
  }
}
