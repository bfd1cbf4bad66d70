// Opens the customer finder; the promise resolves with the chosen clients and groups on "Save" and
// rejects with null on the cross, in both cases only once the modal has gone.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';
import { CUSTOMER_FINDER_PAGE } from '../clients.modals';
import type { CustomerFinderConfig, CustomerFinderResult } from './customer-finder';

@Injectable({ providedIn: 'root' })
export class CustomerFinderModalService {
  readonly #modals = inject(ModalService);

  open(config: CustomerFinderConfig = {}): AppPromise<CustomerFinderResult> {
    return this.#modals.show<CustomerFinderResult>({
      templateUrl: CUSTOMER_FINDER_PAGE,
      controller: 'CustomerFinderModalController',
      params: { ...config },
    });
  }
}
