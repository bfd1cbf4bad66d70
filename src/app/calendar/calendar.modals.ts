// The modals of the calendar: the calendar chooser and the event colour picker.
import { ModalDef } from '@core/modals/modal-table';
import { CHOOSER_CONTROLLER, CHOOSER_PAGE } from './customer-switcher/customer-switcher-chooser-modal.service';
import { EVENT_COLOR_CONTROLLER, EVENT_COLOR_PAGE } from './events/event-colors';

/**
 * Controller keys and page paths are imported from modules separate from the modal components, so
 * reading this table does not by itself load either component.
 */
export const CALENDAR_MODALS: ModalDef[] = [
  {
    controller: CHOOSER_CONTROLLER,
    templateUrl: CHOOSER_PAGE,
    // The dynamic import runs when `loadComponent` is called, not when the table is built.
    loadComponent: () => import('./customer-switcher/customer-switcher-chooser-modal').then((m) => m.CustomerSwitcherChooserModalController),
  },
  {
    controller: EVENT_COLOR_CONTROLLER,
    templateUrl: EVENT_COLOR_PAGE,
    loadComponent: () => import('./events/event-color-modal').then((m) => m.EventColorModalController),
  },
];
