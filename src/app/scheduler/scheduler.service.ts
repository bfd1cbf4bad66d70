// The day guard of programme logging: a day may be logged when it is not in the future, judged on
// the device's own clock and calendar.
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import { ToastService } from '@core/dialogs/toast.service';

export const FUTURE_DAY_TOAST = 'Oops! This day is in the future';

@Injectable({ providedIn: 'root' })
export class SchedulerService {
  readonly #toast = inject(ToastService);

  /** `date`: a day "YYYY-MM-DD" (its start in the device's time) or a date and time. */
  dayIsNotInFuture(date: string | Date | null | undefined): boolean {
    const when = dayjs(date ?? undefined);
    if (date == null || !when.isValid()) return false;
    const now = dayjs();
    return when.isBefore(now) || when.isSame(now, 'day');
  }

  canLogDate(date: string | Date | null | undefined): boolean {
    if (this.dayIsNotInFuture(date)) return true;
    this.#toast.show(FUTURE_DAY_TOAST);
    return false;
  }
}
