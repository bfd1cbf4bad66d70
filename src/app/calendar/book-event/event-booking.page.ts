// "Book Event": a definition placed on the calendar with its trainers, an optional workout, a place
// and a first start on the user's own clock, once or repeating. The definition's owner is put among
// the trainers when it is chosen. Without a maps provider the place is the address as typed, which
// starts as the user's own address.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { MAPS_FACILITY } from '@platform/maps/maps.facility';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import {
  addressText,
  eventTimeBody,
  formIsValid,
  HOURS,
  MINUTES,
  MONTHS,
  newEventTimeForm,
  REPEATS,
  trainersWithOwner,
  WEEK_DAYS,
  type EventTimeForm,
} from './event-time-form';

/**
 * The parts of a calendar event definition used here; `event_owner` may be absent or null, and
 * then there is no owner to add to the trainers.
 */
interface Definition {
  id: number;
  title: string;
  event_owner?: { id: number } | null;
}

interface Trainer {
  id: number;
  first_name?: string;
  last_name?: string;
}

interface WorkoutChoice {
  id: number;
  title?: string;
}

/**
 * Under OnPush, state set in a promise callback does not by itself get the view checked, which is
 * why the methods below end their changes with `#changed()`.
 */
@Component({
  selector: 'qrv-trainer-event-booking',
  imports: [ScreenNavButtonsComponent, 
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-booking.page.html',
  styleUrl: './event-booking.page.scss',
})
export class TrainerEventBookingController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #maps = inject(MAPS_FACILITY);
  readonly #cdr = inject(ChangeDetectorRef);

  readonly hours = HOURS;
  readonly minutes = MINUTES;
  readonly repeats = REPEATS;
  /**
   * Week days are numbered from 0 by their position in the list, unlike the month days and months
   * below, which start at 1.
   */
  readonly weekDays = WEEK_DAYS.map((name, value) => ({ name, value }));
  readonly monthDays = Array.from({ length: 31 }, (_v, i) => i + 1);
  readonly months = MONTHS.map((name, i) => ({ name, value: i + 1 }));

  definitions: Definition[] = [];
  trainers: Trainer[] = [];
  workouts: WorkoutChoice[] = [];
  /**
   * Holds a form with no address until `ionViewWillEnter` puts the user's own in, so the template
   * has one to bind to from the start.
   */
  form: EventTimeForm = newEventTimeForm('');
  loaded = false;
  saving = false;

  /**
   * Ionic calls this on each entry, also when it shows a page instance it had kept, so a
   * half-filled form from an earlier visit is dropped and the lists are read again.
   */
  ionViewWillEnter(): void {
    this.loaded = false;
    this.#reset();
    void this.#load();
  }

  definitionChosen(value: unknown): void {
    // Ids are held as text: 1401 becomes '1401'. Only null and undefined clear the choice, so an
    // id of 0 would still count as one.
    this.form.calendar_event_id = value === null || value === undefined ? null : String(value);
    // Must follow the line above, because the owner is looked up by the newly stored id. With
    // definition 1401 owned by user 101, '101' joins the selected trainers.
    this.form.selectedTrainers = trainersWithOwner(this.form.selectedTrainers, this.definitions, this.form.calendar_event_id);
    this.#changed();
  }

  isValid(): boolean {
    return formIsValid(this.form);
  }

  book(): void {
    // `saving` is set before the request starts, so a second tap while it is under way returns
    // here instead of booking the event twice.
    if (this.saving || !this.isValid()) return;
    this.saving = true;
    this.#changed();
    // The body is built from the form at this moment; edits made while the request runs are not
    // sent. The refusal handler is the second argument of `then`, so it answers only a failed
    // request, not an error thrown by the success handler.
    this.#api.calendarEventTimes.create(eventTimeBody(this.form)).then(
      () => {
        this.#toast.show('Event booked');
        // The form is emptied before leaving, so the finished booking is not left in it.
        this.#reset();
        this.saving = false;
        this.#changed();
        void this.#navigate.go('app.trainer_calendar');
      },
      () => {
        // The form is left as it was, so the user can correct it or try again once `saving` is
        // off.
        this.#toast.show('Unable to create booking.');
        this.saving = false;
        this.#changed();
      },
    );
  }

  async #load(): Promise<void> {
    try {
      // The three lists are requested together and needed together: one failure rejects the whole,
      // and none of them is assigned. A reply that is null or lacks its list counts as an empty
      // list.
      const [events, team, workouts] = (await Promise.all([
        this.#api.calendarEvents.getAllFrom({}),
        this.#api.trainerUsers.list(),
        this.#api.trainers.getAllWorkouts(),
      ])) as [{ events?: Definition[] } | null, { trainerUsers?: Trainer[] } | null, { workouts?: WorkoutChoice[] } | null];
      this.definitions = events?.events ?? [];
      this.trainers = team?.trainerUsers ?? [];
      this.workouts = workouts?.workouts ?? [];
      this.loaded = true;
      this.#changed();
    } catch {
      // `loaded` stays false here, and the user is taken back, since the form cannot be filled
      // without its lists.
      this.#navigate.goBack();
    }
  }

  /** The form's defaults, with the user's address as the place; geocoded when a maps provider is there. */
  #reset(): void {
    const address = addressText(this.#permissions.getCurrentUser());
    this.form = newEventTimeForm(address);
    // An empty address is not looked up; the form then keeps the location it was created with.
    if (!this.#maps.isAvailable() || address === '') return;
    // Keeps the form this lookup was started for, since `#reset` may have put another in its place
    // by the time the answer comes.
    const form = this.form;
    this.#maps.geocode(address).then(
      (point) => {
        // A late answer is used only if the same form is still open and its address is untouched.
        // If the user has typed another address meanwhile, the coordinates found for the old one
        // are dropped, so a place never gets another place's point.
        if (this.form === form && form.address === address) form.location = { name: address, location: point };
      },
      () => undefined,
    );
  }

  /**
   * Marks the view for the next check; it does not render at once.
   */
  #changed(): void {
    this.#cdr.markForCheck();
  }
}
