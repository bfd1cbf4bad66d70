// `weightField`: a weight in kilograms, or in pounds typed as pounds and ounces ("10.8" is 10 lb
// 8 oz, stored as 10.50). The input keeps the text as typed, since 10.1 and 10.10 are different
// weights; a stored weight is shown to the nearest ounce and stored back in that form at once.
import { AfterViewInit, Component, ElementRef, OnChanges, SimpleChanges, booleanAttribute, input, model, viewChild } from '@angular/core';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import type { SetValue } from '../set-fields/set-field-display';
import { shownWeight, storedWeight } from './set-value-text';

export const WEIGHT_UNITS = ['kg', 'lbs'] as const;

@Component({
  selector: 'weight-field',
  imports: [SelectOnFocusDirective],
  template: `
    <input
      #entry
      type="text"
      inputmode="decimal"
      required
      select-on-focus
      aria-label="Weight"
      (input)="typed(entry.value)"
      (change)="$event.stopPropagation()"
    />
    @if (unitEditable()) {
      <select aria-label="Unit" (change)="$event.stopPropagation(); unitChosen(unit.value)" #unit>
        @for (choice of units; track choice) {
          <option [value]="choice" [selected]="choice === weightType()">{{ choice }}</option>
        }
      </select>
    }
  `,
  styleUrl: './set-value-inputs.scss',
})
export class WeightFieldComponent implements AfterViewInit, OnChanges {
  /** The stored weight: kilograms, or decimal pounds (text with two decimals once typed in ounces). */
  readonly weight = model<SetValue>(null);
  /** "kg" or "lbs". */
  readonly weightType = model<string | null | undefined>('kg');
  readonly unitEditable = input(true, { transform: booleanAttribute });

  readonly units = WEIGHT_UNITS;
  private readonly entry = viewChild.required<ElementRef<HTMLInputElement>>('entry');
  #viewReady = false;
  // The weight this element stored last, which comes back through the binding.
  #stored: SetValue = undefined;

  ngAfterViewInit(): void {
    this.#viewReady = true;
    this.#showStored();
    // Stored back as shown: a weight in pounds is brought to the nearest ounce, in the typed form.
    // That happens while the screen is being checked, so it goes back just after.
    const weight = this.weight();
    queueMicrotask(() => {
      if (this.weight() === weight) this.typed(this.entry().nativeElement.value, true);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A weight this element just stored arrives back here; only another change is shown.
    if (this.#viewReady && changes['weight'] && this.weight() !== this.#stored) this.#showStored();
  }

  typed(text: string, onCreate = false): void {
    const stored = storedWeight(text, this.weightType());
    // A text input (so that a comma reaches here): an entry that is no weight is cleared, as a number input would.
    if (stored === null && text.trim() !== '' && !/^\s*[\d.,]*\s*$/.test(text)) this.entry().nativeElement.value = '';
    const current = this.weight();
    const bothEmpty = stored === null && (current === null || current === undefined || current === '');
    if (onCreate && (this.weightType() !== 'lbs' || bothEmpty)) return;
    this.#stored = stored;
    if (stored !== current) this.weight.set(stored);
  }

  /** Choosing a unit converts nothing: the number shown is read in the new unit at the next edit. */
  unitChosen(unit: string): void {
    this.weightType.set(unit);
  }

  #showStored(): void {
    this.entry().nativeElement.value = shownWeight(this.weight(), this.weightType());
  }
}
