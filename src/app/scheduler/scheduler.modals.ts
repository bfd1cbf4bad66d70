// The modals of a client's programme: its start date and its weight graph.
import { ModalDef } from '@core/modals/modal-table';
import { CHANGE_START_DATE_PAGE, WEIGHT_GRAPH_PAGE } from './scheduler-pages';

export const SCHEDULER_MODALS: ModalDef[] = [
  {
    controller: 'ViewClientScheduleChangeStartDateModalController',
    templateUrl: CHANGE_START_DATE_PAGE,
    loadComponent: () =>
      import('./change-start-date-modal/change-start-date-modal').then((m) => m.ViewClientScheduleChangeStartDateModalController),
  },
  {
    controller: 'ViewClientScheduleWeightGraphModalController',
    templateUrl: WEIGHT_GRAPH_PAGE,
    loadComponent: () => import('./weight-graph-modal/weight-graph-modal').then((m) => m.ViewClientScheduleWeightGraphModalController),
  },
];
