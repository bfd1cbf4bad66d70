// Opens the "Choose Calendar" modal: it resolves with the chosen calendar, rejects when closed.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';
import type { CalendarChoice } from './calendar-choice';

/**
 * Asks the modal service for the chooser by these two keys and hands its promise on as it is, so a
 * caller has to handle the rejection that stands for closing without a choice.
 */
export const CHOOSER_PAGE = 'core/CustomerSwitcher/CustomerSwitcherChooserModal';
export const CHOOSER_CONTROLLER = 'CustomerSwitcherChooserModalController';

@Injectable({ providedIn: 'root' })
export class CustomerSwitcherChooserModalService {
  readonly #modals = inject(ModalService);

  open(): AppPromise<CalendarChoice> {
    // The chooser takes its user from the permissions service, so no parameters are passed.
    return this.#modals.show<CalendarChoice>({ templateUrl: CHOOSER_PAGE, controller: CHOOSER_CONTROLLER, params: {} });
  }
}
