// `minsecField`: a time in whole seconds typed as minutes and seconds. What is typed is stored at once
// and shown as typed; half a second after the last keystroke the inputs are rewritten from the
// stored time (0:75 becomes 1:15). In a logged set, a done value also moves the column's target.
// A logger of a long workout shows hundreds of these: the two inputs are plain number entries, not
// form controls.
import { Component, DestroyRef, OnChanges, OnInit, SimpleChanges, inject, input, model, output, signal, viewChild } from '@angular/core';
import { NumberEntryDirective } from '@core/inputs/number-entry.directive';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import type { SetValue } from '../set-fields/set-field-display';
import type { SetField } from '@storage/records/set-field-types';
import type { LoggedSet } from '@storage/records/workout';
import { minutesAndSeconds, wholeOf } from './set-value-text';

/** How long after the last keystroke the inputs are rewritten from the stored time. */
export const MINSEC_REFRESH_MS = 500;

@Component({
  selector: 'minsec-field',
  imports: [NumberEntryDirective, SelectOnFocusDirective],
  template: `
    <input
      #minutes
      class="minutes"
      type="number"
      inputmode="numeric"
      min="0"
      required
      numberEntry="whole"
      select-on-focus
      aria-label="Minutes"
      (entryChange)="edited()"
      (blur)="minutesEntry().left()"
      [placeholder]="hintMinutes()"
      (change)="$event.stopPropagation()"
    />
    <span class="separator">:</span>
    <input
      #seconds
      class="seconds"
      type="number"
      inputmode="numeric"
      min="0"
      required
      numberEntry="whole"
      select-on-focus
      aria-label="Seconds"
      (entryChange)="edited()"
      (blur)="secondsEntry().left()"
      [placeholder]="hintSeconds()"
      (change)="$event.stopPropagation()"
    />
  `,
  styleUrl: './set-value-inputs.scss',
})
export class MinsecFieldComponent implements OnInit, OnChanges {
  /** Whole seconds. */
  readonly time = model<SetValue>(null);
  /** Seconds whose minutes and seconds are the inputs' hints. */
  readonly placeholder = input<SetValue>(null);
  /** The logged set that holds the time, and its column. */
  readonly set = input<LoggedSet | null | undefined>(null);
  readonly field = input<SetField | null | undefined>(null);
  /**
   * After each edit, once the new time has reached the set. The inner inputs' own change events
   * are stopped inside, so a `(change)` on this element hears only this.
   */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the time input's attribute is named change
  readonly change = output<void>();

  protected readonly minutesEntry = viewChild.required('minutes', { read: NumberEntryDirective });
  protected readonly secondsEntry = viewChild.required('seconds', { read: NumberEntryDirective });
  readonly hintMinutes = signal('0');
  readonly hintSeconds = signal('00');

  // The time this element wrote itself: when it comes back through the binding, it is not shown
  // again, so what the user is typing is not reformatted under their fingers.
  #written: { time: number } | null = null;
  #refreshTimer: ReturnType<typeof setTimeout> | undefined;
  #changeTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.#refreshTimer);
      for (const timer of this.#changeTimers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    this.#refresh();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['time'] && !changes['time'].firstChange) {
      const own = this.#written !== null && this.#written.time === this.time();
      this.#written = null;
      if (!own) this.#refresh();
    } else if (changes['placeholder'] && !changes['placeholder'].firstChange) {
      this.#showHints();
    }
  }

  #refresh(): void {
    const t = wholeOf(this.time());
    if (t !== null && t > 0) {
      const { minutes, seconds } = minutesAndSeconds(t);
      this.minutesEntry().write(minutes);
      this.secondsEntry().write(seconds);
    } else {
      const shown = this.set()?.isDone ? 0 : null;
      this.minutesEntry().write(shown);
      this.secondsEntry().write(shown);
    }
    this.#showHints();
  }

  #showHints(): void {
    const p = wholeOf(this.placeholder());
    const { minutes, seconds } = p !== null && p > 0 ? minutesAndSeconds(p) : { minutes: 0, seconds: 0 };
    this.hintMinutes.set(String(minutes));
    // Two digits, as a time reads: "2 : 00", never "2 : 0".
    this.hintSeconds.set(String(seconds).padStart(2, '0'));
  }

  /** An edit of either input (a correction of its entry included). */
  edited(): void {
    clearTimeout(this.#refreshTimer);

    let minutes = wholeOf(this.minutesEntry().value);
    let seconds = wholeOf(this.secondsEntry().value);
    if (seconds !== null && seconds > 99) {
      seconds %= 100;
      this.secondsEntry().write(seconds);
    }
    if (minutes === null) {
      minutes = 0;
      this.minutesEntry().write(0);
    }
    if (seconds === null) {
      seconds = 0;
      this.secondsEntry().write(0);
    }

    const time = minutes * 60 + seconds;
    this.#written = { time };
    this.time.set(time);
    this.#followDoneValue();

    const timer = setTimeout(() => {
      this.#changeTimers.delete(timer);
      this.change.emit();
    });
    this.#changeTimers.add(timer);

    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = undefined;
      this.#written = null;
      this.#refresh();
    }, MINSEC_REFRESH_MS);
  }

  // While a logged set is done, its target follows what was done.
  #followDoneValue(): void {
    const set = this.set();
    const name = this.field()?.name;
    if (!set || !name || !set.isDone) return;
    const done = set.done?.[name];
    if (done === null || done === undefined || done === '' || Number(done) === 0) return;
    (set.current_target ??= {})[name] = done;
  }
}
