// Choosing the day a client's programme starts: the day is sent as its midnight, a wall time of the
// client's zone, and handed back to the overview.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import type { ClientSchedule } from '../client-schedule';
import { dayPart } from '../client-time';

/**
 * Starts from the day part of the programme's present start date, lets the user pick another, and
 * saves it with one update call. The modal closes with the new date text only after the server has
 * accepted it; a failure shows a toast and leaves the modal open with the chosen day, ready for
 * another try.
 */
export const START_DATE_SAVED_TOAST = 'Nice! Schedule Start Date Update Successfully';
export const START_DATE_FAILED_TOAST = 'Oops, something went wrong';

@Component({
  selector: 'qrv-change-start-date-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-start-date-modal.html',
})
export class ViewClientScheduleChangeStartDateModalController {
  readonly scope = injectModalScope<{ scheduleData: ClientSchedule }, string>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly schedule = this.scope.parameters.scheduleData;
  /**
   * "2024-03-04 00:00:00" gives "2024-03-04", the form a date input takes; a null start date gives
   * an empty text.
   */
  readonly day = signal(dayPart(this.schedule?.start_date));
  readonly saving = signal(false);

  constructor() {
    addIcons({ close });
  }

  choose(value: unknown): void {
    // A cleared input or a value that is not text becomes empty, which save then refuses.
    this.day.set(typeof value === 'string' ? value : '');
  }

  async save(): Promise<void> {
    const day = this.day();
    // Does nothing without a full year-month-day text, and ignores a second press while the first
    // save is still running.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || this.saving()) return;
    // Built as text and not through a Date, so the device's zone cannot shift the day:
    // "2024-03-04" becomes "2024-03-04 00:00:00".
    const startDate = `${day} 00:00:00`;
    this.saving.set(true);
    try {
      await this.#api.customers.scheduleUpdate(this.schedule.id, { start_date: startDate });
      this.#toast.show(START_DATE_SAVED_TOAST);
      this.scope.closeModal(startDate);
    } catch {
      this.#toast.show(START_DATE_FAILED_TOAST);
    } finally {
      this.saving.set(false);
    }
  }
}
