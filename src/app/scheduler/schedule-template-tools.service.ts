// Opening the editor's day-copy and week-order modals, and copying a week to another template on the
// server, which reports by toast while the trainer goes on editing.
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import type { ScheduleDay, ScheduleTemplate, ScheduleWeek } from './schedule-template';
import { weekCopyBody } from './schedule-template-tools';
import { DUPLICATE_DAY_PAGE, WEEK_REORDER_PAGE } from './scheduler-pages';

export const SOMETHING_WENT_WRONG = 'Oops! Something went wrong, please try again';

@Injectable({ providedIn: 'root' })
export class ScheduleTemplateDuplicateDayModalService {
  readonly #modals = inject(ModalService);

  /** Resolves with true once a day was copied; rejects with null on the cross. */
  open(template: ScheduleTemplate, sourceDay: ScheduleDay, sourceWeek: ScheduleWeek): Promise<boolean> {
    return this.#modals.show<boolean>({
      templateUrl: DUPLICATE_DAY_PAGE,
      controller: 'ScheduleTemplateDuplicateDayModalController',
      params: { template, sourceDay, sourceWeek },
    });
  }
}

@Injectable({ providedIn: 'root' })
export class ScheduleTemplateWeekReorderModalService {
  readonly #modals = inject(ModalService);

  open(template: ScheduleTemplate): Promise<unknown> {
    return this.#modals.show({ templateUrl: WEEK_REORDER_PAGE, controller: 'ScheduleTemplateWeekReorderModalController', params: { template } });
  }
}

@Injectable({ providedIn: 'root' })
export class ScheduleTemplateDuplicateWeekService {
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);

  /** Appends the week as it stands now; the destination's name, times and assignments stay as they are. */
  duplicateToTemplate(weekToDuplicate: ScheduleWeek, destinationTemplate: { id: number | string }): Promise<void> {
    const week = structuredClone(weekToDuplicate);
    return this.#copy(week, destinationTemplate.id);
  }

  async #copy(week: ScheduleWeek, id: number | string): Promise<void> {
    let destination: ScheduleTemplate;
    try {
      const reply = (await this.#api.scheduler.scheduleTemplateGet(id)) as { template?: ScheduleTemplate } | null;
      if (!reply?.template || typeof reply.template !== 'object') return;
      destination = reply.template;
    } catch {
      return;
    }
    try {
      await this.#api.scheduler.scheduleTemplateUpdate(destination.id, weekCopyBody(destination, week));
    } catch (failure) {
      this.#toast.show(errorMessageOf(failure) ?? SOMETHING_WENT_WRONG);
      return;
    }
    this.#toast.show(`Nice! Week successfully duplicated to ${destination.name ?? ''}`);
  }
}
