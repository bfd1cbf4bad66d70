// The file details modal, opened with the parameters `file` (a StoredFile) and `trainer` (false
// hides the uploader's name).
import { ModalDef } from '@core/modals/modal-table';

export const FILES_VIEW_PAGE = 'common/files/filesViewModal';

export const FILES_MODALS: ModalDef[] = [
  {
    controller: 'FilesViewController',
    templateUrl: FILES_VIEW_PAGE,
    loadComponent: () => import('./files-view-modal').then((m) => m.FilesViewController),
  },
];
