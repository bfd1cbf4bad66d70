// The trainer's review of a client's request to cancel: accept it (cancelling the session, and
// perhaps deducting it from a package) or reject it with a reply. A review left without either
// leaves no deduction choice behind for the next screen that sends one.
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
import { alertCircleOutline, close } from 'ionicons/icons';
import { Nl2brPipe } from '@core/filters/nl2br.pipe';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionLoggerDebitControlComponent } from '../debit-control/session-logger-debit-control';
import { SessionLoggerDebitControlService } from '../debit-control/session-logger-debit-control.service';
import { CancelModalBase } from './cancel-modal-base';
import { minutesBefore, utcMs, withinNotice } from './cancel-notice';

/**
 * Offers two ways to answer a request, both sent through the base class and so never at the same
 * time. Accepting adds the choice held by the shared deduction service and leads home; rejecting
 * only closes the modal. Because that service outlives the modal, its choice is reset on every way
 * out: after an accepted call here, otherwise when the modal is destroyed.
 */
export const ACCEPTED_TEXT = 'Session cancelled';
export const ACCEPT_FAILED_TEXT = 'Unable to cancel session';
export const REJECTED_TEXT = 'Session cancellation request rejected';
export const REJECT_FAILED_TEXT = 'Unable to reject cancellation request';

interface CancellationRequest {
  reason?: string | null;
  created_at?: string | null;
}

@Component({
  selector: 'qrv-session-review-cancel-request-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonTextarea, Nl2brPipe, SessionLoggerDebitControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './review-cancel-request-modal.html',
  styleUrl: './cancel-modals.scss',
})
export class SessionReviewCancelRequestModalController extends CancelModalBase {
  readonly #api = inject(ApiClientService);
  readonly #debit = inject(SessionLoggerDebitControlService);
  /**
   * A session without a request gives an empty object, so the reason and time are undefined and
   * the late notice stays off.
   */
  readonly request: CancellationRequest = (this.session['cancellation_request'] as CancellationRequest | null) ?? {};
  readonly firstName = String((this.session.customer?.user?.first_name as string | undefined) ?? '');
  /**
   * The id of the loaded customer comes first; the session's own customer_id serves when that is
   * absent.
   */
  readonly customerId = (this.session.customer?.['id'] as number | undefined) ?? this.session.customer_id;
  readonly withinNotice: boolean;
  #sent = false;

  constructor() {
    super();
    addIcons({ close, alertCircleOutline });
    const user = inject(PermissionsService).getCurrentUser();
    // Counts from when the request was sent, not from now, so a slow answer does not make it late.
    // Sent 23 hours ahead, it has 1380 minutes, under a notice of 1440. An unreadable time gives
    // NaN, which counts as not late.
    this.withinNotice = withinNotice(user ? user.min_cancellation : 0, minutesBefore(this.session, utcMs(this.request.created_at)));
    this.destroyRef.onDestroy(() => {
      if (!this.#sent) this.#debit.reset();
    });
  }

  cancelSession(): void {
    // False or an empty id becomes undefined, so an unset choice is not sent as a value. Both are
    // read before the call starts, as the control holds them at the tap.
    const billable = this.#debit.getIsBillable() || undefined;
    const quota = this.#debit.getBillableToQuotaId() || undefined;
    this.send(
      () => this.#api.sessions.cancel(this.target.id, this.typedOrNull(), this.target.dateTime, false, billable, quota),
      ACCEPTED_TEXT,
      ACCEPT_FAILED_TEXT,
      () => {
        // Set before the modal closes, so the destroy hook does not reset the service a second
        // time when the next screen may already be using it.
        this.#sent = true;
        this.#debit.reset();
        this.closeAndGoHome();
      },
    );
  }

  reject(): void {
    // The sent mark stays false on this path, so the destroy hook clears the deduction choice once
    // the modal is gone.
    this.send(
      () => this.#api.sessions.rejectCancellationRequest(this.target.id, this.typedOrNull(), this.target.dateTime),
      REJECTED_TEXT,
      REJECT_FAILED_TEXT,
      () => this.scope.closeModal(),
    );
  }
}
