/*
 * Checks, on the real services from Angular's injector, that a picker hands the apply flag to its
 * registered handler once, and that a reset of the schedule picker raises its event and moves the
 * chosen day to now.
 */
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { DayPickerService } from './day-picker.service';
import { ScheduleDayPickerService } from './schedule-day-picker.service';

describe('the day pickers', () => {
  it.each([DayPickerService, ScheduleDayPickerService])('%o closes through the handler of the open picker, once', (service) => {
    const picker = TestBed.inject(service);
    const applied: boolean[] = [];
    expect(picker.isOpen()).toBe(false);
    picker.opened((apply) => applied.push(apply));
    expect(picker.isOpen()).toBe(true);
    picker.close(true);
    // No handler is left after the first close, so this call adds no false to the list.
    picker.close();
    expect(picker.isOpen()).toBe(false);
    expect(applied).toEqual([true]);
  });

  it('reset makes now the chosen day and tells the calendar screens', () => {
    const picked: unknown[] = [];
    TestBed.inject(EventBusService).on('scheduleDayPickerDatePicked', (_e, day) => picked.push(day));
    const picker = TestBed.inject(ScheduleDayPickerService);
    const before = Date.now();
    picker.reset();
    expect(picked).toHaveLength(1);
    expect(picker.chosenDay().getTime()).toBeGreaterThanOrEqual(before);
  });
});
