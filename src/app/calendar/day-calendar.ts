// What the three day calendars share: the day comes from the calendars' day picker, each choice of
// day loads that day afresh, the agenda exists from the screen's entrance until it is left and the
// picker only while the screen is in front, and a calendar chosen in the chooser replaces the
// screen. A load that belongs to an earlier day, or to a visit of the screen that has ended, is
// dropped, so a late answer never lands on another calendar.
import { DestroyRef, inject, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import utc from 'dayjs/esm/plugin/utc';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { CalendarChoice } from './customer-switcher/calendar-choice';
import { CustomerSwitcherService } from './customer-switcher/customer-switcher.service';
import { DayScheduleService } from './day-schedule/day-schedule.service';
import { ScheduleDayPickerService } from './schedule-day-picker.service';

dayjs.extend(advancedFormat);
dayjs.extend(utc);

export const DAY_TITLE_FORMAT = 'Do MMMM YYYY';

export interface DayBounds {
  /** 00:00:00.000 of the day, phone's clock. */
  start: Date;
  /** 23:59:59.999 of the day. */
  end: Date;
}

export function dayBounds(day: Date): DayBounds {
  return { start: new Date(day.getFullYear(), day.getMonth(), day.getDate()), end: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999) };
}

/** The UTC date of an instant, "YYYY-MM-DD". */
export function utcDate(instant: Date): string {
  return dayjs(instant).utc().format('YYYY-MM-DD');
}

/** Where a calendar chosen in the chooser opens: exactly one of the three calendars. */
export function calendarOf(choice: CalendarChoice, ownTrainerUserId: number | null | undefined): { state: string; params: Record<string, unknown> } {
  if (choice.customer_id !== undefined && choice.customer_id !== null) return { state: 'app.client_calendar', params: { customerId: choice.customer_id } };
  if (choice.type) return { state: 'app.company_calendar', params: {} };
  const trainerUserId = choice.trainer_user_id ?? ownTrainerUserId ?? undefined;
  return { state: 'app.trainer_calendar', params: trainerUserId === undefined ? {} : { trainerUserId } };
}

/** Answers whether a load started now still belongs to what the screen shows. */
export type StillCurrent = () => boolean;

export abstract class DayCalendarScreen {
  protected readonly picker = inject(ScheduleDayPickerService);
  protected readonly daySchedule = inject(DayScheduleService);
  protected readonly permissions = inject(PermissionsService);
  protected readonly network = inject(NetworkStateService);
  protected readonly navigate = inject(NavigateService);
  protected readonly analytics = inject(AnalyticsService);

  readonly active = signal(false);
  /**
   * The agenda is drawn from before-enter to before-leave, so the rows come in with the screen's
   * entrance rather than after it; the picker and the handlers wait for `active`.
   */
  readonly agendaShown = signal(false);
  /** From the first before-enter on: the chooser is created once the route's ids are read. */
  readonly ready = signal(false);
  readonly currentDate = signal(this.picker.getDate());
  readonly currentDateFormatted = signal(dayjs(this.picker.getDate()).format(DAY_TITLE_FORMAT));
  #load = 0;
  #left = false;

  constructor() {
    const scope = inject(DestroyRef);
    this.picker.registerDayPickedEventHandler(scope, () => {
      if (this.active()) this.chooseDay();
    });
    inject(CustomerSwitcherService).onSwitched(scope, (_event, choice) => {
      if (this.active() && choice) this.switchTo(choice);
    });
    scope.onDestroy(() => (this.#left = true));
  }

  toggleDayPicker(): void {
    this.picker.toggleOpen();
  }

  /** Before-enter of each visit. */
  protected entering(): void {
    this.#left = false;
    this.ready.set(true);
    this.agendaShown.set(true);
  }

  protected entered(view: string): void {
    this.active.set(true);
    this.analytics.trackView(view);
  }

  ionViewWillLeave(): void {
    this.active.set(false);
    this.agendaShown.set(false);
    this.#left = true;
    this.#load++;
  }

  protected chooseDay(): void {
    const day = this.picker.getDate();
    this.currentDate.set(day);
    this.currentDateFormatted.set(dayjs(day).format(DAY_TITLE_FORMAT));
    const load = ++this.#load;
    this.loadDay(day, true, () => load === this.#load && !this.#left);
    this.daySchedule.setDate(day);
  }

  protected abstract loadDay(day: Date, firstLoad: boolean, stillCurrent: StillCurrent): void;

  protected switchTo(choice: CalendarChoice): void {
    const user = this.permissions.getCurrentUser();
    const { state, params } = calendarOf(choice, user ? user.trainer_user_id : null);
    this.navigate
      .replaceCurrentState()
      .transitionTo(state, params)
      .catch((error) => console.error('The chosen calendar could not be opened', state, error));
  }
}
