// The month pop-over both day pickers draw under the navigation bar: a dimmed backdrop and a month
// sheet that slides down when opened and up when closed. It only shows; the picker elements decide
// what a tapped day or a turned month means.
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { WEEKDAY_INITIALS, addMonths, localDayKey, monthStart, monthTitle, monthWeeks, type MonthDay } from './month-grid';

@Component({
  selector: 'day-picker-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './day-picker-popover.html',
  styleUrl: './day-picker-popover.scss',
})
export class DayPickerPopoverComponent {
  readonly open = input(false);
  readonly selected = input.required<Date>();
  /** Local "YYYY-MM-DD" keys of the days that carry a dot. */
  readonly marks = input<ReadonlySet<string>>(new Set());
  readonly picked = output<Date>();
  /** A month was turned to: its first instant. */
  readonly monthShown = output<Date>();
  readonly dismissed = output<void>();

  readonly weekdays = WEEKDAY_INITIALS;
  readonly month = signal(monthStart(new Date()));
  readonly title = computed(() => monthTitle(this.month()));
  readonly weeks = computed(() => monthWeeks(this.month()));
  readonly selectedKey = computed(() => localDayKey(this.selected()));
  readonly todayKey = signal(localDayKey(new Date()));

  constructor() {
    // Each opening starts on the chosen day's month.
    effect(() => {
      if (!this.open()) return;
      const day = this.selected();
      untracked(() => {
        this.month.set(monthStart(day));
        this.todayKey.set(localDayKey(new Date()));
      });
    });
  }

  turn(count: number): void {
    this.month.set(addMonths(this.month(), count));
    this.monthShown.emit(this.month());
  }

  pick(day: MonthDay): void {
    this.picked.emit(day.start);
  }
}
