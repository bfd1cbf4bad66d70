// Naming a new programme template: the template is made on the server at once and handed back, so
// the list opens it in the editor.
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
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import type { HttpResponse } from '@storage/http/http-promise';
import type { ScheduleTemplate } from '../schedule-template';
import { TrainerScheduleTemplatesService } from '../trainer-schedule-templates.service';

/**
 * Sends the trimmed name to the server and, on success, shows a toast, marks the trainer's
 * template list stale and closes the modal with the new record. A failure shows a toast and leaves
 * the modal open, with the name still in its signal for another attempt. The busy signal spans the
 * request, so one create runs at a time.
 */
export const TEMPLATE_SAVED_TOAST = 'Nice! Schedule Saved Successfully';
/**
 * Used when the failure carries no message of its own, for example when its data is null.
 */
export const SOMETHING_WENT_WRONG = 'Oops! Something went wrong, please try again';

@Component({
  selector: 'qrv-create-template-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonItem, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-template-modal.html',
})
export class ScheduleTemplateCreateModalController {
  readonly scope = injectModalScope<{ trainerUserId?: number }, ScheduleTemplate>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #stale = inject(TrainerScheduleTemplatesService);
  readonly name = signal('');
  readonly busy = signal(false);

  constructor() {
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ close });
  }

  async create(): Promise<void> {
    const name = this.name().trim();
    // Nothing is awaited between this check and setting busy, so a second tap during the request
    // stops here.
    if (name === '' || this.busy()) return;
    this.busy.set(true);
    const trainerUserId = this.scope.parameters.trainerUserId;
    try {
      // Without a trainer id the key is left out of the body altogether. With 101 the body is {
      // name, trainer_user_id: 101 }.
      const reply = (await this.#api.scheduler.scheduleTemplateCreate({ name, ...(trainerUserId !== undefined ? { trainer_user_id: trainerUserId } : {}) })) as HttpResponse<{ template?: ScheduleTemplate }>;
      this.#toast.show(TEMPLATE_SAVED_TOAST);
      // Marked before closing, so whoever waits for the modal already finds the list stale.
      this.#stale.dirty();
      // A successful reply without a template still closes the modal, with undefined as its
      // result.
      this.scope.closeModal(reply.data?.template);
    } catch (failure) {
      this.#toast.show(errorMessageOf(failure) ?? SOMETHING_WENT_WRONG);
    } finally {
      // Runs after success and failure alike; if busy stayed true after a refusal, the guard above
      // would block every later attempt.
      this.busy.set(false);
    }
  }
}
