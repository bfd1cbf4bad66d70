// Assigning one of the group's trainer's templates to a client group, with an optional start date;
// the server gives every member a copy.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import { type AssignOption, ScheduleAssignFormComponent } from '../assign-form/schedule-assign-form';
import type { ScheduleTemplate } from '../schedule-template';
import { type AssignableCustomerGroup, type GroupScheduleForm, SOMETHING_WENT_WRONG, groupAssignBody, offeredTemplates } from './customer-group-schedule-assign-modal.service';

/**
 * Construction starts a single read of the trainer's templates, and the reply, less what the group
 * already has, becomes the option list. The form keeps its choice as an id, which `form()` turns
 * back into a template. `assign()` takes one such snapshot and uses it both for the request and as
 * the value the modal closes with, so edits made during the request change neither. `loading`
 * covers the read and `assigning` the request.
 */
@Component({
  selector: 'qrv-group-schedule-assign-modal',
  imports: [ScheduleAssignFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-group-schedule-assign-modal.html',
})
export class CustomerGroupScheduleAssignController {
  readonly scope = injectModalScope<{ customerGroup: AssignableCustomerGroup }, GroupScheduleForm>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  /**
   * Field initialisers run in order, so `scope` has to stay above this line; both are set before
   * the constructor's `#load()` needs the group.
   */
  readonly #group = this.scope.parameters.customerGroup;

  readonly loading = signal(true);
  readonly templates = signal<ScheduleTemplate[]>([]);
  readonly options = computed<AssignOption[]>(() => this.templates().map((template) => ({ value: template.id, label: template.name ?? '' })));
  readonly chosenId = signal<unknown>(null);
  readonly startDate = signal('');
  readonly canChange = signal<boolean | null>(null);
  readonly assigning = signal(false);

  constructor() {
    inject(AnalyticsService).trackView('Customer Group - Assign Schedule');
    void this.#load();
  }

  async #load(): Promise<void> {
    try {
      const reply = (await this.#api.scheduler.scheduleTemplateIndexTrainerUser(this.#group.trainer_user_id)) as { templates?: ScheduleTemplate[] } | null;
      this.templates.set(offeredTemplates(Array.isArray(reply?.templates) ? reply.templates : [], this.#group));
    } catch (failure) {
      // Rather than a spinner for ever: the reason, and the cross leads out.
      this.#toast.show(errorMessageOf(failure) ?? SOMETHING_WENT_WRONG);
    }
    // Reached after a failure too, since the catch does not rethrow. The template list is then
    // still empty, so `form()` yields no schedule and `assign()` returns at once.
    this.loading.set(false);
  }

  /**
   * The id match is strict, so the choice has to be an option's own value: '7' would not find a
   * template whose id is 7.
   */
  form(): GroupScheduleForm {
    return {
      schedule: this.templates().find((template) => template.id === this.chosenId()) ?? null,
      start_date: this.startDate(),
      customer_can_change_start_date: this.canChange(),
    };
  }

  async assign(): Promise<void> {
    const form = this.form();
    // The flag is set before the first await, so a second press during the request stops here and
    // sends nothing.
    if (!form.schedule || this.assigning()) return;
    this.assigning.set(true);
    try {
      await this.#api.scheduler.assignCustomerGroup(form.schedule.id, groupAssignBody(this.#group.id, form));
    } catch {
      // Nothing is shown; the form stays filled for another try.
      this.assigning.set(false);
      return;
    }
    this.assigning.set(false);
    this.scope.closeModal(form);
  }
}
