// The trainer's cancellation of a session: one session, or for a repeating one the whole series.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ApiClientService } from '@storage/api/api-client.service';
import { CancelModalBase } from './cancel-modal-base';

/**
 * Ties the inherited one-call-at-a-time sending to the catalogue's cancel call. The target and the
 * typed text come from the base class, and the caller adds only the choice between one date and
 * the series. Success toasts and leads home; failure leaves the modal open with its text, so the
 * same call can be tried again.
 */
export const CANCELLED_TEXT = 'Session cancelled successfully';
export const CANCEL_FAILED_TEXT = 'Unable to cancel session';

@Component({
  selector: 'qrv-session-cancel-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cancel-modal.html',
  styleUrl: './cancel-modals.scss',
})
export class SessionCancelModalController extends CancelModalBase {
  readonly #api = inject(ApiClientService);

  constructor() {
    super();
    addIcons({ close });
  }

  cancelSession(cancelAll = false): void {
    // An empty text goes out as undefined here, not as the null that typedOrNull gives the other
    // two modals.
    const reason = this.reason() === '' ? undefined : this.reason();
    // For an occurrence the target is the series id with that occurrence's start, so 1003 with
    // '2030-05-08 17:30:00' and cancelAll false names one date.
    this.send(
      () => this.#api.sessions.cancel(this.target.id, reason, this.target.dateTime, cancelAll),
      CANCELLED_TEXT,
      CANCEL_FAILED_TEXT,
      () => this.closeAndGoHome(),
    );
  }
}
