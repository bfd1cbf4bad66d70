// The day picker of the calendar screens: open or not, closing it from a device event, and
// resetting the chosen day to now.
import { Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { DayPickerState } from './day-picker-state';

@Injectable({ providedIn: 'root' })
export class ScheduleDayPickerService extends DayPickerState {
  #events = inject(EventBusService);
  #day = new Date();

  chosenDay(): Date {
    return this.#day;
  }

  reset(): void {
    this.#day = new Date();
    this.#events.emit('scheduleDayPickerDatePicked', this.#day);
  }
}
