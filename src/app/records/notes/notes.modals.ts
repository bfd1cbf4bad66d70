// The note form, opened with the parameters `customer_id` and, to edit one, `note`.
import { ModalDef } from '@core/modals/modal-table';

export const NOTE_FORM_PAGE = 'common/customerNoteForm/customerNoteFormModal';

export const NOTES_MODALS: ModalDef[] = [
  {
    controller: 'CustomerNoteFormModalController',
    templateUrl: NOTE_FORM_PAGE,
    loadComponent: () => import('./customer-note-form-modal').then((m) => m.CustomerNoteFormModalController),
  },
];
