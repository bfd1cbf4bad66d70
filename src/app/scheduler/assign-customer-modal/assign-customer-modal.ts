// Choosing one client or client group to assign the template to, with an optional start date; the
// editor adds the returned entry to its list and nothing is sent until the editor saves.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { TemplateAssignment } from '../schedule-template';
import { type AssignableCustomer, type AssignableGroup, type AssignableItem, type AssignableRow, assignableRows, newAssignment } from '../template-editor';

@Component({
  selector: 'qrv-assign-customer-modal',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonItem, IonList, IonSelect, IonSelectOption, IonSpinner, IonToggle,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assign-customer-modal.html',
})
export class ScheduleTemplateAssignCustomerModalController {
  readonly scope = injectModalScope<{ assignedEntities?: TemplateAssignment[] }, TemplateAssignment>();
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);

  readonly loading = signal(true);
  readonly rows = signal<AssignableRow[]>([]);
  readonly nothingToAssign = computed(() => !this.loading() && this.rows().length === 0);
  readonly chosenKey = signal<string | null>(null);
  readonly startDate = signal('');
  readonly customerCanChangeStartDate = signal(false);

  constructor() {
    addIcons({ close });
    void this.load();
  }

  async load(): Promise<void> {
    const userId = this.#permissions.getLoggedInUserId();
    try {
      const [customers, groups] = (await Promise.all([this.#api.customers.list(userId), this.#api.customerGroups.list(userId)])) as [
        { customers?: AssignableCustomer[] } | null,
        { groups?: AssignableGroup[] } | null,
      ];
      this.rows.set(assignableRows(customers?.customers ?? [], groups?.groups ?? [], this.scope.parameters.assignedEntities ?? []));
    } catch {
      // Nothing can be chosen; the cross leads out.
    } finally {
      this.loading.set(false);
    }
  }

  chosen(): AssignableItem | null {
    const key = this.chosenKey();
    return (this.rows().find((row) => row.kind === 'item' && row.key === key) as AssignableItem | undefined) ?? null;
  }

  choose(value: unknown): void {
    this.chosenKey.set(typeof value === 'string' && value !== '' ? value : null);
  }

  assign(): void {
    const item = this.chosen();
    if (!item) return;
    this.scope.closeModal(newAssignment(item, this.startDate() || null, this.customerCanChangeStartDate()));
  }
}
