// The day picker of the three day calendars: the chosen day (a day's first instant once picked)
// and its pop-over, kept apart from the nutrition screens' picker.
import { Injectable } from '@angular/core';
import { DayPickerState } from '@core/pickers/day-picker-state';

export const SCHEDULE_DAY_PICKER_DATE_PICKED = 'scheduleDayPickerDatePicked';

@Injectable({ providedIn: 'root' })
export class ScheduleDayPickerService extends DayPickerState {
  protected readonly pickedEvent = SCHEDULE_DAY_PICKER_DATE_PICKED;

  /** Raises the day-picked event even when the day is the one already chosen: the calendar loads it again. */
  setDate(day: Date): void {
    this.choose(day, true);
  }
}
