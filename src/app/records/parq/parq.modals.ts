// The questionnaire viewer, opened with the parameter `customer` (the client's stored row).
import { ModalDef } from '@core/modals/modal-table';

export const PARQ_MODALS: ModalDef[] = [
  {
    controller: 'TrainerParqViewerModalController',
    templateUrl: 'trainer/clients/profile/parqViewerModal',
    loadComponent: () => import('./trainer-parq-viewer-modal').then((m) => m.TrainerParqViewerModalController),
  },
];
