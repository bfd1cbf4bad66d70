// One client's day: their stored sessions and programme items and the occurrences they are booked
// on, merged so that a programme workout done from the programme shows once. A stale session
// store downloads before the first read; otherwise the stored day shows first and the day's
// sessions and the programme are refreshed while online.
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar, caretDown, cash } from 'ionicons/icons';
import { readId } from '@core/ids/read-id';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { SessionScheduleService } from '@storage/schedule-events/session-schedule.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import type { SessionRow } from '@storage/session-store/session-row';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';
import { CustomerSwitcherComponent } from '../customer-switcher/customer-switcher';
import { DayScheduleComponent } from '../day-schedule/day-schedule';
import type { CalendarDay } from '../day-schedule/day-schedule.service';
import { ScheduleDayPickerComponent } from '../schedule-day-picker/schedule-day-picker';
import { DayCalendarScreen, type StillCurrent, dayBounds, utcDate } from '../day-calendar';

/**
 * The names handed to `entered`, chosen by whether the signed-in user is a trainer.
 */
export const TRAINER_VIEW = 'Trainer - View Client Calendar';
export const CLIENT_VIEW = 'Client - Calendar';

@Component({
  selector: 'qrv-client-calendar',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonMenuButton, IonContent, IonIcon, ConnectionStatusAlertComponent,
    CustomerSwitcherComponent, DayScheduleComponent, ScheduleDayPickerComponent, FabSpeedDialComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-calendar.page.html',
  styleUrl: '../day-calendar.scss',
})
export class ClientCalendarController extends DayCalendarScreen {
  /**
   * May arrive as text or a number, or be missing, so it goes through `readId` before use.
   */
  readonly routeCustomerId = input<string | number | undefined>(undefined, { alias: 'customerId' });

  readonly #sessions = inject(SessionScheduleService);
  readonly #sessionStore = inject(SessionStoreService);
  readonly #items = inject(ScheduleEventService);
  readonly #itemStore = inject(ScheduleEventStoreService);
  readonly #api = inject(ApiClientService);

  /**
   * Stays undefined when neither the route nor the signed-in user gives a client; `loadDay` then
   * does nothing.
   */
  readonly customerId = signal<number | undefined>(undefined);
  readonly showQuotaButton = signal(false);
  readonly fab = new FabSpeedDialController();
  /**
   * The parameters are worked out inside `run`, at the tap. While this field is being initialised
   * the route input has not been bound yet, so computing them here would lose the chosen client.
   */
  readonly actions: FabAction[] = [
    { label: 'Start Session', icon: 'calendar', run: () => this.fab.go('app.start_adhoc_session', this.#preselect()) },
  ];

  constructor() {
    super();
    // Ionicons finds these by name, so an icon used by name in the template has to be registered
    // first.
    addIcons({ calendar, caretDown, cash });
  }

  /**
   * The order matters: the client is settled and the previous rows are dropped before `chooseDay`,
   * so a load started from there finds the right id and an empty agenda. Running on each entry
   * also picks up a changed user or route.
   */
  ionViewWillEnter(): void {
    this.entering();
    this.showQuotaButton.set(this.permissions.userIsCustomer() && this.permissions.merchantProvisioned());
    const user = this.permissions.getCurrentUser();
    // The id in the route wins. Without one, a signed-in customer sees their own calendar, and any
    // other user gets undefined.
    this.customerId.set(readId(this.routeCustomerId()) ?? (user && user.type === 'customer' ? readId(user.customer_id) : undefined));
    this.daySchedule.reset();
    this.chooseDay();
  }

  ionViewDidEnter(): void {
    this.entered(this.permissions.userIsTrainer() ? TRAINER_VIEW : CLIENT_VIEW);
  }

  openQuota(): void {
    this.navigate.go('app.client_session_credit_quota').catch((error) => console.error('The session quotas could not be opened', error));
  }

  /**
   * Two paths lead to `#read`. With a dirty session store the downloads come first and the day is
   * read once; with a clean one the day is read at once, and on a first load while online it is
   * downloaded and read again. `stillCurrent` is asked again after each wait, because the load may
   * have been superseded meanwhile.
   */
  protected loadDay(day: Date, firstLoad: boolean, stillCurrent: StillCurrent): void {
    const customerId = this.customerId();
    if (customerId === undefined) return;
    const bounds = dayBounds(day);
    if (this.#sessionStore.dirty()) {
      // Started offline, the downloads fail: the stored day is read once they have settled.
      void Promise.allSettled(this.#download(customerId, bounds)).then(() => {
        if (stillCurrent()) this.#read(customerId, bounds, stillCurrent);
      });
      // Without this return the stale rows would also be read and shown straight away.
      return;
    }
    void this.#read(customerId, bounds, stillCurrent).then(() => {
      // Loads that are not the first stop here: they show the stored day and, when online, the
      // occurrences that `#read` itself requests.
      if (!firstLoad || !stillCurrent() || !this.network.isOnline()) return;
      void Promise.allSettled(this.#download(customerId, bounds)).then(([sessions, items]) => {
        // One successful download is reason enough to read again. If both failed, the stores
        // gained nothing from them and the agenda already shown is left alone.
        if (stillCurrent() && (sessions.status === 'fulfilled' || items.status === 'fulfilled')) this.#read(customerId, bounds, stillCurrent);
      });
    });
  }

  /**
   * Both downloads start at once and are returned unawaited, for the caller to settle. The order
   * is relied on by `loadDay`, which unpacks the results as sessions, then items. Sessions are
   * limited to the day's bounds, whereas programme items are requested for the client without
   * dates.
   */
  #download(customerId: number, bounds: { start: Date; end: Date }): Promise<unknown>[] {
    return [this.#sessionStore.downloadCustomerSessions(customerId, bounds.start, bounds.end, false), this.#itemStore.downloadCustomerEvents(customerId)];
  }

  /**
   * Asks the three sources in parallel and hands them over in one call, so the merge sees them
   * together. Each source handles its own rejection: if the session read fails, for instance,
   * `sessions` becomes an empty list and the programme items and occurrences are still shown.
   */
  async #read(customerId: number, bounds: { start: Date; end: Date }, stillCurrent: StillCurrent): Promise<void> {
    // Occurrences have no local store here, so offline they are not requested and `events` stays
    // undefined, the same value as after a failed request.
    const online = this.network.isOnline();
    const [sessions, items, events] = await Promise.all([
      this.#sessions.getCustomerSchedule(bounds.start, bounds.end, customerId).then(
        (rows) => rows,
        (): SessionRow[] => [],
      ),
      this.#items.getCustomerEvents(utcDate(bounds.start), utcDate(bounds.end), customerId).then(
        (rows) => rows,
        (): ScheduleEventRow[] => [],
      ),
      online
        ? this.#api.calendarEventTimes
            .getAllFrom({ startDate: utcDate(bounds.start), endDate: utcDate(bounds.end), selectedUser: customerId, type: 'customer' })
            .then(
              (reply: CalendarDay['events']) => reply,
              () => undefined,
            )
        : Promise.resolve(undefined),
    ]);
    // A slow reply for a day that has since been left must not overwrite the rows of the day now
    // shown.
    if (!stillCurrent()) return;
    this.daySchedule.setCalendarEvents({ sessions, schedulerEvents: items, events });
  }

  /** A trainer starting from a client's calendar finds that client chosen. */
  #preselect(): Record<string, unknown> {
    // Reads the route and not `customerId`, which also holds a signed-in client's own id; a client
    // on their own calendar therefore passes no preselection.
    const fromRoute = readId(this.routeCustomerId());
    return fromRoute === undefined ? {} : { customerPreselectId: fromRoute };
  }
}
