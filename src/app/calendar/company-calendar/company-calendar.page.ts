// The whole business's group-event occurrences of one day. The listing is asked for the chosen day
// and the next, since the server's days are UTC ones; the agenda shows the chosen day's.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { localDayKey } from '@core/pickers/month-grid';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { CustomerSwitcherComponent } from '../customer-switcher/customer-switcher';
import { DayScheduleComponent } from '../day-schedule/day-schedule';
import type { OccurrenceEntry } from '../day-schedule/agenda-rows';
import { ScheduleDayPickerComponent } from '../schedule-day-picker/schedule-day-picker';
import { DayCalendarScreen, type StillCurrent } from '../day-calendar';

/**
 * Handed to `entered` for every user, with no split by role as on the client's calendar.
 */
export const COMPANY_CALENDAR_VIEW = 'Trainer - Schedule';

@Component({
  selector: 'qrv-company-calendar',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonIcon, ConnectionStatusAlertComponent, CustomerSwitcherComponent,
    DayScheduleComponent, ScheduleDayPickerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './company-calendar.page.html',
  styleUrl: '../day-calendar.scss',
})
export class CompanyCalendarController extends DayCalendarScreen {
  readonly #api = inject(ApiClientService);

  constructor() {
    super();
    addIcons({ caretDown });
    // The agenda is drawn with the screen, before its before-enter: it must not start with another calendar's rows.
    this.daySchedule.reset();
    this.active.set(true);
  }

  /**
   * The reset in the constructor covers only the first drawing. A screen that is kept and entered
   * again needs its own, since the agenda service is shared with the other calendars and may hold
   * their rows.
   */
  ionViewWillEnter(): void {
    this.entering();
    this.daySchedule.reset();
    this.chooseDay();
  }

  ionViewDidEnter(): void {
    this.entered(COMPANY_CALENDAR_VIEW);
  }

  /**
   * There is no local store to show first, so `_firstLoad` makes no difference and every load asks
   * the server.
   */
  protected loadDay(day: Date, _firstLoad: boolean, stillCurrent: StillCurrent): void {
    // Built from calendar parts instead of adding 24 hours, so days with a clock change come out
    // right and month ends roll over: 31 January gives 1 February.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    // Five hours behind UTC, an occurrence at 20:00 on 31 January starts at 01:00 UTC on 1
    // February, so asking for the 31st alone would miss it. A failed request leaves the agenda as
    // it is.
    this.#api.calendarEventTimes.getAllFrom({ startDate: localDayKey(day), endDate: localDayKey(next), type: 'company' }).then(
      (reply: { events?: OccurrenceEntry[] }) => {
        // A reply without events clears the agenda, but only while this day is still the one
        // wanted.
        if (stillCurrent()) this.daySchedule.setEvents(reply?.events ?? []);
      },
      () => undefined,
    );
  }
}
