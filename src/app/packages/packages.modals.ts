// Modals of packages and payments.
import { ModalDef } from '@core/modals/modal-table';
import { DEDUCT_CREDITS_PAGE, GIFT_CREDITS_PAGE, PROFILE_CONTROLLER } from './credits/credit-pages';
import { PURCHASES_DIALOG, QUOTA_HISTORY_DIALOG } from './session-quota-display/quota-dialog-pages';

export const STRIPE_MODAL_CONTROLLER = 'StripeModalController';
export const STRIPE_MODAL_PAGE = 'trainer/home/stripeModal/stripeModal';

const creditAmountModal = () => import('./credits/credit-amount-modal').then((m) => m.CreditAmountModalComponent);

export const PACKAGES_MODALS: ModalDef[] = [
  {
    controller: STRIPE_MODAL_CONTROLLER,
    templateUrl: STRIPE_MODAL_PAGE,
    loadComponent: () => import('./stripe-modal/stripe-modal').then((m) => m.StripeModalController),
  },
  // The client profile's own credit modals, driven by its credits tab.
  { controller: PROFILE_CONTROLLER, templateUrl: GIFT_CREDITS_PAGE, loadComponent: creditAmountModal },
  { controller: PROFILE_CONTROLLER, templateUrl: DEDUCT_CREDITS_PAGE, loadComponent: creditAmountModal },
  {
    ...PURCHASES_DIALOG,
    loadComponent: () => import('./session-quota-display/customer-purchases-modal').then((m) => m.PackagesCustomerPurchasesDialogController),
  },
  {
    ...QUOTA_HISTORY_DIALOG,
    loadComponent: () => import('./session-quota-display/quota-history-modal').then((m) => m.PackagesSessionQuotaHistoryDialogController),
  },
];
