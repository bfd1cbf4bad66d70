// The "Assign Trainer" modal of the client pool: hands one pool client, by its activation code, to
// the trainer user chosen. On success the list screen is told to read the pool again and the modal
// closes; a failure says so and leaves it open.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EventBusService } from '@core/events/event-bus.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { saveFailureText } from '@storage/http/api-error-body';
import { poolHandoverBody } from '../client-bodies';
import { customerFacts, trainerUserName, type Customer, type TrainerUser } from '../client-records';
import { CLOSE_CLIENT_ASSIGNMENT_MODAL_EVENT } from './client-list';

/**
 * Reads the pool client from the modal's parameters once, as the fields are set up, and fetches
 * the trainer users for the select without holding up the modal. Choosing an option writes its id
 * to `chosen`, which together with `sending` decides whether the button works. A submit pairs the
 * client's activation code with that id. Cancelling closes the modal without emitting the event,
 * so nothing is read again.
 */
@Component({
  selector: 'qrv-client-assignment-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Assign Trainer</ion-title>
        <ion-buttons slot="end">
          <ion-button class="assignment-close" aria-label="Close" (click)="cancel()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-select class="assignment-trainer" [label]="email" labelPlacement="stacked" interface="popover" [ngModel]="chosen()" (ngModelChange)="chosen.set($event)">
            @for (trainer of trainers(); track trainer.id) {
              <ion-select-option [value]="trainer.id">{{ name(trainer) }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="assignment-submit" [disabled]="sending() || chosen() === null" (click)="submit()">Assign Trainer</ion-button>
    </ion-content>
  `,
})
export class ClientAssignmentModalController {
  readonly scope = injectModalScope<{ client?: Customer }>();
  readonly #api = inject(ApiClientService);
  readonly #events = inject(EventBusService);
  readonly #toast = inject(ToastService);
  /**
   * Field initialisers run from top to bottom: `scope` must stand above this line, and `email` and
   * `#code` below it.
   */
  readonly #client: Customer | undefined = this.scope.parameters?.client;
  readonly email = this.#client ? customerFacts(this.#client).email : '';
  readonly #code = this.#client ? customerFacts(this.#client).activationCode : '';

  readonly trainers = signal<TrainerUser[]>([]);
  /**
   * Null alone means that no choice was made yet; both the button and `submit()` test for exactly
   * that.
   */
  readonly chosen = signal<number | null>(null);
  readonly sending = signal(false);

  constructor() {
    addIcons({ close });
    // A failed read is swallowed: the select then has no options, so `chosen` stays null and the
    // button stays off.
    Promise.resolve(this.#api.trainerUsers.list()).then(
      (body) => {
        // The reply is untyped, so anything but an array under `trainerUsers`, a null body
        // included, becomes an empty list.
        const list = (body as { trainerUsers?: unknown } | null)?.trainerUsers;
        this.trainers.set(Array.isArray(list) ? (list as TrainerUser[]) : []);
      },
      () => undefined,
    );
  }

  name(trainer: TrainerUser): string {
    return trainerUserName(trainer);
  }

  async submit(): Promise<void> {
    // Without a trainer there is nothing to hand the client to (the button stays off).
    if (this.sending() || this.chosen() === null) return;
    // Set before the first await, so a second tap while the request runs is turned back by the
    // check above.
    this.sending.set(true);
    try {
      await this.#api.customerTrainers.assignTrainerToCustomer(poolHandoverBody(this.#code, this.chosen()));
      // Reached only once the server has accepted the handover, so the pool read again by the list
      // screen's listener comes after the change.
      this.#events.emit(CLOSE_CLIENT_ASSIGNMENT_MODAL_EVENT, true);
      this.scope.cancelModal();
    } catch (failure) {
      // The modal stays open for another choice.
      this.#toast.show(saveFailureText(failure));
    } finally {
      // Runs after success and failure alike; after a failure the choice is still held, so the
      // same trainer user can be sent again at once.
      this.sending.set(false);
    }
  }

  cancel(): void {
    this.scope.cancelModal();
  }
}
