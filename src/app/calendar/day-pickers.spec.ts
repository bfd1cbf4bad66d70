/*
 * Exercises the pickers through the real event bus and plain EventTarget objects that stand in for
 * Ionic pages. It covers which registration wins, how page events close a picker, and how the two
 * chosen days stay apart. Page teardown is simulated by a hand-made DestroyRef, since no component
 * is created here that could be destroyed.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import type { DayPickerState } from '@core/pickers/day-picker-state';
import { ScheduleDayPickerService } from './schedule-day-picker.service';

/**
 * Stands in for a page's DestroyRef: onDestroy only collects callbacks, and destroy() runs them in
 * order of registration. The unregister function it returns does nothing, so a callback once added
 * stays until the end of the test.
 */
function scopeStub() {
  const callbacks: (() => void)[] = [];
  const destroyRef = { onDestroy: (fn: () => void) => (callbacks.push(fn), () => undefined) } as unknown as DestroyRef;
  return { destroyRef, destroy: () => callbacks.forEach((fn) => fn()) };
}

describe('the day pickers', () => {
  it.each([DayPickerService, ScheduleDayPickerService])('%o opens and closes through the callbacks of the element that registered last', (service) => {
    const picker: DayPickerState = TestBed.inject<DayPickerState>(service);
    const calls: string[] = [];
    picker.registerOpen(() => calls.push('old open'));
    picker.registerOpen(() => calls.push('open'));
    picker.registerClose((apply) => calls.push(`close ${apply}`));
    picker.toggleOpen();
    expect(picker.isOpen()).toBe(true);
    // Toggling an open picker closes it with apply false, hence 'close false' in the list; the
    // next open and close(true) add the last two entries.
    picker.toggleOpen();
    picker.open();
    picker.close(true);
    expect(picker.isOpen()).toBe(false);
    expect(calls).toEqual(['open', 'close false', 'open', 'close true']);
  });

  it("closes at the page's enter and leave events, and only the last page's, until that page is gone", () => {
    const picker = TestBed.inject(ScheduleDayPickerService);
    const first = new EventTarget();
    const second = new EventTarget();
    const scope = scopeStub();
    picker.setup({ host: first });
    picker.setup({ host: second, destroyRef: scope.destroyRef });
    picker.open();
    // The second setup took over from the first, so an event on the old host must leave the picker
    // open.
    first.dispatchEvent(new Event('ionViewWillLeave'));
    expect(picker.isOpen()).toBe(true);
    second.dispatchEvent(new Event('ionViewWillEnter'));
    expect(picker.isOpen()).toBe(false);
    picker.open();
    second.dispatchEvent(new Event('ionViewWillLeave'));
    expect(picker.isOpen()).toBe(false);
    scope.destroy();
    expect(picker.pageScope()).toBeNull();
    picker.open();
    // Once the scope is destroyed, the same event that closed the picker above must no longer
    // reach it.
    second.dispatchEvent(new Event('ionViewWillLeave'));
    expect(picker.isOpen()).toBe(true);
  });

  it('keep apart chosen days: a nutrition day leaves the calendar day, and the reverse', () => {
    const plain = TestBed.inject(DayPickerService);
    const calendar = TestBed.inject(ScheduleDayPickerService);
    const bus = TestBed.inject(EventBusService);
    const raised: string[] = [];
    bus.on('dayPickerDatePicked', (e, ...args) => raised.push(`${e.name}${args.length ? ' with payload' : ''}`));
    bus.on('scheduleDayPickerDatePicked', (e, ...args) => raised.push(`${e.name}${args.length ? ' with payload' : ''}`));
    const calendarDay = calendar.getDate();
    plain.setDate(new Date(2024, 2, 5, 12));
    // toBe compares identity: the calendar picker must still hold the very same Date object.
    expect(calendar.getDate()).toBe(calendarDay);
    calendar.setDate(new Date(2024, 6, 1));
    expect(plain.getDate()).toEqual(new Date(2024, 2, 5, 12));
    expect(raised).toEqual(['dayPickerDatePicked', 'scheduleDayPickerDatePicked']);
  });

  it('the plain picker sets quietly when asked; the calendar picker raises for the same day again, and at reset', () => {
    const plain = TestBed.inject(DayPickerService);
    const calendar = TestBed.inject(ScheduleDayPickerService);
    const scope = scopeStub();
    const plainPicked = vi.fn();
    const calendarPicked = vi.fn();
    plain.registerDayPickedEventHandler(null, plainPicked);
    const off = calendar.registerDayPickedEventHandler(scope.destroyRef, calendarPicked);
    plain.setDate(new Date(2024, 2, 6, 12), true);
    expect(plain.getDate()).toEqual(new Date(2024, 2, 6, 12));
    expect(plainPicked).not.toHaveBeenCalled();
    const day = new Date(2024, 2, 6);
    calendar.setDate(day);
    // The same Date object again still raises the event; with the reset below that makes three
    // calls.
    calendar.setDate(day);
    const before = Date.now();
    calendar.reset();
    expect(calendar.getDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(calendarPicked).toHaveBeenCalledTimes(3);
    // off() ends the subscription, so the second reset leaves the count at three.
    off();
    calendar.reset();
    expect(calendarPicked).toHaveBeenCalledTimes(3);
  });
});
