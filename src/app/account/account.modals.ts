// Modals of sign-in and accounts.
import { ModalDef } from '@core/modals/modal-table';
import type { ModalRequest } from '@core/modals/modal.service';

/**
 * The table entry below reads both strings from this request, so a caller that shows the modal
 * with it names the same pair the table holds.
 */
export const BUG_REPORT_MODAL: ModalRequest = { templateUrl: 'common/bugReport/bugReportModal', controller: 'BugReportModalController' };

export const ACCOUNT_MODALS: ModalDef[] = [
  {
    controller: 'accountSwapperModalController',
    templateUrl: 'common/accountSwapper/accountSwapperModal',
    // The import runs when the function is called, not when the table is read.
    loadComponent: () => import('./account-swapper/account-swapper-modal').then((m) => m.accountSwapperModalController),
  },
  {
    controller: BUG_REPORT_MODAL.controller,
    templateUrl: BUG_REPORT_MODAL.templateUrl,
    loadComponent: () => import('./settings/bug-report-modal.page').then((m) => m.BugReportModalController),
  },
];
