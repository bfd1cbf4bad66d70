// Opening the client's nutrition log for one day: the day becomes the nutrition logger's day, the
// day's log is read, and the client starts on the logger when the day is logged already or nothing
// could serve as its plan (no programme nutrition that day, no assigned plan), or on the start page
// that asks which plan to log against.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorNameOf } from '@storage/http/api-error-body';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';

export const LOGGER_STATE = 'app.client_log_nutrition';
export const LOGGER_START_STATE = 'app.client_log_nutrition_start';
/** The server's answer for a day nobody has logged yet: a blank day, not a failure. */
export const DAY_NOT_CREATED = 'CUSTOMER_NUTRITION_DAY_LOG_NOT_CREATED_YET';

interface DayLogReply {
  nutritionLogDay?: Record<string, unknown> | null;
}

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
  #day = loggerDay();
  #scheduledPlans: ScheduleEventRow[] = [];
  #assignedPlans: { id: number; title?: string }[] = [];

  /** The day the logger and its start page show. */
  chosenDay(): Date {
    return this.#day;
  }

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
    this.#day = day;
    const customerId = this.#permissions.getCurrentUserEntityId();
    let reply: DayLogReply | null;
    try {
      reply = (await this.#api.nutritionlog.dayLog(customerId, dayText(day))) as DayLogReply;
    } catch (error) {
      if (errorNameOf(error) !== DAY_NOT_CREATED) {
        this.#toast.show('Could not load - please try again');
        return;
      }
      reply = null;
    }
    this.#scheduledPlans = [];
    this.#assignedPlans = [];
    if (reply?.nutritionLogDay) return this.#open(LOGGER_STATE, replaceState);

    // A failed download or read below ends the choice without a screen change or a message.
    const id = Number(customerId);
    try {
      if (this.#scheduleStore.isDirty(id)) await this.#scheduleStore.downloadCustomerEvents(id);
      this.#scheduledPlans = await this.#scheduleEvents.getCustomerEventsOnDate(dayText(day), id, ['nutrition']);
    } catch {
      return;
    }
    if (this.#scheduledPlans.length > 0) return this.#open(LOGGER_START_STATE, replaceState);

    let plans: AssignedPlansReply;
    try {
      plans = (await this.#api.customers.listNutritionPlans(customerId)) as AssignedPlansReply;
    } catch {
      return;
    }
    this.#assignedPlans = plans?.nutritionPlans ?? [];
    return this.#open(this.#assignedPlans.length > 0 ? LOGGER_START_STATE : LOGGER_STATE, replaceState);
  }

  #open(state: string, replaceState: boolean): void {
    if (replaceState) this.#navigate.replaceCurrentState();
    this.#navigate.go(state, {}, { reload: true }).catch((error) => console.error('The nutrition log could not be opened', error));
  }
}
