// The two credit modals of the client profile, one form each: how many credits to gift or to
// deduct. The profile's credits tab drives them: the modal hands the typed value to the tab's
// operation and closes once that has been sent; a failure keeps the modal open with the value.
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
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
import { injectModalScope } from '@core/modals/modal-scope';
import { CREDIT_FORMS, type CreditAmountParams } from './credit-pages';
import { creditAmount } from './package-credit';

@Component({
  selector: 'qrv-credit-amount-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ form.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-input
            class="credit-amount"
            type="number"
            inputmode="numeric"
            min="1"
            step="1"
            labelPlacement="stacked"
            [label]="form.label"
            [value]="value()"
            (ionInput)="value.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      </ion-list>
      <ion-button class="credit-confirm" expand="block" [disabled]="!sendable() || sending()" (click)="send()">{{ form.title }}</ion-button>
    </ion-content>
  `,
})
export class CreditAmountModalComponent {
  readonly scope = injectModalScope<CreditAmountParams, boolean>();
  readonly form = CREDIT_FORMS[this.scope.parameters.change];
  readonly value = signal<string>('');
  readonly sending = signal(false);
  /** An amount that sends nothing leaves the button off, rather than a tap that does nothing. */
  readonly sendable = computed(() => creditAmount(this.value()) !== null);

  constructor() {
    addIcons({ close });
  }

  async send(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    let sent = false;
    try {
      sent = await this.scope.parameters.confirm(this.value());
    } finally {
      this.sending.set(false);
    }
    if (sent) this.scope.closeModal(true);
  }
}
