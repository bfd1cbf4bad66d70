// One trainer user's day: their stored sessions (refreshed from the server on each new day while
// online) and the group-event occurrences they attend; a client sees their trainer's occurrences
// only. Trainers fill the calendar from the speed dial.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barbell, calendar, caretDown } from 'ionicons/icons';
import { readId } from '@core/ids/read-id';
import { localDayKey } from '@core/pickers/month-grid';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { canBookEvents } from '@storage/auth/event-rights';
import { SessionScheduleService } from '@storage/schedule-events/session-schedule.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import type { SessionRow } from '@storage/session-store/session-row';
import { CustomerSwitcherComponent } from '../customer-switcher/customer-switcher';
import { DayScheduleComponent } from '../day-schedule/day-schedule';
import type { OccurrenceEntry } from '../day-schedule/agenda-rows';
import { ScheduleDayPickerComponent } from '../schedule-day-picker/schedule-day-picker';
import { DayCalendarScreen, type StillCurrent, dayBounds, utcDate } from '../day-calendar';

export const TRAINER_CALENDAR_VIEW = 'Trainer - Schedule';

/**
 * Entering settles whose calendar this is, and loadDay then fills the inherited daySchedule in up
 * to two passes: first from stored sessions, then again once the download has finished. Replies
 * can arrive after the user has moved on, so they are checked with stillCurrent before they touch
 * the schedule.
 */
@Component({
  selector: 'qrv-trainer-calendar',
  imports: [ScreenNavButtonsComponent, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonIcon, ConnectionStatusAlertComponent,
    CustomerSwitcherComponent, DayScheduleComponent, ScheduleDayPickerComponent, FabSpeedDialComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-calendar.page.html',
  styleUrl: '../day-calendar.scss',
})
export class TrainerCalendarController extends DayCalendarScreen {
  /** The route's trainer user, when one is named. */
  readonly routeTrainerUserId = input<string | number | undefined>(undefined, { alias: 'trainerUserId' });

  readonly #sessions = inject(SessionScheduleService);
  readonly #sessionStore = inject(SessionStoreService);
  readonly #api = inject(ApiClientService);

  /**
   * Read once when the page is built, as is currentUser; neither is a signal, so a later change of
   * user does not reach this instance.
   */
  readonly userIsTrainer = this.permissions.userIsTrainer();
  readonly currentUser = this.permissions.getCurrentUser();
  /** The route's trainer user as the screen was first entered: the chooser names it. */
  readonly selectedTrainerId = signal<number | undefined>(undefined);
  /**
   * Null means the route names no trainer user. It is turned into undefined before it is handed to
   * a service or a route.
   */
  readonly trainerUserId = signal<number | null>(null);
  readonly isMine = signal(true);
  readonly fab = new FabSpeedDialController();
  /**
   * Rebuilt when trainerUserId or isMine changes. If user 101 opens trainer 102, Book Session
   * carries 102 and Start Session is left out, since that action takes no trainer.
   */
  readonly actions = computed<FabAction[]>(() => [
    ...(canBookEvents(this.currentUser) ? [{ label: 'Book Event', icon: 'calendar', run: () => this.fab.go('app.trainer_book_event') }] : []),
    { label: 'Book Session', icon: 'calendar', run: () => this.fab.go('app.trainer_book_session', { trainerUserId: this.trainerUserId() ?? undefined }) },
    ...(this.isMine() ? [{ label: 'Start Session', icon: 'barbell', run: () => this.fab.go('app.start_adhoc_session') }] : []),
  ]);
  /**
   * Keeps selectedTrainerId at the value of the first entry; later entries update only
   * trainerUserId and isMine.
   */
  #created = false;

  constructor() {
    super();
    addIcons({ barbell, calendar, caretDown });
  }

  ionViewWillEnter(): void {
    this.entering();
    const id = readId(this.routeTrainerUserId()) ?? null;
    if (!this.#created) {
      this.#created = true;
      this.selectedTrainerId.set(id ?? undefined);
    }
    // Set before chooseDay(), because loadDay reads trainerUserId to decide whose day to fetch.
    this.trainerUserId.set(id);
    // A calendar without a named id counts as the user's own. With user 101, id 101 is mine and
    // 102 is not; when currentUser is false, a named id is never mine.
    this.isMine.set(id === null || (this.currentUser !== false && id === this.currentUser.id));
    this.daySchedule.reset();
    this.chooseDay();
  }

  ionViewDidEnter(): void {
    this.entered(TRAINER_CALENDAR_VIEW);
  }

  /**
   * A client gets one occurrence request and no sessions. For a trainer the stored rows come
   * first, then the occurrences, then on a first load while online the download, which ends in a
   * second call with firstLoad false.
   */
  protected loadDay(day: Date, firstLoad: boolean, stillCurrent: StillCurrent): void {
    const bounds = dayBounds(day);
    const trainerUserId = this.trainerUserId();
    if (!this.userIsTrainer) {
      // The client's query uses the local day key for both ends, whereas the trainer's is built
      // from the day's bounds through utcDate.
      const date = localDayKey(day);
      void this.#occurrences({ startDate: date, endDate: date, selectedUser: trainerUserId ?? undefined, type: 'trainer' }, stillCurrent);
      return;
    }
    // Returns the occurrence request's promise so that the download can wait for it, or undefined
    // when the day is no longer current. Occurrences need an explicit user, so with no trainer
    // named the current user's id is used.
    const handOver = (rows: SessionRow[]): Promise<void> | undefined => {
      if (!stillCurrent()) return undefined;
      const selectedUser = trainerUserId ?? (this.currentUser ? this.currentUser.id : undefined);
      const occurrences = this.#occurrences({ startDate: utcDate(bounds.start), endDate: utcDate(bounds.end), selectedUser, type: 'trainer' }, stillCurrent);
      this.daySchedule.setSessions(rows);
      return occurrences;
    };
    // A failed read of the store is handed over as an empty day, so the occurrences are still
    // requested.
    const handed = this.#sessions.getTrainerSchedule(bounds.start, bounds.end, trainerUserId ?? undefined).then(handOver, () => handOver([]));
    // The firstLoad check ends the cycle: the reload after a download passes false and so starts
    // no further download.
    if (firstLoad && this.network.isOnline()) {
      // Asked for once the stored day is handed over and its occurrences are in: the download's
      // reply and its writes into the store hold the main thread for a while, and the occurrences'
      // reply would wait behind them.
      const download = () =>
        this.#sessionStore.downloadTrainerSessions(bounds.start, bounds.end, trainerUserId ?? undefined, true).then(
          () => {
            // Reads the store again to pick up what the download wrote. If the user has turned to
            // another day, nothing is reloaded.
            if (stillCurrent()) this.loadDay(day, false, stillCurrent);
          },
          () => undefined,
        );
      // Passed for both outcomes, so a failure while handing over does not keep the day from being
      // refreshed.
      handed.then(download, download);
    }
  }

  /**
   * A rejected request is swallowed: the events stay as they were and the returned promise still
   * fulfils, so a download waiting on it goes ahead.
   */
  #occurrences(query: Record<string, unknown>, stillCurrent: StillCurrent): Promise<void> {
    return this.#api.calendarEventTimes.getAllFrom(query).then(
      (reply: { events?: OccurrenceEntry[] }) => {
        // A reply without events sets an empty list, which clears whatever the day showed before.
        if (stillCurrent()) this.daySchedule.setEvents(reply?.events ?? []);
      },
      () => undefined,
    );
  }
}
