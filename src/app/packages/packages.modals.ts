// Modals of packages and payments.
import { ModalDef } from '@core/modals/modal-table';
import { DEDUCT_CREDITS_PAGE, GIFT_CREDITS_PAGE, PROFILE_CONTROLLER } from './credits/credit-pages';
import { PURCHASES_DIALOG, QUOTA_HISTORY_DIALOG } from './session-quota-display/quota-dialog-pages';

import { SHARE_LINK_CONTROLLER, SHARE_LINK_PAGE } from './list/package-list-pages';
import { STRIPE_MODAL_CONTROLLER, STRIPE_MODAL_PAGE } from './stripe-modal/stripe-modal-pages';

/**
 * Re-exported so that code opening the payment modal can take its two keys from the same module as
 * the table that registers them.
 */
export { STRIPE_MODAL_CONTROLLER, STRIPE_MODAL_PAGE };

/**
 * Shared by the two credit entries below, which differ in their templateUrl alone: the controller
 * and the loaded component are the same for both, so changing either page constant affects which
 * entry is matched.
 */
const creditAmountModal = () => import('./credits/credit-amount-modal').then((m) => m.CreditAmountModalComponent);

export const PACKAGES_MODALS: ModalDef[] = [
  {
    controller: STRIPE_MODAL_CONTROLLER,
    templateUrl: STRIPE_MODAL_PAGE,
    loadComponent: () => import('./stripe-modal/stripe-modal').then((m) => m.StripeModalController),
  },
  {
    controller: SHARE_LINK_CONTROLLER,
    templateUrl: SHARE_LINK_PAGE,
    loadComponent: () => import('./list/package-share-link.modal').then((m) => m.ViewPackageShareLinkController),
  },
  // The client profile's own credit modals, driven by its credits tab.
  { controller: PROFILE_CONTROLLER, templateUrl: GIFT_CREDITS_PAGE, loadComponent: creditAmountModal },
  { controller: PROFILE_CONTROLLER, templateUrl: DEDUCT_CREDITS_PAGE, loadComponent: creditAmountModal },
  {
    ...PURCHASES_DIALOG,
    // Written after the spread, so this loader stands even if the dialog constant were to gain a
    // loadComponent of its own.
    loadComponent: () => import('./session-quota-display/customer-purchases-modal').then((m) => m.PackagesCustomerPurchasesDialogController),
  },
  {
    ...QUOTA_HISTORY_DIALOG,
    loadComponent: () => import('./session-quota-display/quota-history-modal').then((m) => m.PackagesSessionQuotaHistoryDialogController),
  },
];
