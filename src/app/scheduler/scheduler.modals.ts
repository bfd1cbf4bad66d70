// The modals of programmes, by controller name.
import { ModalDef } from '@core/modals/modal-table';
import { GROUP_SCHEDULE_ASSIGN_CONTROLLER, GROUP_SCHEDULE_ASSIGN_PAGE } from './group-schedule-assign/customer-group-schedule-assign-modal.service';

export const SCHEDULER_MODALS: ModalDef[] = [
  {
    controller: GROUP_SCHEDULE_ASSIGN_CONTROLLER,
    templateUrl: GROUP_SCHEDULE_ASSIGN_PAGE,
    loadComponent: () => import('./group-schedule-assign/customer-group-schedule-assign-modal').then((m) => m.CustomerGroupScheduleAssignController),
  },
];
