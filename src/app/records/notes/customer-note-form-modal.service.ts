// Opens the note form: with a note it edits that very record, without one it writes a new note.
// Resolves with the saved note; rejects when the form is closed without saving.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { AppPromise } from '@core/promise/app-promise';
import type { CustomerNote } from './customer-note';
import { NOTE_FORM_PAGE } from './notes.modals';

@Injectable({ providedIn: 'root' })
export class CustomerNoteFormModalService {
  readonly #modals = inject(ModalService);

  open(customerId: number | string, note?: CustomerNote): AppPromise<CustomerNote> {
    return this.#modals.show<CustomerNote>({
      templateUrl: NOTE_FORM_PAGE,
      controller: 'CustomerNoteFormModalController',
      params: note ? { customer_id: customerId, note } : { customer_id: customerId },
    });
  }
}
