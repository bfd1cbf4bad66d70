// The modals of programmes: a client's start date and weight graph, creating a template and
// assigning one to a client or group, copying a day, ordering weeks, and a client group's programme
// assignment.
import { ModalDef } from '@core/modals/modal-table';
import {
  ASSIGN_CUSTOMER_PAGE,
  CHANGE_START_DATE_PAGE,
  CREATE_TEMPLATE_PAGE,
  DUPLICATE_DAY_PAGE,
  GROUP_SCHEDULE_ASSIGN_CONTROLLER,
  GROUP_SCHEDULE_ASSIGN_PAGE,
  WEEK_REORDER_PAGE,
  WEIGHT_GRAPH_PAGE,
} from './scheduler-pages';

/**
 * Each entry ties a controller name and a page name to the component that shows the modal. The
 * page names come from scheduler-pages, so callers can share them without importing this table or
 * any modal's code.
 */
export const SCHEDULER_MODALS: ModalDef[] = [
  {
    controller: 'ViewClientScheduleChangeStartDateModalController',
    templateUrl: CHANGE_START_DATE_PAGE,
    // The import sits inside a function, so the modal's code is fetched when the function is
    // called, not when this table is read. The path stays a literal so that the bundler can find
    // the module and split it off.
    loadComponent: () =>
      import('./change-start-date-modal/change-start-date-modal').then((m) => m.ViewClientScheduleChangeStartDateModalController),
  },
  {
    controller: 'ViewClientScheduleWeightGraphModalController',
    templateUrl: WEIGHT_GRAPH_PAGE,
    loadComponent: () => import('./weight-graph-modal/weight-graph-modal').then((m) => m.ViewClientScheduleWeightGraphModalController),
  },
  {
    controller: 'ScheduleTemplateCreateModalController',
    templateUrl: CREATE_TEMPLATE_PAGE,
    loadComponent: () => import('./create-template-modal/create-template-modal').then((m) => m.ScheduleTemplateCreateModalController),
  },
  {
    controller: 'ScheduleTemplateAssignCustomerModalController',
    templateUrl: ASSIGN_CUSTOMER_PAGE,
    // The class picked here has the same name as the `controller` text, but nothing ties the two:
    // after renaming the class the text would keep the old name without a compile error.
    loadComponent: () => import('./assign-customer-modal/assign-customer-modal').then((m) => m.ScheduleTemplateAssignCustomerModalController),
  },
  {
    controller: 'ScheduleTemplateDuplicateDayModalController',
    templateUrl: DUPLICATE_DAY_PAGE,
    loadComponent: () => import('./duplicate-day-modal/duplicate-day-modal').then((m) => m.ScheduleTemplateDuplicateDayModalController),
  },
  {
    controller: 'ScheduleTemplateWeekReorderModalController',
    templateUrl: WEEK_REORDER_PAGE,
    loadComponent: () => import('./week-reorder-modal/week-reorder-modal').then((m) => m.ScheduleTemplateWeekReorderModalController),
  },
  {
    controller: GROUP_SCHEDULE_ASSIGN_CONTROLLER,
    templateUrl: GROUP_SCHEDULE_ASSIGN_PAGE,
    // Here the controller name is a shared constant too, unlike the other entries, which write it
    // out. It must be changed in scheduler-pages.
    loadComponent: () => import('./group-schedule-assign/customer-group-schedule-assign-modal').then((m) => m.CustomerGroupScheduleAssignController),
  },
];
