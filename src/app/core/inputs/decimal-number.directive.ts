// `decimalNumber`: a text input for a value that takes decimals (a weight, a speed, a distance) and
// is never below 0. It is a text input so that a comma typed as the decimal mark reaches the app
// ("12,5" is 12.5, where a number input would drop it or the comma); the control gets the number,
// null for an empty entry. An entry below 0 or that is no number is refused like the whole-number
// inputs refuse one: the value is emptied and the text cleared.
//   <input decimal-number inputmode="decimal" [ngModel]="..." (ngModelChange)="...">
import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

/** What a typed decimal stores: a number, null for nothing typed, 'refused' for a negative or unreadable entry. */
export function readDecimalEntry(typed: string): number | null | 'refused' {
  const text = typed.trim().replace(',', '.');
  if (text === '') return null;
  if (!/^\d*\.?\d*$/.test(text) || text === '.') return 'refused';
  return Number(text);
}

@Directive({
  selector: 'input[decimal-number]',
  host: { type: 'text', '(input)': 'typed()', '(blur)': 'touched()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DecimalNumberDirective), multi: true }],
})
export class DecimalNumberDirective implements ControlValueAccessor {
  readonly #input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  #onChange: (value: number | null) => void = () => undefined;
  #onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    // The text being typed stays as typed ("12," on its way to "12,5"): only another value is shown.
    const typed = readDecimalEntry(this.#input.value);
    const shown = value === null || value === undefined || value === '' ? null : Number(value);
    if (typed !== 'refused' && typed === shown) return;
    this.#input.value = shown === null || !Number.isFinite(shown) ? '' : String(shown);
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.#onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.#onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.#input.disabled = disabled;
  }

  typed(): void {
    const value = readDecimalEntry(this.#input.value);
    if (value === 'refused') {
      this.#input.value = '';
      this.#onChange(null);
      return;
    }
    this.#onChange(value);
  }

  touched(): void {
    this.#onTouched();
  }
}
