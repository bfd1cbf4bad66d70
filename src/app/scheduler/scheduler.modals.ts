// The modals of a client's programme: its start date and its weight graph.
import { ModalDef } from '@core/modals/modal-table';
import { CHANGE_START_DATE_PAGE } from './common/viewClientScheduleChangeStartDateModal/change-start-date-modal.service';
import { WEIGHT_GRAPH_PAGE } from './common/viewClientScheduleWeightGraphModal/weight-graph-modal.service';

export const SCHEDULER_MODALS: ModalDef[] = [
  {
    controller: 'ViewClientScheduleChangeStartDateModalController',
    templateUrl: CHANGE_START_DATE_PAGE,
    loadComponent: () =>
      import('./common/viewClientScheduleChangeStartDateModal/viewClientScheduleChangeStartDateModal').then((m) => m.ViewClientScheduleChangeStartDateModalController),
  },
  {
    controller: 'ViewClientScheduleWeightGraphModalController',
    templateUrl: WEIGHT_GRAPH_PAGE,
    loadComponent: () => import('./common/viewClientScheduleWeightGraphModal/viewClientScheduleWeightGraphModal').then((m) => m.ViewClientScheduleWeightGraphModalController),
  },
];
