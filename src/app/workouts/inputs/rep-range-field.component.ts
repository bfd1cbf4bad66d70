// `repRangeField`: a rep range typed as a minimum and a maximum. The range is kept as text ("8.12",
// "8.09") and is corrected whenever it is read: a missing minimum is 1, a missing maximum 2, and a
// maximum at or below the minimum becomes the minimum + 1.
import { Component, OnChanges, OnInit, SimpleChanges, model } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { WholeNumberDirective } from '@core/inputs/whole-number.directive';
import type { SetValue } from '../set-fields/set-field-display';
import { isEmptyRange, readRepRange, repRangeText, wholeOf, type RepRange } from './set-value-text';

const QUIET = { emitEvent: false } as const;

@Component({
  selector: 'rep-range-field',
  imports: [ReactiveFormsModule, WholeNumberDirective, SelectOnFocusDirective],
  template: `
    <label>
      <span>Min</span>
      <input class="min" type="number" inputmode="numeric" min="0" required whole-number select-on-focus placeholder="min" [formControl]="min" (blur)="commit()" />
    </label>
    <label>
      <span>Max</span>
      <input class="max" type="number" inputmode="numeric" min="0" required select-on-focus placeholder="max" [formControl]="max" (blur)="commit()" />
    </label>
  `,
  styleUrl: './set-value-inputs.scss',
})
export class RepRangeFieldComponent implements OnInit, OnChanges {
  /** The rep-range text. */
  readonly range = model<SetValue>(null);

  readonly min = new FormControl<number | null>(1);
  readonly max = new FormControl<number | null>(2);

  ngOnInit(): void {
    this.#read();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['range'] && !changes['range'].firstChange) this.#read();
  }

  /** Leaving either input writes the range as the inputs hold it, corrected as any range is. */
  commit(): void {
    const typed: RepRange = { min: wholeOf(this.min.value) ?? 0, max: wholeOf(this.max.value) ?? 0 };
    const text = this.#show(readRepRange(repRangeText(typed)));
    if (text !== this.range()) this.range.set(text);
  }

  // An empty range stays empty and leaves the inputs as they are (1 and 2 on a new set).
  // Reading happens while the screen is being checked, so the corrected text goes back just after.
  #read(): void {
    const range = this.range();
    if (isEmptyRange(range)) return;
    const text = this.#show(readRepRange(range));
    if (text !== range) queueMicrotask(() => this.range() === range && this.range.set(text));
  }

  /** Shows the range and gives its text; also a range held as a number goes back as text (8.1 is not 8.10). */
  #show(range: RepRange): string {
    this.min.setValue(range.min, QUIET);
    this.max.setValue(range.max, QUIET);
    return repRangeText(range);
  }
}
