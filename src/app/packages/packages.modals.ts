// Modals of packages and payments.
import { ModalDef } from '@core/modals/modal-table';
import { DEDUCT_CREDITS_PAGE, GIFT_CREDITS_PAGE, PROFILE_CONTROLLER } from './credits/credit-pages';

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
];
