// The client's request to cancel a session, with the trainer's notice period when it is no longer met.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CancelModalBase } from './cancel-modal-base';
import { clientNoticeText, minutesBefore, withinNotice } from './cancel-notice';

/**
 * Decides once, at opening, whether the client is too late for the trainer's notice, then sends
 * the request through the base class. The notice is information only: it does not stop doRequest,
 * whatever time is left. After success the client is led home, and after a failure the modal stays
 * open with the text kept.
 */
export const REQUEST_SENT_TEXT = 'Cancellation request sent to trainer';
export const REQUEST_FAILED_TEXT = 'Unable to send cancellation request';

@Component({
  selector: 'qrv-session-request-cancel-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-cancel-modal.html',
  styleUrl: './cancel-modals.scss',
})
export class SessionRequestCancelModalController extends CancelModalBase {
  readonly #api = inject(ApiClientService);
  /** The notice paragraph, worked out once when the modal opens; null when the notice is met. */
  readonly notice: string | null;

  constructor() {
    super();
    addIcons({ close });
    // Without a user or trainer details the minimum becomes 0, which withinNotice takes as no
    // notice, so the paragraph stays null.
    const user = inject(PermissionsService).getCurrentUser();
    const trainer = user ? user.trainer_details : undefined;
    const minimum = Number(trainer?.min_cancellation ?? 0);
    // Measured from now to the session's start: with a notice of 60 and 45 minutes left the
    // paragraph is built, with exactly 60 left it is not.
    this.notice = withinNotice(minimum, minutesBefore(this.session, Date.now())) ? clientNoticeText(String(trainer?.first_name ?? ''), minimum) : null;
  }

  doRequest(): void {
    // Runs inside send, after its check for a call under way, so the text is read at the moment
    // the request really goes out.
    this.send(
      () => this.#api.sessions.requestCancellation(this.target.id, this.typedOrNull(), this.target.dateTime),
      REQUEST_SENT_TEXT,
      REQUEST_FAILED_TEXT,
      () => this.closeAndGoHome(),
    );
  }
}
