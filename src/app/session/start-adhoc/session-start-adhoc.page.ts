// The form that starts a session nobody booked: the client (trainers), the day and time it counts
// for, and the workout followed, with the client's open programme workouts of that day offered so
// the session fulfils its programme item. It works offline from the local stores and refreshes them
// when online. The day and time are those of the signed-in user's time zone.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormsModule, type NgForm } from '@angular/forms';
import dayjs from 'dayjs/esm';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { ScheduleEvent } from '@storage/schedule-events/schedule-event';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { inZone, wallTimeInZone } from '../session-dates';
import { SessionStartService } from '../session-start.service';

export const FUTURE_DATE_TEXT = 'Cannot use a date in the future';
export const CHOOSE_CLIENT_TEXT = 'Choose a client to start the session';
export const CHOOSE_DATE_TEXT = 'Choose a date and time to start the session';
export const CHOOSE_WORKOUT_TEXT = 'Choose a workout to start the session';

/** A workout of the field, or a heading that is shown and cannot be chosen. */
export interface WorkoutChoice {
  /**
   * Null for a heading, which has no workout behind it.
   */
  id: number | null;
  title: string;
  divider?: boolean;
}

/**
 * The form's model. The schedule id and type are set and cleared as a pair and link the session to
 * a programme item; the workout id can stand without them.
 */
export interface AdHocForm {
  customer_id: number | null;
  /** "YYYY-MM-DD" of the user's time zone. */
  date_raw: string;
  /** "HH:mm" of the user's time zone. */
  time_raw: string;
  /**
   * When off, start() sends null for the workout and its link, whatever the fields below still
   * hold.
   */
  useWorkout: boolean;
  workout_id: number | null;
  schedule_id: number | null;
  schedule_type: 'am' | 'pm' | null;
}

function heading(title: string): WorkoutChoice {
  return { id: null, title, divider: true };
}

/**
 * Sorts a copy, since sort() would reorder the caller's list. Case is ignored, and an entry
 * without a title counts as empty text and comes first.
 */
function sortByTitle<T extends { title?: string | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => String(a.title ?? '').toLowerCase().localeCompare(String(b.title ?? '').toLowerCase()));
}

/**
 * Turns rows of the stores and replies of the server into one shape, with numeric ids, so "7" and
 * 7 become the same choice.
 */
function choices(list: readonly { id: unknown; title?: string | null }[]): WorkoutChoice[] {
  return sortByTitle(list).map((w) => ({ id: Number(w.id), title: String(w.title ?? '') }));
}

/**
 * Lists are shown from the phone first and replaced when a download succeeds; a failed download
 * leaves what is shown. Several reads can be under way at once, so those that depend on the client
 * or the day check, before writing, that the choice is still the one they were started for.
 * Choosing a workout, from the field or from the day's programme, fills the form's link to the
 * programme item, and start() hands it all to the start service.
 */
@Component({
  selector: 'qrv-session-start-adhoc',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    ScreenNavButtonsComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-start-adhoc.page.html',
  styleUrl: './session-start-adhoc.page.scss',
})
export class SessionStartAdHocController {
  readonly #route = inject(ActivatedRoute);
  readonly #permissions = inject(PermissionsService);
  readonly #network = inject(NetworkStateService);
  readonly #workoutStore = inject(WorkoutStoreService);
  readonly #customerStore = inject(CustomerStoreService);
  readonly #events = inject(ScheduleEventService);
  readonly #eventStore = inject(ScheduleEventStoreService);
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);
  readonly #starter = inject(SessionStartService);
  readonly #cdr = inject(ChangeDetectorRef);

  readonly isTrainer = this.#permissions.userIsTrainer();
  /**
   * Its initialiser reads the signed-in user's time zone through #permissions, so that field has
   * to stay declared above this one.
   */
  session: AdHocForm = this.#blankForm();
  customers: CustomerRow[] = [];
  workouts: WorkoutChoice[] = [];
  dayAmWorkouts: ScheduleEvent[] = [];
  dayPmWorkouts: ScheduleEvent[] = [];
  hasScheduledAmWorkouts = false;
  hasScheduledPmWorkouts = false;
  hasScheduledWorkouts = false;
  /**
   * True from an accepted start until it has succeeded or failed; a second tap in between does
   * nothing.
   */
  starting = false;

  /**
   * The base list without headings: the trainer's workouts, or for a client the assigned ones. The
   * field's list is rebuilt from it.
   */
  #allWorkouts: WorkoutChoice[] = [];
  /**
   * Stops a slow read of the trainer's workouts from overwriting the list composed for a chosen
   * client.
   */
  #customerWasChosen = false;
  /**
   * Whether the current client's programme has been downloaded; choosing a client clears it.
   */
  #downloadedScheduledWorkouts = false;

  constructor() {
    addIcons({ checkmark });
    this.#starter.prepare();
  }

  /**
   * Runs at each entry to the screen, so a form left half filled is not found again on return.
   */
  ionViewWillEnter(): void {
    this.session = this.#blankForm();
    const preselect = this.#route.snapshot?.queryParamMap.get('customerPreselectId');
    // The state's default for this parameter is false, so the text "false" counts as no
    // preselection, as does a missing or empty value.
    if (preselect && preselect !== 'false') {
      const id = parseInt(preselect, 10);
      // Text that isn't a number parses to NaN and leaves the client unchosen.
      if (Number.isFinite(id)) this.session.customer_id = id;
    }
    // Clients start sessions for themselves, so their own id replaces whatever the address
    // carried.
    if (!this.isTrainer) {
      this.session.customer_id = this.#permissions.getCurrentUserEntityId() ?? null;
      void this.getScheduledWorkouts();
    }
    void this.loadWorkouts(true);
    void this.loadCustomers(true);
    this.#changed();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('Session - Start Ad-Hoc');
  }

  // Lists

  async loadCustomers(init: boolean): Promise<void> {
    // A client has no client list to choose from.
    if (!this.isTrainer) return;
    try {
      this.customers = await this.#customerStore.listAllTrainerCustomers();
      this.#changed();
    } catch {
      // The list stays as it was.
    }
    if (init && this.#network.isOnline()) {
      // Not awaited, so the stored list is usable while the download runs.
      this.#customerStore.downloadTrainerCustomers().then(
        (rows) => {
          this.customers = rows;
          this.#changed();
        },
        () => undefined,
      );
    }
  }

  /**
   * With init true it reads the phone's lists, downloads, then calls itself with false to read
   * again; the false ends the cycle.
   */
  async loadWorkouts(init: boolean): Promise<void> {
    if (this.isTrainer) {
      try {
        const rows = await this.#workoutStore.listAllTrainerWorkouts();
        // A client picked meanwhile has the client's list in the field: it is not replaced.
        if (!this.#customerWasChosen) {
          // Some rows wrap the workout in a data property and others are the workout itself; both
          // are accepted.
          this.#allWorkouts = choices(rows.map((row) => row.data ?? row));
          this.workouts = this.#allWorkouts;
          this.#changed();
        }
      } catch {
        // The list stays as it was.
      }
      if (init && this.#network.isOnline()) {
        this.#workoutStore.downloadTrainerWorkouts().then(
          () => this.loadWorkouts(false),
          () => undefined,
        );
      }
      return;
    }
    const customerId = this.#permissions.getCurrentUserEntityId() as number;
    try {
      const assigned = await this.#workoutStore.listAllUserWorkouts();
      this.#allWorkouts = choices(assigned.map((row) => row.data ?? row));
      this.workouts = this.#allWorkouts;
      const own = await this.#workoutStore.listAllCustomerCreatedWorkouts(customerId);
      if (own.length > 0) {
        // Headings appear only when the client has workouts of their own; otherwise the plain
        // assigned list stands. The assigned part is left out when it is empty.
        this.workouts = [
          ...(this.#allWorkouts.length ? [heading('• Assigned Workouts •'), ...this.#allWorkouts] : []),
          heading('• My Workouts •'),
          ...choices(own.map((row) => row.data ?? row)),
        ];
      }
      this.#changed();
    } catch {
      // The list stays as it was.
    }
    if (init && this.#network.isOnline()) {
      // The second read waits for both downloads, and if either fails the lists already shown
      // stay.
      Promise.all([this.#workoutStore.downloadCustomerWorkouts(customerId), this.#workoutStore.downloadCustomerCreatedWorkouts(customerId)]).then(
        () => this.loadWorkouts(false),
        () => undefined,
      );
    }
  }

  /** The chosen client's open programme workouts of the chosen day, from the phone, then again after a download. */
  async getScheduledWorkouts(): Promise<void> {
    // Emptied at once, so that items of the previous client or day can't be picked while the new
    // ones load.
    this.#setScheduled([], []);
    const customerId = this.session.customer_id;
    if (!customerId) return;
    // Started before the download and awaited at the end, so the stored items appear without
    // waiting for the network.
    const reading = this.#readScheduled(customerId);
    // Another day of the same client needs no new download, as the programme is already stored,
    // unless the store marks that client's events as dirty.
    if (this.#network.isOnline() && (!this.#downloadedScheduledWorkouts || this.#eventStore.isDirty(customerId))) {
      this.#eventStore.downloadCustomerEvents(customerId).then(
        async () => {
          await this.#readScheduled(customerId);
          // Set only after a successful download, so a failed one is tried again at the next
          // change of client or day.
          this.#downloadedScheduledWorkouts = true;
        },
        () => undefined,
      );
    }
    await reading;
  }

  // Form events

  customerChosen(): void {
    this.#customerWasChosen = true;
    this.#downloadedScheduledWorkouts = false;
    // Takes the previous client's workouts out of the field at once; the new client's are added
    // when the reply comes.
    this.workouts = this.#allWorkouts;
    void this.getScheduledWorkouts();
    const customerId = this.session.customer_id;
    if (!this.#network.isOnline() || !customerId) return;
    Promise.all([this.#api.customers.listWorkouts(customerId, false, false), this.#api.customers.listCreatedWorkouts(customerId)]).then(
      // Reads through the read cache give the reply's body.
      ([assignedBody, createdBody]: { workouts?: WorkoutChoice[] }[]) => {
        // Another client may have been chosen while the request ran, and that client's list must
        // not be overwritten by this reply.
        if (this.session.customer_id !== customerId) return;
        const assigned = assignedBody?.workouts ?? [];
        const created = createdBody?.workouts ?? [];
        if (assigned.length === 0 && created.length === 0) return;
        // The client's own groups come before the full list, so a workout can appear twice. With
        // two assigned and none created, the field shows a heading, those two, a second heading
        // and all workouts.
        this.workouts = [
          ...(assigned.length ? [heading('• Assigned Workouts •'), ...choices(assigned)] : []),
          ...(created.length ? [heading('• Client Created Workouts •'), ...choices(created)] : []),
          heading('• All Workouts •'),
          ...this.#allWorkouts,
        ];
        this.#changed();
      },
      () => undefined,
    );
  }

  /** The fields are handed in so that a refused date they still show is put back to the one that will be sent. */
  dateChanged(dateField?: { value?: unknown } | null, timeField?: { value?: unknown } | null): void {
    const today = this.#now().format('YYYY-MM-DD');
    // Both are zero-padded year-month-day texts, so comparing them as text compares the dates:
    // "2026-01-05" is greater than "2025-12-31".
    if (this.session.date_raw && this.session.date_raw > today) {
      const now = this.#now();
      this.session.date_raw = now.format('YYYY-MM-DD');
      // The time is put back together with the day, so the pair is the present moment and not
      // today at the hour picked for the refused date.
      this.session.time_raw = now.format('HH:mm');
      // The model went back to a value the binding already held, so the binding alone would not redraw the fields.
      if (dateField) dateField.value = this.session.date_raw;
      if (timeField) timeField.value = this.session.time_raw;
      this.#toast.show(FUTURE_DATE_TEXT);
    }
    void this.getScheduledWorkouts();
  }

  /**
   * Fills the workout and its link in one step, so the two halves of the day stay distinct even
   * when both hold the same workout.
   */
  chooseScheduledWorkout(item: ScheduleEvent, ampm: 'am' | 'pm'): void {
    this.session.workout_id = item.workout_id ?? null;
    this.session.schedule_id = item.schedule_id;
    this.session.schedule_type = ampm;
  }

  /** A workout chosen in the field that is also a programme item of the day links to it, the morning's first. */
  changedWorkout(): void {
    // The old link belongs to the workout chosen before, so it is dropped first and set again only
    // if the new one matches an item.
    this.session.schedule_id = null;
    this.session.schedule_type = null;
    if (!this.hasScheduledWorkouts) return;
    for (const [list, half] of [
      [this.dayAmWorkouts, 'am'],
      [this.dayPmWorkouts, 'pm'],
    ] as const) {
      // When the same workout stands twice in one half of the day, the last item is linked.
      const match = list.filter((item) => Number(item.workout_id) === Number(this.session.workout_id)).at(-1);
      if (match) {
        this.session.schedule_id = match.schedule_id;
        this.session.schedule_type = half;
        return;
      }
    }
  }

  /**
   * All three values must agree. If workout 7 is planned for morning and evening, only the half
   * that was chosen is marked.
   */
  isChosen(item: ScheduleEvent, ampm: 'am' | 'pm'): boolean {
    return (
      Number(item.workout_id) === Number(this.session.workout_id) &&
      Number(item.schedule_id) === Number(this.session.schedule_id) &&
      this.session.schedule_type === ampm
    );
  }

  refresh(event: CustomEvent): void {
    void this.loadCustomers(true);
    void this.loadWorkouts(true);
    // Closes the pull-down indicator at once; the reads and downloads go on behind it and update
    // the lists as they finish.
    (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  isValid(): boolean {
    return this.#missing() === null;
  }

  /** What the form still needs before a start, as the user is told it; null when nothing. */
  #missing(): string | null {
    // The order of these checks decides which single message a form with several gaps shows. A
    // client is never asked to choose a client.
    const form = this.session;
    if (this.isTrainer && !form.customer_id) return CHOOSE_CLIENT_TEXT;
    if (!form.date_raw || !form.time_raw) return CHOOSE_DATE_TEXT;
    return form.useWorkout && !form.workout_id ? CHOOSE_WORKOUT_TEXT : null;
  }

  start(form?: NgForm): void {
    void form;
    if (this.starting) return;
    const missing = this.#missing();
    if (missing) {
      this.#toast.show(missing);
      return;
    }
    this.starting = true;
    const s = this.session;
    // "07:30" gives 7 and 30; a part that can't be read as a number counts as 0 in the next line.
    const [hour, minute] = s.time_raw.split(':').map((part) => parseInt(part, 10));
    // The fields hold wall time of the user's zone, which may differ from the phone's, so the zone
    // goes along in the conversion.
    const date = wallTimeInZone(s.date_raw, hour || 0, minute || 0, this.#zone());
    this.#starter
      .startAdHoc(s.useWorkout ? s.workout_id : null, s.customer_id as number, date, s.useWorkout ? s.schedule_id : null, s.useWorkout ? s.schedule_type : null)
      .catch((error) => console.error('The session could not be started', error))
      .finally(() => {
        // Reached after success and failure alike, so a start that failed can be tried again.
        this.starting = false;
        this.#changed();
      });
    this.#changed();
  }

  // Inside the screen

  async #readScheduled(customerId: number): Promise<void> {
    // Remembered so the check after the read can tell whether the form has moved on to another
    // day.
    const day = this.session.date_raw;
    let rows;
    try {
      rows = await this.#events.getCustomerEventsOnDate(day, customerId, ['workout_am', 'workout_pm']);
    } catch {
      // A failed read leaves the lists as they are, and the form can still be used with a workout
      // from the field.
      return;
    }
    // A later choice of client or day has its own read.
    if (this.session.customer_id !== customerId || this.session.date_raw !== day) return;
    const am: ScheduleEvent[] = [];
    const pm: ScheduleEvent[] = [];
    for (const row of rows) {
      const item = row.data;
      // A completed item has nothing left to fulfil, so it isn't offered.
      if (item.completed) continue;
      if (item.type === 'workout_am') am.push(item);
      else if (item.type === 'workout_pm') pm.push(item);
    }
    const s = this.session;
    // The linked item may have been completed or removed since it was chosen. Then only the link
    // is dropped: with workout 7 linked to item 3 and item 3 gone, the form keeps workout 7 and
    // starts it without a programme item.
    if (s.schedule_id && s.schedule_type) {
      const offered = (s.schedule_type === 'am' ? am : pm).some(
        (item) => Number(item.schedule_id) === Number(s.schedule_id) && Number(item.workout_id) === Number(s.workout_id),
      );
      if (!offered) {
        s.schedule_id = null;
        s.schedule_type = null;
      }
    }
    this.#setScheduled(am, pm);
  }

  /**
   * The lists and their flags change only here, which keeps the flags true to the lists.
   */
  #setScheduled(am: ScheduleEvent[], pm: ScheduleEvent[]): void {
    this.dayAmWorkouts = am;
    this.dayPmWorkouts = pm;
    this.hasScheduledAmWorkouts = am.length > 0;
    this.hasScheduledPmWorkouts = pm.length > 0;
    this.hasScheduledWorkouts = this.hasScheduledAmWorkouts || this.hasScheduledPmWorkouts;
    this.#changed();
  }

  /**
   * Undefined when nobody is signed in; the date helpers are then called without a zone.
   */
  #zone(): string | undefined {
    const user = this.#permissions.getCurrentUser();
    return user ? user.timezone : undefined;
  }

  #now(): dayjs.Dayjs {
    return inZone(new Date(), this.#zone());
  }

  #blankForm(): AdHocForm {
    // Day and time come from one reading of the clock, so they can't fall on either side of
    // midnight.
    const now = this.#now();
    return {
      customer_id: null,
      date_raw: now.format('YYYY-MM-DD'),
      time_raw: now.format('HH:mm'),
      useWorkout: true,
      workout_id: null,
      schedule_id: null,
      schedule_type: null,
    };
  }

  /**
   * With OnPush, a field changed after a promise settles isn't redrawn by itself, so asynchronous
   * code here has to call this after it writes to one.
   */
  #changed(): void {
    this.#cdr.markForCheck();
  }
}
