// `stringToNumber`: a number input over a value kept as text. The input shows the text read as a
// decimal number (nothing when it does not read as one) without changing it; what the user types
// is stored as a number.
import { Directive, inject } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';

/** The text read as a decimal number the way a number input can show it; null when it reads as none. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

@Directive({ selector: '[string-to-number]' })
export class StringToNumberDirective {
  constructor() {
    // The forms directive has chosen its value accessor but not connected it yet (that happens in
    // its first change hook), so the accessor is wrapped here, for ngModel and reactive forms alike.
    const ngControl = inject(NgControl, { self: true });
    const inner = ngControl.valueAccessor;
    if (!inner) return;
    const wrapped: ControlValueAccessor = {
      writeValue: (value: unknown) => inner.writeValue(decimalOf(value)),
      registerOnChange: (fn: (value: unknown) => void) => inner.registerOnChange((value: unknown) => fn(decimalOf(value))),
      registerOnTouched: (fn: () => void) => inner.registerOnTouched(fn),
    };
    if (inner.setDisabledState) wrapped.setDisabledState = (disabled: boolean) => inner.setDisabledState!(disabled);
    ngControl.valueAccessor = wrapped;
  }
}
