// "View Event": one occurrence of a group event, for trainers and clients alike. A client books it
// with a credit, restores or cancels a booking and takes a free place from the waiting list; a
// trainer starts its register, edits or cancels it and sees its trainers and clients.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { PackageCredit } from '../../packages/credits/package-credit';
import { effectivePlace } from '../events/effective-occurrence';
import {
  bannerUrl,
  bookedClients,
  bookedToast,
  canStart,
  capitalised,
  clientBookingBody,
  clientControls,
  counted,
  freePlaces,
  isCompleted,
  mayEdit,
  mayStart,
  readOccurrenceParams,
  timeTexts,
  waitingListText,
  type CalendarEventBooking,
  type Occurrence,
  type OccurrenceParams,
  type Viewer,
} from './occurrence-view';

/** The reply of a booking change: the whole response, its body under `data`. */
type Reply = { data?: { booking?: CalendarEventBooking } | null } | null;

/**
 * Each entry parses the address and calls `load`, which fills the signals the template draws from.
 * Booking actions follow one pattern: return if `busy`, set it, call the server, then toast, clear
 * `busy` and load again, so the screen shows the server's state and not a local guess. Trainer
 * actions change nothing here; they open another screen with the same three parameters. Rights,
 * controls and texts come from the functions in `occurrence-view`, called with the current event.
 */
@Component({
  selector: 'qrv-occurrence',
  imports: [
    ScreenNavButtonsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonAvatar,
    IonIcon,
    IonSelect,
    IonSelectOption,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './occurrence.page.html',
  styleUrl: './occurrence.page.scss',
})
export class TrainerCalendarEventBookingController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #sheets = inject(ActionSheetController);
  readonly #route = inject(ActivatedRoute);
  readonly #cdnBase = inject(QRVCONF).cdn.base;

  readonly event = signal<Occurrence | null>(null);
  /**
   * False for a trainer, whose credits are not read; for a client an array, empty when there are
   * none.
   */
  readonly credits = signal<PackageCredit[] | false>(false);
  /**
   * False means no credit was chosen, and `clientBookingBody` then leaves `credit_id` out.
   */
  readonly chosenCredit = signal<number | false>(false);
  readonly busy = signal(false);
  /**
   * Set only when the server refuses a new booking with a message of its own; the next successful
   * `load` clears it.
   */
  readonly bookingFailed = signal(false);
  readonly times = signal({ start: '', end: '' });
  readonly isTrainer = this.#permissions.userIsTrainer();
  #params: OccurrenceParams | null = null;

  /**
   * Angular templates reach only members of the class, so these imported functions are exposed as
   * fields.
   */
  readonly capitalised = capitalised;
  readonly counted = counted;
  readonly waitingListText = waitingListText;
  readonly bookedClients = bookedClients;

  constructor() {
    // Registers the icon so that `ion-icon` can find it by name.
    addIcons({ ellipsisVertical });
  }

  ionViewWillEnter(): void {
    const route = this.#route.snapshot;
    // Any missing or malformed value makes the result null, and `load` then returns false without
    // sending a request.
    this.#params = readOccurrenceParams(route?.paramMap.get('eventId'), route?.paramMap.get('eventTimeId'), route?.queryParamMap.get('date_time'));
    void this.load().then((ok) => {
      if (!ok) this.#navigate.goBack();
    });
  }

  /** Reads the occurrence (and a client's credits); false when either read fails. */
  async load(): Promise<boolean> {
    const params = this.#params;
    if (!params) return false;
    try {
      // Both reads start together and one rejection fails the pair. A trainer gets an already
      // resolved null in place of the credits, so no credit request is sent.
      const [body, credits] = await Promise.all([
        this.#api.calendarEvents.get(params.eventId, { date_time: params.date_time, event_time: params.eventTimeId }) as Promise<{ event?: Occurrence } | null>,
        this.isTrainer ? Promise.resolve(null) : (this.#api.packagesCredits.getAll() as Promise<{ credits?: PackageCredit[] } | null>),
      ]);
      // A reply without an event counts as a failed read; the signals keep what they held before.
      if (!body?.event) return false;
      this.event.set(body.event);
      this.credits.set(this.isTrainer ? false : (credits?.credits ?? []));
      this.bookingFailed.set(false);
      // The times are drawn once the screen has drawn, as the clock texts depend on the user's zone.
      setTimeout(() => this.times.set(timeTexts(body.event!, params.date_time, this.#zone())), 0);
      return true;
    } catch {
      return false;
    }
  }

  #zone(): string | null {
    const user = this.#permissions.getCurrentUser();
    return user ? ((user as { timezone?: string | null }).timezone ?? null) : null;
  }

  /**
   * Built afresh for each call, since `adminOrOwner` depends on the event's owner. A missing user
   * id becomes 0.
   */
  #viewer(event: Occurrence): Viewer {
    return {
      isTrainer: this.isTrainer,
      userId: this.#permissions.getLoggedInUserId() ?? 0,
      adminOrOwner: this.#permissions.userIsTrainerAdminOrOwner(Number(event.event_owner?.id)),
    };
  }

  mayStart(event: Occurrence): boolean {
    return mayStart(event, this.#viewer(event));
  }

  mayEdit(event: Occurrence): boolean {
    return mayEdit(event, this.#viewer(event));
  }

  canStart = canStart;
  controls = clientControls;

  /**
   * For a client this subtracts `customers_attending`, for a trainer the number of ids in
   * `customers_attending_ids`, so the two may see different figures for one occurrence.
   */
  free(event: Occurrence): number {
    return freePlaces(event, this.isTrainer);
  }

  banner(event: Occurrence): string | null {
    return bannerUrl(this.#cdnBase, event.image);
  }

  /**
   * Looks the place up by event time, and gives an empty text when the parameters or the place are
   * missing.
   */
  placeName(event: Occurrence): string {
    return this.#params ? (effectivePlace(event, this.#params.eventTimeId)?.name ?? '') : '';
  }

  /**
   * Passes a copy of the parameters, so the next screen can read the same occurrence. Without
   * valid parameters it does nothing.
   */
  #open(state: string): void {
    if (this.#params) void this.#navigate.go(state, { ...this.#params });
  }

  start(): void {
    this.#open('app.trainer_calendar_event_register');
  }

  buyMore(): void {
    void this.#navigate.go('app.client_packages');
  }

  /**
   * Choosing "Cancel Event" cancels nothing yet; like "Edit Event" it only opens a screen. The
   * plain "Cancel" entry closes the sheet.
   */
  async headerMenu(): Promise<void> {
    const sheet = await this.#sheets.create({
      buttons: [
        { text: 'Edit Event', handler: () => this.#open('app.trainer_calendar_event_edit') },
        { text: 'Cancel Event', role: 'destructive', handler: () => this.#open('app.trainer_calendar_event_cancel') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async trainersMenu(): Promise<void> {
    const sheet = await this.#sheets.create({
      buttons: [
        { text: 'Edit Trainers', handler: () => this.#open('app.trainer_calendar_event_trainer_assignment') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async clientsMenu(event: Occurrence): Promise<void> {
    // A completed occurrence drops "Book Clients" but still lets its clients be viewed.
    const buttons = [
      ...(isCompleted(event) ? [] : [{ text: 'Book Clients', handler: () => this.#open('app.trainer_calendar_event_client_bookings') }]),
      { text: 'View Clients', handler: () => this.#open('app.trainer_calendar_event_client_view') },
      { text: 'Cancel', role: 'cancel' },
    ];
    const sheet = await this.#sheets.create({ buttons });
    await sheet.present();
  }

  /**
   * Accepts whatever the select emits. "1302" becomes 1302, while null, an empty text, 0,
   * negatives, fractions and non-numbers all become false, meaning no credit.
   */
  chooseCredit(value: unknown): void {
    const id = Number(value);
    this.chosenCredit.set(Number.isSafeInteger(id) && id > 0 ? id : false);
  }

  /** "Book" or "Restore Booking". */
  async book(): Promise<void> {
    const event = this.event();
    const params = this.#params;
    if (!event || !params || this.busy()) return;
    // Set before the first await, so a second tap returns at the guard above. Each failure path
    // below has to clear it again, or the booking actions would stay blocked.
    this.busy.set(true);
    const booking = event.booking ?? null;
    let reply: Reply;
    // Only a cancelled booking is restored, under its existing id and without a credit. Any other
    // case creates a new booking, which may carry the chosen credit.
    if (booking && booking.status === 'cancelled') {
      try {
        reply = (await this.#api.calendarEventsBookings.restore(booking.id)) as Reply;
      } catch {
        this.#toast.show('Unable to restore booking');
        this.busy.set(false);
        return;
      }
    } else {
      const user = this.#permissions.getCurrentUser();
      const customerId = Number(user ? (user as { customer_id?: number }).customer_id : 0);
      try {
        reply = (await this.#api.calendarEventsBookings.create(event.id, clientBookingBody(event, params, customerId, this.chosenCredit()))) as Reply;
      } catch (error) {
        this.busy.set(false);
        // The optional chaining covers errors that carry no reply body, such as a lost connection;
        // those fall through to the general toast.
        const message = (error as { data?: { error?: { message?: string } } | null } | null)?.data?.error?.message;
        if (message) {
          this.#toast.show(message);
          // Raised only alongside the server's own message, so the general failure toast leaves
          // this flag as it was.
          this.bookingFailed.set(true);
        } else this.#toast.show('Unable to book in, please try again later');
        return;
      }
    }
    await this.#booked(reply);
  }

  /**
   * Takes a free place for a client on the waiting list, using the same `restore` call that
   * revives a cancelled booking. Places aren't counted again here: if the reply still says
   * "waiting", the toast reports the waiting list instead of "Booked in!".
   */
  async bookIn(): Promise<void> {
    const booking = this.event()?.booking;
    if (!booking || this.busy()) return;
    this.busy.set(true);
    let reply: Reply;
    try {
      reply = (await this.#api.calendarEventsBookings.restore(booking.id)) as Reply;
    } catch {
      this.#toast.show('Unable to restore booking');
      this.busy.set(false);
      return;
    }
    await this.#booked(reply);
  }

  /**
   * Shared ending of `book` and `bookIn`, reached only after the server call has succeeded. The
   * result of `load` is ignored, so a failed refresh keeps the earlier event on screen and doesn't
   * navigate back.
   */
  async #booked(reply: Reply): Promise<void> {
    this.#toast.show(bookedToast(reply?.data?.booking));
    this.busy.set(false);
    await this.load();
  }

  /**
   * Cancels the client's own booking, not the occurrence. On failure the event is not read again,
   * so the controls stay as they were and the client can retry.
   */
  async cancelBooking(): Promise<void> {
    const booking = this.event()?.booking;
    if (!booking || this.busy()) return;
    this.busy.set(true);
    try {
      await this.#api.calendarEventsBookings.cancel(booking.id);
    } catch {
      this.#toast.show('Unable to cancel booking');
      this.busy.set(false);
      return;
    }
    this.#toast.show('Cancelled Booking');
    this.busy.set(false);
    // Reads the booking's new state; once it comes back as cancelled and the client no longer
    // counts as booked in, `clientControls` offers "Restore Booking".
    await this.load();
  }
}
