// The modals of clients, team and accounts, by controller name.
import { ModalDef } from '@core/modals/modal-table';
import type { ModalRequest } from '@core/modals/modal.service';
import { ASSIGN_TO_CLIENT_CONTROLLER, ASSIGN_TO_CLIENT_PAGE } from './profile/assign-modal/assign-to-client-modal.service';
import { ASSIGNMENT_PATH_CONTROLLER, ASSIGNMENT_PATH_PAGE } from './profile/assignment-path/assignment-path-modal.service';

/**
 * Ties the controller name and page path of each modal to a loader for its component. The names
 * are plain strings, so an opener and the table must use the same ones; the shared constants keep
 * them from drifting apart. Each import sits inside a function, so a modal's code is fetched when
 * its loader is called and not when the table is read.
 */
export const CUSTOMER_FINDER_PAGE = 'common/customerFinder/customerFinderModal';
export const ENTITY_FINDER_PAGE = 'common/entityFinder/entityFinderModal';
export const CLIENT_ASSIGNMENT_PAGE = 'trainer/clients/clientAssignmentModal';

export const TRAINER_EMAIL_MODAL: ModalRequest = { templateUrl: 'trainer/trainers/profile/emailModal', controller: 'TrainerProfileEmailModalController' };
/**
 * `as const` keeps the two strings as literal types and makes them read-only, and the table
 * spreads this same object, so a change here reaches the opener and the table together.
 */
export const EMAIL_VIEWER_MODAL = { templateUrl: 'trainer/clients/profile/emailViewerModal', controller: 'TrainerCustomerEmailViewerModalController' } as const;
export const GOAL_EDITOR_MODAL = { templateUrl: 'trainer/clients/profile/goalEditorModal', controller: 'TrainerCustomerGoalEditorModalController' } as const;
/** The questionnaire viewer belongs to client records; the profile opens it by name. */
export const PARQ_VIEWER_MODAL = { templateUrl: 'trainer/clients/profile/parqViewerModal', controller: 'TrainerParqViewerModalController' } as const;

export const CLIENTS_MODALS: ModalDef[] = [
  {
    controller: 'CustomerFinderModalController',
    templateUrl: CUSTOMER_FINDER_PAGE,
    loadComponent: () => import('./customer-finder/customer-finder-modal.page').then((m) => m.CustomerFinderModalController),
  },
  {
    controller: 'EntityFinderModalController',
    templateUrl: ENTITY_FINDER_PAGE,
    loadComponent: () => import('./entity-finder/entity-finder-modal.page').then((m) => m.EntityFinderModalController),
  },
  {
    controller: TRAINER_EMAIL_MODAL.controller,
    templateUrl: TRAINER_EMAIL_MODAL.templateUrl,
    // The two strings are copied one by one because the constant is typed as a general
    // ModalRequest, not as a bare pair of literals like the ones spread below.
    loadComponent: () => import('./trainers/trainer-email-modal.page').then((m) => m.TrainerProfileEmailModalController),
  },
  {
    ...EMAIL_VIEWER_MODAL,
    loadComponent: () => import('./profile/customer-email-viewer-modal').then((m) => m.TrainerCustomerEmailViewerModalController),
  },
  {
    ...GOAL_EDITOR_MODAL,
    loadComponent: () => import('./profile/customer-goal-editor-modal').then((m) => m.TrainerCustomerGoalEditorModalController),
  },
  {
    controller: 'clientAssignmentModal',
    templateUrl: CLIENT_ASSIGNMENT_PAGE,
    // The controller name here is not the class name: the table knows this modal as
    // 'clientAssignmentModal', while the module exports ClientAssignmentModalController. Renaming
    // the class affects only this loader; renaming the string affects whoever opens the modal.
    loadComponent: () => import('./client-list/client-assignment-modal').then((m) => m.ClientAssignmentModalController),
  },
  {
    controller: ASSIGN_TO_CLIENT_CONTROLLER,
    templateUrl: ASSIGN_TO_CLIENT_PAGE,
    loadComponent: () => import('./profile/assign-modal/assign-to-client-modal.page').then((m) => m.TrainerEntityAssignToClientModalController),
  },
  {
    controller: ASSIGNMENT_PATH_CONTROLLER,
    templateUrl: ASSIGNMENT_PATH_PAGE,
    loadComponent: () => import('./profile/assignment-path/assignment-path-modal.page').then((m) => m.CustomerEntityAssignmentPathModalController),
  },
];
