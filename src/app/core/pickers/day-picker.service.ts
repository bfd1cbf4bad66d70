// The plain day picker of the nutrition screens: its chosen day is kept apart from the calendars'.
import { Injectable } from '@angular/core';
import { DayPickerState } from './day-picker-state';

export const DAY_PICKER_DATE_PICKED = 'dayPickerDatePicked';

@Injectable({ providedIn: 'root' })
export class DayPickerService extends DayPickerState {
  protected readonly pickedEvent = DAY_PICKER_DATE_PICKED;

  /** `noEvent` sets the day quietly, as the nutrition logger does when it opens a day itself. */
  setDate(day: Date, noEvent = false): void {
    this.choose(day, !noEvent);
  }
}
