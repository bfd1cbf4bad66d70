// The client profile's two credit modals by name: the pages its credits tab opens, each with its
// form's texts. Kept apart from the modal's component so the modal table stays light.
export const PROFILE_CONTROLLER = 'TrainerClientProfileController';
export const GIFT_CREDITS_PAGE = 'trainer/clients/profile/gift-credits';
export const DEDUCT_CREDITS_PAGE = 'trainer/clients/profile/deduct-credits';

export type CreditChange = 'gift' | 'deduct';

export const CREDIT_FORMS: Record<CreditChange, { page: string; title: string; label: string }> = {
  gift: { page: GIFT_CREDITS_PAGE, title: 'Gift Credits', label: 'How many credits would you like to gift?' },
  deduct: { page: DEDUCT_CREDITS_PAGE, title: 'Deduct Credits', label: 'How many credits would you like to deduct?' },
};

export interface CreditAmountParams {
  change: CreditChange;
  /** The profile's operation: true once the amount was sent. */
  confirm: (value: unknown) => PromiseLike<boolean>;
}
