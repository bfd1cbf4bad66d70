// The quota gauge's two modals by name: the client's purchases and the history of their sessions.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { PURCHASES_DIALOG, QUOTA_HISTORY_DIALOG } from './quota-dialog-pages';


@Injectable({ providedIn: 'root' })
export class PackagesCustomerPurchasesDialogService {
  readonly #modals = inject(ModalService);

  show(customerId: number | string): Promise<unknown> {
    // The close button cancels with null: nothing to do afterwards.
    return this.#modals.show({ ...PURCHASES_DIALOG, params: { customerId } }).catch(() => null);
  }
}

@Injectable({ providedIn: 'root' })
export class PackagesSessionQuotaHistoryDialogService {
  readonly #modals = inject(ModalService);

  /** The tap that opened it is accepted and not used. */
  show(customerId: number | string, _event?: unknown): Promise<unknown> {
    return this.#modals.show({ ...QUOTA_HISTORY_DIALOG, params: { customerId } }).catch(() => null);
  }
}
