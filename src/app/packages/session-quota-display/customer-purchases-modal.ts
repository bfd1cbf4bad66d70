// "Purchased Packages": a client's running and ended purchases in two tabs, each a card with the
// package's name, its sessions and its dates.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { close, layersOutline } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { failureText } from '@storage/http/api-error-body';
import type { QuotaDialogParams } from './quota-dialog-pages';
import { splitPurchases, type PackagePurchase } from './session-quota';

/**
 * Handed to failureText together with the failure when the purchases can't be read.
 */
export const PURCHASES_LOAD_FAILED = 'Unable to get purchases';

/**
 * Where momentDate gives an empty or other falsy result a dash takes its place, so a date is never
 * left blank.
 */
const shownDate = (text: string | null | undefined) => momentDate(text, 'DD/MM/YYYY') || '—';

/**
 * Reads the purchases once, on construction, for the customerId in the modal's parameters. A reply
 * fills both tabs at once through splitPurchases; a failure shows a toast and closes the modal, so
 * it never stays open without data.
 */
@Component({
  selector: 'qrv-customer-purchases-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-purchases-modal.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './quota-modals.scss'],
})
export class PackagesCustomerPurchasesDialogController {
  readonly scope = injectModalScope<QuotaDialogParams>();
  readonly tab = signal<'active' | 'inactive'>('active');
  /**
   * Null until the reply, which keeps "still loading" apart from "no purchases", where both lists
   * are empty.
   */
  readonly purchases = signal<{ active: PackagePurchase[]; inactive: PackagePurchase[] } | null>(null);
  /**
   * A template reaches only members of its class, so the module's function is repeated here.
   */
  readonly shownDate = shownDate;
  /**
   * Sentence openings that carry their own verb, because "This client is" and "You are" differ in
   * more than the subject.
   */
  readonly subject: { is: string; does: string };

  constructor() {
    addIcons({ close, layersOutline });
    const trainer = inject(PermissionsService).userIsTrainer();
    this.subject = trainer ? { is: 'This client is', does: "This client doesn't" } : { is: 'You are', does: "You don't" };
    const toast = inject(ToastService);
    // inject works only while the constructor runs, so the toast service is fetched before this
    // call and the callbacks use the constant. A null reply or one without purchases counts as no
    // purchases.
    inject(ApiClientService)
      .packages.listCustomerPurchases(this.scope.parameters.customerId)
      .then(
        (reply: { purchases?: PackagePurchase[] } | null) => this.purchases.set(splitPurchases(reply?.purchases ?? [])),
        (failure: unknown) => {
          toast.show(failureText(failure, PURCHASES_LOAD_FAILED));
          // Cancelling rejects the promise of the show that opened the modal; the dialog service
          // catches that and gives null.
          this.scope.cancelModal(null);
        },
      );
  }

  /**
   * The value comes in untyped, and anything other than 'inactive' selects the active tab.
   */
  setTab(value: unknown): void {
    this.tab.set(value === 'inactive' ? 'inactive' : 'active');
  }
}
