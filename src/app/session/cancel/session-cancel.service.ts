// Opens the cancellation of a session: a trainer cancels it, a client asks the trainer to. The
// caller does not wait for the modal; it closes itself and leads home after a successful call.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Session } from '@storage/session-store/session-row';
import { CANCEL_MODAL, REQUEST_CANCEL_MODAL } from './cancel.modals';

@Injectable({ providedIn: 'root' })
export class SessionCancelService {
  readonly #modals = inject(ModalService);
  readonly #permissions = inject(PermissionsService);

  startCancel(session: Session): void {
    const modal = this.#permissions.userIsTrainer() ? CANCEL_MODAL : REQUEST_CANCEL_MODAL;
    this.#modals.show({ ...modal, params: { session } }).catch(() => undefined);
  }
}
