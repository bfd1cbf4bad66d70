// The sync manager's modal: the waiting sessions of the signed-in user, sent all at once or discarded one by one.
import { ModalDef } from '@core/modals/modal-table';

export const SYNC_MANAGER_PAGE = 'common/session/syncManager/syncManager';
export const SYNC_MANAGER_CONTROLLER = 'SessionSyncManagerModalController';

export const SYNC_MANAGER_MODALS: ModalDef[] = [
  {
    controller: SYNC_MANAGER_CONTROLLER,
    templateUrl: SYNC_MANAGER_PAGE,
    loadComponent: () => import('./sync-manager-modal').then((m) => m.SessionSyncManagerModalController),
  },
];
