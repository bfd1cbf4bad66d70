// Modals of packages and payments.
import { ModalDef } from '@core/modals/modal-table';

export const STRIPE_MODAL_CONTROLLER = 'StripeModalController';
export const STRIPE_MODAL_PAGE = 'trainer/home/stripeModal/stripeModal';

export const PACKAGES_MODALS: ModalDef[] = [
  {
    controller: STRIPE_MODAL_CONTROLLER,
    templateUrl: STRIPE_MODAL_PAGE,
    loadComponent: () => import('./stripe-modal/stripe-modal').then((m) => m.StripeModalController),
  },
];
