// Opens the trainer's review of a client's request to cancel a session.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { Session } from '@storage/session-store/session-row';
import { REVIEW_CANCEL_REQUEST_MODAL } from './cancel.modals';

@Injectable({ providedIn: 'root' })
export class SessionReviewCancelRequestService {
  readonly #modals = inject(ModalService);

  review(session: Session): void {
    this.#modals.show({ ...REVIEW_CANCEL_REQUEST_MODAL, params: { session } }).catch(() => undefined);
  }
}
