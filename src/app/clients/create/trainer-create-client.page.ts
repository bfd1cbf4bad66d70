// "Add Client": the form with which a trainer creates a client, for a trainer user of the account or
// for the pool. A new, empty form on each entry; success goes home as a new history root.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNote } from '@ionic/angular/ion-note';
import { UnitService, DISPLAY_UNIT_CHANGED } from '@account/units/unit.service';
import { UnitServiceSwitcherComponent } from '@account/units/unit-service-switcher';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { MultiBodyWeightComponent } from '@records/metrics/multi-body-weight';
import { MultiHeightComponent } from '@records/metrics/multi-height';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { UNASSIGNED_TRAINER, addClientBody, type AddClientForm } from '../client-bodies';
import { trainerUserName, type TrainerUser } from '../client-records';
import { ADD_CLIENT_VIEW, CLIENT_ADDED, GOAL_MAX, type AddClientField, formErrors, newAddClientForm, shownMessages } from './add-client-form';

/**
 * Keeps the whole form in one signal and derives the messages from it together with the submit
 * flag, the fields already left and the server's last answer. The constructor loads the trainer
 * users once for the life of the page, while ionViewWillEnter runs on every entry and resets the
 * rest. doCreate checks the rules, sends the form and, on success, marks the client store dirty
 * before going home. On failure the form keeps its values, and the server's messages join the
 * form's own.
 */
@Component({
  selector: 'qrv-trainer-create-client',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonLabel,
    IonButton,
    IonNote,
    UnitServiceSwitcherComponent,
    MultiBodyWeightComponent,
    MultiHeightComponent,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-create-client.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './trainer-create-client.page.scss'],
})
export class TrainerCreateClientController {
  readonly #api = inject(ApiClientService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #store = inject(CustomerStoreService);
  readonly #units = inject(UnitService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);

  /**
   * The two imported constants are repeated as fields because a template can read only members of
   * its component.
   */
  readonly UNASSIGNED = UNASSIGNED_TRAINER;
  readonly GOAL_MAX = GOAL_MAX;

  readonly customer = signal<AddClientForm>(newAddClientForm());
  readonly trainers = signal<TrainerUser[]>([]);
  readonly bodyWeightSystem = signal('metric');
  readonly heightSystem = signal('metric');
  readonly creating = signal(false);
  readonly submitted = signal(false);
  readonly left = signal<ReadonlySet<string>>(new Set());
  readonly serverErrors = signal<Record<string, unknown> | null>(null);
  /**
   * Recomputed from the form whether or not a message is on screen: doCreate relies on it to block
   * sending, and messages() decides what is shown.
   */
  readonly errors = computed(() => formErrors(this.customer()));

  constructor() {
    Promise.resolve(this.#api.trainerUsers.list()).then(
      (body) => {
        const list = (body as { trainerUsers?: unknown } | null)?.trainerUsers;
        // Any other shape of answer counts as an empty list, so the code below can search it
        // without a check.
        this.trainers.set(Array.isArray(list) ? (list as TrainerUser[]) : []);
        const own = this.#authState.getCurrentUser();
        // The signed-in user is preselected only when the loaded list contains them. With user 101
        // in the list the form gets trainer_user_id '101', as text, although the ids are compared
        // before the conversion.
        if (own && this.trainers().some((t) => t.id === own.id)) this.set('trainer_user_id', String(own.id));
      },
      // Only "Unassigned" is offered and nothing is chosen: the client goes without a trainer user.
      () => undefined,
    );
    // Both inject() calls have to run during construction, because inject() throws outside an
    // injection context. The event matters while the page is open; a change made elsewhere is also
    // picked up on the next entry.
    inject(EventBusService).on(DISPLAY_UNIT_CHANGED, () => this.#readUnits(), inject(DestroyRef));
  }

  ionViewWillEnter(): void {
    this.#readUnits();
    const chosen = this.customer().trainer_user_id;
    // The chosen trainer user survives the reset because the list is loaded only in the
    // constructor, so its preselection would not be made again on a later entry. With '101'
    // chosen, the new form is weight 0, height 0 and trainer_user_id '101'; with nothing chosen
    // the key is left out altogether.
    this.customer.set({ ...newAddClientForm(), ...(chosen === undefined ? {} : { trainer_user_id: chosen }) });
    this.submitted.set(false);
    this.left.set(new Set());
    this.serverErrors.set(null);
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(ADD_CLIENT_VIEW);
  }

  #readUnits(): void {
    this.bodyWeightSystem.set(this.#units.getCurrentUnitType('bodyweight'));
    this.heightSystem.set(this.#units.getCurrentUnitType('height'));
  }

  trainerName(trainer: TrainerUser): string {
    return trainerUserName(trainer);
  }

  set<K extends keyof AddClientForm>(field: K, value: AddClientForm[K]): void {
    // A new object is set instead of changing the old one: a signal compares by identity, so an
    // edit in place would leave the errors computed from the previous values.
    this.customer.update((form) => ({ ...form, [field]: value }));
  }

  leave(field: AddClientField): void {
    // The set is copied for the same reason as the form. A field stays marked until the next
    // entry, so its message comes and goes with its value from then on.
    this.left.update((left) => new Set([...left, field]));
  }

  /**
   * For an untouched, blank e-mail field this gives nothing; after leave('email') or a submit it
   * gives the "Please enter the client's email address." line, followed by whatever the server
   * said about that field.
   */
  messages(field: AddClientField): string[] {
    return shownMessages(field, this.errors(), this.submitted(), this.left(), this.serverErrors());
  }

  async doCreate(): Promise<void> {
    // Set before the check below, so that an attempt blocked by the rules reveals the messages of
    // all fields, including those never visited.
    this.submitted.set(true);
    // A second tap while a request is running stops here, which keeps one form from creating two
    // clients.
    if (this.creating() || Object.keys(this.errors()).length > 0) return;
    this.creating.set(true);
    this.serverErrors.set(null);
    try {
      await this.#api.customers.create(addClientBody(this.customer()));
      // Entering the page does not reset this flag, so both outcomes must clear it; left true, it
      // would block every later attempt on this instance.
      this.creating.set(false);
      this.#toast.show(CLIENT_ADDED);
      this.#store.setDirty();
      this.#navigate.goHome();
    } catch (failure) {
      this.creating.set(false);
      // The server's explanation is expected under data.error of the failed response. A failure
      // without it, such as a thrown error that has no data, ends on the next line with no toast
      // and the form as it was.
      const error = ((failure as HttpResponse<unknown> | null)?.data as { error?: { message?: unknown; fieldErrors?: unknown } } | null)?.error;
      if (!error) return;
      if (typeof error.message === 'string' && error.message !== '') this.#toast.show(error.message);
      // Kept only when it is an object keyed by field, for example { email: ['Already in use'] };
      // shownMessages then reads the list under 'email'.
      this.serverErrors.set(error.fieldErrors && typeof error.fieldErrors === 'object' ? (error.fieldErrors as Record<string, unknown>) : null);
    }
  }
}
