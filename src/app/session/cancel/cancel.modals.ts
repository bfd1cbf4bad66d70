// The three modals of cancelling a session: the trainer's cancellation, the client's request and
// the trainer's review of that request.
import { ModalDef } from '@core/modals/modal-table';

/**
 * Names each modal by a controller and template pair, used in two places: the opening services
 * spread a pair into their call, and the table spreads the same pair beside its loader, so both
 * sides hold equal names.
 */
export const CANCEL_MODAL = { controller: 'SessionCancelModalController', templateUrl: 'common/session/cancel/cancelModal' } as const;
export const REQUEST_CANCEL_MODAL = { controller: 'SessionRequestCancelModalController', templateUrl: 'common/session/cancel/requestCancelModal' } as const;
export const REVIEW_CANCEL_REQUEST_MODAL = {
  controller: 'SessionReviewCancelRequestModalController',
  templateUrl: 'common/session/cancel/reviewCancelRequestModal',
} as const;

/**
 * Each import runs only when its loader is called, which keeps the modal's code out of the initial
 * load.
 */
export const CANCEL_MODALS: ModalDef[] = [
  { ...CANCEL_MODAL, loadComponent: () => import('./cancel-modal').then((m) => m.SessionCancelModalController) },
  { ...REQUEST_CANCEL_MODAL, loadComponent: () => import('./request-cancel-modal').then((m) => m.SessionRequestCancelModalController) },
  { ...REVIEW_CANCEL_REQUEST_MODAL, loadComponent: () => import('./review-cancel-request-modal').then((m) => m.SessionReviewCancelRequestModalController) },
];
