// Opens the start date modal of a client's programme; resolved with the new start date text,
// rejected with null when closed with the cross.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { AppPromise } from '@core/promise/app-promise';
import type { ClientSchedule } from '../client-schedule';
import { CHANGE_START_DATE_PAGE } from '../scheduler-pages';


@Injectable({ providedIn: 'root' })
export class ViewClientScheduleChangeStartDateModalService {
  readonly #modals = inject(ModalService);

  open(scheduleData: ClientSchedule): AppPromise<string> {
    return this.#modals.show<string>({ templateUrl: CHANGE_START_DATE_PAGE, controller: 'ViewClientScheduleChangeStartDateModalController', params: { scheduleData } });
  }
}
