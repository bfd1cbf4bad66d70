// Choosing one client or client group to assign the template to, with an optional start date; the
// editor adds the returned entry to its list and nothing is sent until the editor saves.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { type AssignOption, ScheduleAssignFormComponent } from '../assign-form/schedule-assign-form';
import type { TemplateAssignment } from '../schedule-template';
import { type AssignableCustomer, type AssignableGroup, type AssignableItem, type AssignableRow, assignableRows, newAssignment } from '../template-editor';

/**
 * Loads the clients and groups once on construction and turns them into rows, built with the
 * assignments already held by the caller. The rows become select options, the form's choice comes
 * back as a key, and assign looks that key up again to close the modal with a new assignment.
 */
@Component({
  selector: 'qrv-assign-customer-modal',
  imports: [ScheduleAssignFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assign-customer-modal.html',
})
export class ScheduleTemplateAssignCustomerModalController {
  readonly scope = injectModalScope<{ assignedEntities?: TemplateAssignment[] }, TemplateAssignment>();
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);

  readonly loading = signal(true);
  readonly rows = signal<AssignableRow[]>([]);
  /**
   * Headings get a prefixed value, so one titled Clients becomes "heading:Clients", and are
   * disabled. Items use their row key, which chosen matches on.
   */
  readonly options = computed<AssignOption[]>(() =>
    this.rows().map((row) => (row.kind === 'heading' ? { value: `heading:${row.title}`, label: row.title, disabled: true } : { value: row.key, label: row.title })),
  );
  readonly chosenKey = signal<unknown>(null);
  readonly startDate = signal('');
  readonly customerCanChangeStartDate = signal<boolean | null>(false);

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    const userId = this.#permissions.getLoggedInUserId();
    try {
      // Both reads must succeed: if either fails, neither list is used and the rows stay empty.
      const [customers, groups] = (await Promise.all([this.#api.customers.list(userId), this.#api.customerGroups.list(userId)])) as [
        { customers?: AssignableCustomer[] } | null,
        { groups?: AssignableGroup[] } | null,
      ];
      this.rows.set(assignableRows(customers?.customers ?? [], groups?.groups ?? [], this.scope.parameters.assignedEntities ?? []));
    } catch {
      // Nothing can be chosen; the cross leads out.
    } finally {
      // Runs after a failure as well, so the spinner gives way to the form in both cases.
      this.loading.set(false);
    }
  }

  chosen(): AssignableItem | null {
    const key = this.chosenKey();
    // The check on kind means a heading can never be returned, whatever key is held.
    return (this.rows().find((row) => row.kind === 'item' && row.key === key) as AssignableItem | undefined) ?? null;
  }

  assign(): void {
    const item = this.chosen();
    if (!item) return;
    // An empty date becomes null, meaning no start date, and an untouched switch (null) counts as
    // false.
    this.scope.closeModal(newAssignment(item, this.startDate() || null, this.customerCanChangeStartDate() === true));
  }
}
