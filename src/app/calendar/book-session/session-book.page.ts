// The "Book Session" form: one client, optionally a workout (the client's assigned ones first), a
// place, the day and time on the trainer's clock, and for a repeat its rule and end day. Lists come
// from the local stores and are refreshed from the server when online. With a trainer user in the
// route an admin books for that colleague, from that colleague's clients and workouts.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { inZone } from '@session/session-dates';
import {
  byTitle,
  dividedWorkouts,
  newSessionBookingForm,
  repeatComplaint,
  repeatRule,
  sessionBookingBody,
  workoutDaysHint,
  type SessionBookingForm,
  type WorkoutChoice,
} from './session-booking';

export const BOOKED_TEXT = 'Session booked successfully';
export const BOOKING_FAILED_TEXT = 'Unable to book the session, please try again later';

/**
 * Must start on Monday: a button's index is the index of its flag in form.weekdays, and repeatRule
 * turns flag 0 into MO.
 */
const WEEKDAY_LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/**
 * Cuts a list into rows of the given size; the last row holds what is left, so 31 month days by 7
 * give four full rows and one of 3.
 */
function rows<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

@Component({
  selector: 'qrv-session-book',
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
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonNote,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-book.page.html',
  styleUrl: './session-book.page.scss',
})
export class SessionBookController {
  readonly #route = inject(ActivatedRoute);
  readonly #permissions = inject(PermissionsService);
  readonly #network = inject(NetworkStateService);
  readonly #workoutStore = inject(WorkoutStoreService);
  readonly #customerStore = inject(CustomerStoreService);
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #cdr = inject(ChangeDetectorRef);

  readonly weekdayButtons = WEEKDAY_LABELS.map((label, index) => ({ label, index }));
  readonly monthDayRows = rows(
    Array.from({ length: 31 }, (_v, index) => ({ label: String(index + 1), index })),
    7,
  );
  readonly monthRows = rows(
    MONTH_LABELS.map((label, index) => ({ label, index })),
    4,
  );

  trainerUserId: number | undefined;
  /**
   * Needs #permissions, which #now reads, so the injected fields have to stay above this one:
   * initializers run from top to bottom.
   */
  form: SessionBookingForm = newSessionBookingForm(this.#now());
  customers: CustomerRow[] = [];
  workouts: WorkoutChoice[] = [];
  hint = '';
  booking = false;

  /**
   * The trainer's own workouts by title. The list on screen is either this array or a divided list
   * built from it.
   */
  #allWorkouts: WorkoutChoice[] = [];
  /**
   * Stored records by numeric id, kept for the day flags the hint needs. An assigned workout the
   * trainer's store doesn't hold has no entry and so gets no hint.
   */
  #storedWorkouts = new Map<number, Record<string, unknown>>();
  /**
   * True while the divided list is on screen; loadWorkouts then leaves both that list and the
   * choice alone.
   */
  #assignedShown = false;
  /**
   * Tells a choice made by the user from the default first workout, which a reload may still
   * replace.
   */
  #workoutChosen = false;

  /**
   * Ionic can keep a page alive and enter it again, so the form and the choice flags start over
   * here and not only in the initializers. The trainer id has to be read before the two loads,
   * which pass it on.
   */
  ionViewWillEnter(): void {
    this.trainerUserId = readId(this.#route.snapshot?.paramMap.get('trainerUserId'));
    this.form = newSessionBookingForm(this.#now());
    this.hint = '';
    this.#assignedShown = false;
    this.#workoutChosen = false;
    void this.loadWorkouts(true);
    void this.loadCustomers(true);
    this.#changed();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('Session - Book');
  }

  /**
   * Shows the stored workouts at once, then, on the first call and online, downloads and runs
   * itself again with false. That flag is what stops a second download and an endless loop. A
   * failed download leaves the stored list in place.
   */
  async loadWorkouts(first: boolean): Promise<void> {
    try {
      const stored = await this.#workoutStore.listAllTrainerWorkouts(this.trainerUserId);
      this.#storedWorkouts = new Map(stored.map((row) => [Number(row.id), (row.data ?? row) as unknown as Record<string, unknown>]));
      this.#allWorkouts = byTitle(stored.map((row) => ({ id: Number(row.id), title: String(row.title ?? row.data?.title ?? '') })));
      // A reload after the download keeps what the trainer already sees and chose.
      if (!this.#assignedShown) this.workouts = this.#allWorkouts;
      // Dividers are skipped because their id is null, which would otherwise match a form with no
      // workout chosen.
      const stillListed = this.workouts.some((w) => !w.divider && w.id === this.form.workout_id);
      // The first workout by title becomes the default while the user has chosen none, or when the
      // chosen one is gone from the reloaded list. An empty store leaves the form untouched.
      if ((!this.#workoutChosen || !stillListed) && this.#allWorkouts.length > 0 && !this.#assignedShown) {
        this.form.workout_id = this.#allWorkouts[0].id;
        this.#workoutChosen = false;
        this.#setHint();
      }
      this.#changed();
    } catch {
      // The list stays as it was.
    }
    if (first && this.#network.isOnline()) {
      this.#workoutStore.downloadTrainerWorkouts(this.trainerUserId).then(
        () => this.loadWorkouts(false),
        () => undefined,
      );
    }
  }

  /**
   * Follows the same two passes as loadWorkouts, local rows first and then one download, but has
   * no choice to protect: the chosen client lives in the form as an id.
   */
  async loadCustomers(first: boolean): Promise<void> {
    try {
      this.customers = await this.#customerStore.listAllTrainerCustomers(this.trainerUserId);
      this.#changed();
    } catch {
      // The list stays as it was.
    }
    if (first && this.#network.isOnline()) {
      this.#customerStore.downloadTrainerCustomers(this.trainerUserId).then(
        () => this.loadCustomers(false),
        () => undefined,
      );
    }
  }

  customerChosen(customerId: number | null): void {
    this.form.customer_id = customerId;
    // Back to the plain list before the request goes out, so the previous client's assigned
    // workouts don't stay on screen while it runs, or when offline.
    this.workouts = this.#allWorkouts;
    this.#assignedShown = false;
    this.#changed();
    if (!customerId || !this.#network.isOnline()) return;
    this.#api.customers.listWorkouts(customerId, false, false).then(
      (body: { workouts?: { id: unknown; title?: string | null }[] } | null) => {
        // The answer may arrive after another client was picked; it then belongs to the wrong one
        // and is dropped.
        if (this.form.customer_id !== customerId) return;
        const assigned = body?.workouts ?? [];
        if (assigned.length === 0) return;
        this.workouts = dividedWorkouts(this.#allWorkouts, assigned);
        this.#assignedShown = true;
        this.#changed();
      },
      () => undefined,
    );
  }

  /**
   * A divider carries a null id, so choosing one clears the workout, and isValid then refuses the
   * form for as long as a workout is wanted.
   */
  workoutChosen(value: unknown): void {
    const id = typeof value === 'number' ? value : null;
    this.form.workout_id = id;
    this.#workoutChosen = id !== null;
    this.#setHint();
    this.#changed();
  }

  /**
   * Clearing the field stores the empty text, not undefined, so the body then sends an empty
   * location where an untouched field sends none.
   */
  locationTyped(text: string | null | undefined): void {
    this.form.location = text ?? '';
  }

  /**
   * Flips the flag in place, so the list passed in has to be one of the form's own arrays. The
   * index counts from 0: weekday 3 is Thursday.
   */
  toggle(list: boolean[], index: number): void {
    list[index] = !list[index];
    this.#changed();
  }

  isValid(): boolean {
    const f = this.form;
    return !!f.customer_id && !!f.date && !!f.time && (!f.useWorkout || f.workout_id !== null);
  }

  /**
   * Checks run from cheap to final: a booking under way or an incomplete form stops silently, a
   * repeat without its days gets a toast, and only then are the rule and body built and sent.
   */
  book(): void {
    if (this.booking || !this.isValid()) return;
    const complaint = repeatComplaint(this.form);
    if (complaint) {
      this.#toast.show(complaint);
      return;
    }
    // No zone is passed, so the month days are reckoned on the device's clock, while the start
    // below uses the user's zone.
    const rrule = repeatRule(this.form, new Date());
    // Compared with null on purpose: the empty text is a valid rule, that of a one-off session.
    if (rrule === null) return;
    const user = this.#permissions.getCurrentUser();
    const body = sessionBookingBody(this.form, rrule, user ? user.timezone : undefined, this.trainerUserId);
    // Set before the request starts, so a second tap is turned away by the first check.
    this.booking = true;
    this.#changed();
    // The arguments go by position; the two undefined ones keep the location in tenth place.
    this.#api.sessions
      .book(body.workout_id, body.customer_id, body.date, 0, body.trainer_user_id, body.rrule, body.end_date, undefined, undefined, body.location)
      .then(
        () => {
          this.#toast.show(BOOKED_TEXT);
          this.booking = false;
          this.#changed();
          this.#navigate.goBack();
        },
        () => {
          // The page stays open with the form as filled in, and clearing the flag lets the user
          // try again.
          this.#toast.show(BOOKING_FAILED_TEXT);
          this.booking = false;
          this.#changed();
        },
      );
  }

  /**
   * Reads the workout from the form, so it has to run after workout_id is set.
   */
  #setHint(): void {
    const stored = this.form.workout_id === null ? undefined : this.#storedWorkouts.get(this.form.workout_id);
    const days = workoutDaysHint(stored);
    this.hint = days ? `This workout should be completed on a ${days}` : '';
  }

  /**
   * The current time on the user's clock, so that the default day and time are the trainer's even
   * when the device is set to another zone.
   */
  #now() {
    const user = this.#permissions.getCurrentUser();
    return inZone(new Date(), user ? user.timezone : undefined);
  }

  /**
   * With OnPush, changes made in promise callbacks don't mark the view themselves; without this
   * call, lists and flags set there could stay unseen.
   */
  #changed(): void {
    this.#cdr.markForCheck();
  }
}
