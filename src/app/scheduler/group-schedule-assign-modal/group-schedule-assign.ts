// Opening the group's programme assignment, and what it offers and sends.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { ScheduleTemplate } from '../schedule-template';
import { GROUP_SCHEDULE_ASSIGN_PAGE } from '../scheduler-pages';
import { startOfDay } from '../template-editor';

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

  /** Resolves with the form after an assignment; rejects with null on the cross. */
  open(customerGroup: AssignableCustomerGroup): Promise<GroupScheduleForm> {
    return this.#modals.show<GroupScheduleForm>({ templateUrl: GROUP_SCHEDULE_ASSIGN_PAGE, controller: 'CustomerGroupScheduleAssignController', params: { customerGroup } });
  }
}

