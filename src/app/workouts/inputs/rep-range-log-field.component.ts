// `repRangeLogField`: the reps done against a target rep range, which shows as the hint the way the
// workout viewer reads it ("8 - 12").
// The hint is taken once, when the element is made: a target that moves later does not change it.
import { Component, OnChanges, OnInit, SimpleChanges, input, model, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { WholeNumberDirective } from '@core/inputs/whole-number.directive';
import type { SetValue } from '../set-fields/set-field-display';
import { repRangeDisplay } from '../set-fields/set-field-display';
import { wholeOf } from './set-value-text';

@Component({
  selector: 'rep-range-log-field',
  imports: [ReactiveFormsModule, WholeNumberDirective, SelectOnFocusDirective],
  template: `
    <input
      type="number"
      inputmode="numeric"
      min="0"
      max="9999"
      required
      whole-number
      select-on-focus
      aria-label="Reps"
      [formControl]="reps"
      [placeholder]="hint()"
      (change)="$event.stopPropagation()"
    />
  `,
  styleUrl: './set-value-inputs.scss',
})
export class RepRangeLogFieldComponent implements OnInit, OnChanges {
  /** The target rep range. */
  readonly display = input<SetValue>(null);
  /** The reps done. */
  readonly value = model<SetValue>(null);

  readonly reps = new FormControl<number | null>(null);
  readonly hint = signal('');

  constructor() {
    this.reps.valueChanges.pipe(takeUntilDestroyed()).subscribe((reps) => this.value.set(reps ?? null));
  }

  ngOnInit(): void {
    this.hint.set(repRangeDisplay(this.display()));
    this.#show();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value'] && !changes['value'].firstChange) this.#show();
  }

  #show(): void {
    const value = this.value();
    const reps = value === null || value === undefined || value === '' ? null : wholeOf(value);
    if (reps !== this.reps.value) this.reps.setValue(reps, { emitEvent: false });
  }
}
