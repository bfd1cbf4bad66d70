// The modals of the calendar: the calendar chooser.
import { ModalDef } from '@core/modals/modal-table';
import { CHOOSER_CONTROLLER, CHOOSER_PAGE } from './customer-switcher/customer-switcher-chooser-modal.service';

export const CALENDAR_MODALS: ModalDef[] = [
  {
    controller: CHOOSER_CONTROLLER,
    templateUrl: CHOOSER_PAGE,
    loadComponent: () => import('./customer-switcher/customer-switcher-chooser-modal').then((m) => m.CustomerSwitcherChooserModalController),
  },
];
