// Changes a team member's e-mail address; resolves once the server has it.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import type { TrainerUserRecord } from './team';

export const EMAIL_UPDATE_FAILED = 'Unable to update the email address, please try again later';

/**
 * The form is bound to a plain field through ngModel, while the saving signal drives the button's
 * label and disabled state, so it updates under OnPush. Because of novalidate the browser's own
 * checks stay off, and the required and email validators decide whether submit() goes on to
 * save().
 */
@Component({
  selector: 'qrv-trainer-email-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Email Address</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="scope.cancelModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form #emailForm="ngForm" (ngSubmit)="submit(emailForm)" novalidate>
        <ion-list lines="full">
          <ion-item>
            <ion-input type="email" name="email" label="Email Address" labelPlacement="stacked" required email [(ngModel)]="email"></ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" class="email-save" [disabled]="saving()">{{ saving() ? 'Saving...' : 'Save' }}</ion-button>
      </form>
    </ion-content>
  `,
})
export class TrainerProfileEmailModalController {
  readonly scope = injectModalScope<{ trainerUser?: TrainerUserRecord }>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  /**
   * Field order matters here: scope must exist before trainerUser, and trainerUser before email,
   * which is prefilled from it. A missing parameter becomes null, leaving the input empty.
   */
  readonly trainerUser = this.scope.parameters.trainerUser ?? null;
  email = this.trainerUser?.email ?? '';
  readonly saving = signal(false);

  constructor() {
    addIcons({ close });
  }

  submit(form: NgForm): void {
    if (form.valid) this.save();
  }

  save(): void {
    // Without a record there is no id to update, so nothing is sent and the modal stays open. The
    // saving check stops a second submit from sending the same update twice while the first is
    // pending.
    if (!this.trainerUser || this.saving()) return;
    this.saving.set(true);
    this.#api.trainerUsers.update(this.trainerUser.id, { email: this.email.trim() }).then(
      () => this.scope.closeModal(),
      () => {
        // Resetting the flag enables the button again for another try, with the typed address
        // kept. On success it stays set, so the button remains disabled while the modal closes.
        this.saving.set(false);
        this.#toast.show(EMAIL_UPDATE_FAILED);
      },
    );
  }
}
