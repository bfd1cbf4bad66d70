// The client's e-mail address with a link to the mail application; a demonstration client's real
// address is never shown.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { close, mail } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import type { CustomerRow } from '@storage/stores/customer-store.service';
import { customerFacts, type Customer } from '../client-records';
import { DEMO_CLIENT_EMAIL, mailtoHref } from './profile-tabs';

/**
 * Nothing here changes after construction: the address and its link are worked out once, before
 * the first render, which is why plain fields are enough under OnPush.
 */
@Component({
  selector: 'qrv-customer-email-viewer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Email Address</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item class="email-address" [href]="href">
          <ion-icon slot="start" name="mail" color="primary"></ion-icon>
          <ion-label>{{ email }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class TrainerCustomerEmailViewerModalController {
  /**
   * The profile page passes the client's row as the customer parameter. Every step down to its
   * data is optional, so a missing client gives an empty address instead of an error.
   */
  readonly scope = injectModalScope<{ customer?: CustomerRow }>();
  readonly email: string;
  readonly href: string;

  constructor() {
    addIcons({ close, mail });
    const data = this.scope.parameters?.customer?.data as Customer | undefined;
    const facts = data ? customerFacts(data) : null;
    // The demo flag is tested before the stored address is read, so a demonstration client's own
    // address reaches neither the label nor the link. A client without an address falls back to an
    // empty string.
    this.email = facts?.demo ? DEMO_CLIENT_EMAIL : (facts?.email ?? '');
    // Built from the address chosen above, not from the client's data, so label and link cannot
    // disagree. A '+' in the address becomes %2B and a '?' becomes %3F, while the '@' stays
    // readable.
    this.href = mailtoHref(this.email);
    inject(AnalyticsService).trackView('Trainer - View Client Email Address');
  }
}
