// Opens the programme assignment of a client group (the promise resolves after an assignment and
// rejects with null on the cross, in both cases once the modal has gone), and what it offers and sends.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';
import type { ScheduleTemplate } from '../schedule-template';
import { startOfDay } from '../template-editor';

import { GROUP_SCHEDULE_ASSIGN_CONTROLLER, GROUP_SCHEDULE_ASSIGN_PAGE } from '../scheduler-pages';

export { GROUP_SCHEDULE_ASSIGN_CONTROLLER, GROUP_SCHEDULE_ASSIGN_PAGE };

export const SOMETHING_WENT_WRONG = 'Oops! Something went wrong, please try again';

/** The fields of a client group the modal reads. */
export interface AssignableCustomerGroup {
  id: number;
  trainer_user_id: number;
  schedules?: readonly { id: number }[];
}

export interface GroupScheduleForm {
  schedule: ScheduleTemplate | null;
  start_date: string;
  /** Null until the switch is touched. */
  customer_can_change_start_date: boolean | null;
}

/** The body of the assignment: the day at midnight as written, no zone applied. */
export function groupAssignBody(groupId: number, form: GroupScheduleForm) {
  return { customer_group_id: groupId, start_date: startOfDay(form.start_date), customer_can_change_start_date: form.customer_can_change_start_date };
}

/** The group's trainer's templates, less those the group already has, in reply order. */
export function offeredTemplates(templates: readonly ScheduleTemplate[], group: AssignableCustomerGroup): ScheduleTemplate[] {
  const taken = new Set((group.schedules ?? []).map((schedule) => Number(schedule.id)));
  return templates.filter((template) => !taken.has(Number(template.id)));
}

@Injectable({ providedIn: 'root' })
export class CustomerGroupScheduleAssignModalService {
  readonly #modals = inject(ModalService);

  open(customerGroup: { id: number; trainer_user_id?: number; schedules?: unknown[] }): AppPromise<unknown> {
    return this.#modals.show({ templateUrl: GROUP_SCHEDULE_ASSIGN_PAGE, controller: GROUP_SCHEDULE_ASSIGN_CONTROLLER, params: { customerGroup } });
  }
}
