// The gender and birth date a body-fat calculation needs, asked of the trainer for the client or of
// the client for themself, and saved on the client's record.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { errorMessageOf } from '@storage/http/api-error-body';

/**
 * Asks for two values and keeps each in a signal that holds either an accepted value or an empty
 * string. The starting values from the modal's parameters and the later ones from the setters pass
 * the same checks, so save() has just emptiness to test. A successful update closes the modal with
 * true; a failed one shows a toast and leaves the entries in place. The customer object passed in
 * is not changed, so the opener learns of the save through that result.
 */
export const SAVE_FAILED = 'Unable to save, please try again.';

export interface SetCustomerKeyValuesParameters {
  customer: { id?: number; user?: { first_name?: string; gender?: string; dob?: string } } | null;
}

/**
 * Built from local calendar parts because toISOString() would give the UTC day: at 23:30 on 31
 * December in New York, UTC is already on 1 January. Months count from 0, hence the + 1, and
 * padding turns 5 March 2026 into 2026-03-05.
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

@Component({
  selector: 'qrv-set-customer-key-values-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonList, IonRadio, IonRadioGroup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './set-customer-key-values-modal.html',
  styleUrl: './set-customer-key-values-modal.scss',
})
export class MetricsSetCustomerKeyValuesModalController {
  readonly scope = injectModalScope<SetCustomerKeyValuesParameters, boolean>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);

  /**
   * Field initialisers run from top to bottom, so this must stay below `scope` and above `whose`,
   * `gender` and `dob`, which read it.
   */
  readonly #customer = this.scope.parameters.customer ?? {};
  /** "Robin's" for a trainer, "your" for the client. */
  readonly whose = inject(PermissionsService).userIsCustomer() ? 'your' : `${this.#customer.user?.first_name ?? ''}'s`;
  readonly note = `Please set ${this.whose} gender and date of birth to calculate body fat percentage.`;
  readonly today = localDay(new Date());

  /**
   * Any stored value other than the two accepted ones becomes '', which save() treats as not yet
   * chosen.
   */
  readonly gender = signal(this.#customer.user?.gender === 'male' || this.#customer.user?.gender === 'female' ? this.#customer.user.gender : '');
  /**
   * The pattern is anchored at both ends: 1996-01-01 is kept, while 01/01/1996 or a date followed
   * by a time starts the field empty.
   */
  readonly dob = signal(/^\d{4}-\d{2}-\d{2}$/.test(this.#customer.user?.dob ?? '') ? this.#customer.user!.dob! : '');
  readonly genderTouched = signal(false);
  readonly dobTouched = signal(false);
  readonly attempted = signal(false);
  readonly saving = signal(false);

  constructor() {
    addIcons({ close });
  }

  /**
   * Marks the field as touched even when the value is not accepted; such a value also clears an
   * earlier choice.
   */
  setGender(value: unknown): void {
    this.genderTouched.set(true);
    this.gender.set(value === 'male' || value === 'female' ? value : '');
  }

  setDob(value: unknown): void {
    this.dobTouched.set(true);
    this.dob.set(typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '');
  }

  async save(): Promise<void> {
    // Set ahead of the check below, so an attempt with a field still empty is recorded too.
    this.attempted.set(true);
    // The saving() test drops a second call while the first request is still running, so one form
    // sends one update at a time.
    if (this.saving() || !this.gender() || !this.dob()) return;
    this.saving.set(true);
    try {
      await this.#api.customers.update(this.#customer.id, { dob: this.dob(), gender: this.gender() });
    } catch (failure) {
      this.saving.set(false);
      // The fixed text stands in when errorMessageOf finds nothing in the failure, as with a
      // rejection that carries no error body.
      this.#toast.show(errorMessageOf(failure) ?? SAVE_FAILED);
      return;
    }
    this.saving.set(false);
    this.scope.closeModal(true);
  }
}
