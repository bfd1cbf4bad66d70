// Opening the client's nutrition log for one day: the day becomes the nutrition day picker's day,
// the day's log is read and made the current document, and the client starts on the logger when the
// day is logged already or nothing could serve as its plan (no programme nutrition that day, no
// assigned plan, or neither could be read), or on the start page that asks which plan to log against.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';
import { NutritionEditorService } from './document/nutrition-editor.service';
import { NutritionLogEditService } from './log/nutrition-log-edit.service';
import type { NutritionLogDay } from './nutrition-log-day';

export const LOGGER_STATE = 'app.client_log_nutrition';
export const LOGGER_START_STATE = 'app.client_log_nutrition_start';
export { DAY_NOT_CREATED } from './nutrition-log-day';

interface AssignedPlansReply {
  nutritionPlans?: { id: number; title?: string }[];
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/** A day given as a date or "YYYY-MM-DD" (local time); none, or text of another form, is today. */
export function loggerDay(date?: Date | string | null): Date {
  if (date instanceof Date && !Number.isNaN(date.getTime())) return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const m = typeof date === 'string' ? DAY_TEXT.exec(date) : null;
  const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

@Injectable({ providedIn: 'root' })
export class NutritionLogService {
  readonly #api = inject(ApiClientService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #permissions = inject(PermissionsService);
  readonly #scheduleStore = inject(ScheduleEventStoreService);
  readonly #scheduleEvents = inject(ScheduleEventService);
  readonly #dayPicker = inject(DayPickerService);
  readonly #days = inject(NutritionLogEditService);
  readonly #editor = inject(NutritionEditorService);
  #scheduledPlans: ScheduleEventRow[] = [];
  #assignedPlans: { id: number; title?: string }[] = [];

  /** The programme's nutrition items on the day of the last decision, for the start page. */
  getScheduledPlans(): ScheduleEventRow[] {
    return this.#scheduledPlans;
  }

  getAssignedPlans(): { id: number; title?: string }[] {
    return this.#assignedPlans;
  }

  /** Settles once the destination is chosen and the navigation started, or once the day failed to load. */
  startLogger(date?: Date | string | null, replaceState = false): AppPromise<void> {
    return extendPromise(this.#start(date, replaceState));
  }

  async #start(date: Date | string | null | undefined, replaceState: boolean): Promise<void> {
    const day = loggerDay(date);
    // Every screen with the day picker shows this day; nobody is told it was picked.
    this.#dayPicker.setDate(day, true);
    const customerId = this.#permissions.getCurrentUserEntityId();
    let logDay: NutritionLogDay;
    try {
      logDay = await this.#days.getDay(dayText(day));
    } catch {
      this.#toast.show('Could not load - please try again');
      return;
    }
    this.#scheduledPlans = [];
    this.#assignedPlans = [];
    this.#editor.setItem(logDay, 'log');
    if (logDay.created) return this.#open(LOGGER_STATE, replaceState);

    // A failed download or read below still opens the day: the blank day is current, and the client
    // can log it without a plan rather than being left where they tapped with nothing happening.
    const id = Number(customerId);
    try {
      if (this.#scheduleStore.isDirty(id)) await this.#scheduleStore.downloadCustomerEvents(id);
      this.#scheduledPlans = (await this.#scheduleEvents.getCustomerEventsOnDate(dayText(day), id, ['nutrition'])) ?? [];
    } catch {
      this.#scheduledPlans = [];
      return this.#open(LOGGER_STATE, replaceState);
    }
    if (this.#scheduledPlans.length > 0) return this.#open(LOGGER_START_STATE, replaceState);

    let plans: AssignedPlansReply;
    try {
      plans = (await this.#api.customers.listNutritionPlans(customerId)) as AssignedPlansReply;
    } catch {
      return this.#open(LOGGER_STATE, replaceState);
    }
    this.#assignedPlans = plans?.nutritionPlans ?? [];
    return this.#open(this.#assignedPlans.length > 0 ? LOGGER_START_STATE : LOGGER_STATE, replaceState);
  }

  #open(state: string, replaceState: boolean): void {
    if (replaceState) this.#navigate.replaceCurrentState();
    this.#navigate.go(state, {}, { reload: true }).catch((error) => console.error('The nutrition log could not be opened', error));
  }
}
