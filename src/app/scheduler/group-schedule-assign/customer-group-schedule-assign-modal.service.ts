// Opens the programme assignment of a client group; the promise resolves after an assignment and
// rejects with null on the cross, in both cases once the modal has gone.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';

export const GROUP_SCHEDULE_ASSIGN_PAGE = 'trainer/clients/groups/group/scheduleAssign/scheduleAssignModal';
export const GROUP_SCHEDULE_ASSIGN_CONTROLLER = 'CustomerGroupScheduleAssignController';

@Injectable({ providedIn: 'root' })
export class CustomerGroupScheduleAssignModalService {
  readonly #modals = inject(ModalService);

  open(customerGroup: { id: number; trainer_user_id?: number; schedules?: unknown[] }): AppPromise<unknown> {
    return this.#modals.show({ templateUrl: GROUP_SCHEDULE_ASSIGN_PAGE, controller: GROUP_SCHEDULE_ASSIGN_CONTROLLER, params: { customerGroup } });
  }
}
