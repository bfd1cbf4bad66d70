// The registered names of the payment-provider notice, for its openers and the modal table.
export const STRIPE_MODAL_CONTROLLER = 'StripeModalController';
export const STRIPE_MODAL_PAGE = 'trainer/home/stripeModal/stripeModal';
