// Modals of sign-in and accounts.
import { ModalDef } from '@core/modals/modal-table';

export const ACCOUNT_MODALS: ModalDef[] = [
  {
    controller: 'accountSwapperModalController',
    templateUrl: 'common/accountSwapper/accountSwapperModal',
    loadComponent: () => import('./account-swapper/account-swapper-modal').then((m) => m.accountSwapperModalController),
  },
];
