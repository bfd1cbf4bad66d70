// Modals of sign-in and accounts.
import { ModalDef } from '@core/modals/modal-table';

/**
 * Each modal's code is imported inside loadComponent, so registering an entry does not by itself
 * load its component.
 */
export const STORAGE_MODALS: ModalDef[] = [
  {
    controller: 'accountSwapperModalController',
    templateUrl: 'common/accountSwapper/accountSwapperModal',
    loadComponent: () => import('./common/accountSwapper/accountSwapperModal').then((m) => m.accountSwapperModalController),
  },
];
