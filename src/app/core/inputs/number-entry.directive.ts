// `numberEntry`: a number input that needs no form control. It shows the value bound to `entry` (or
// written by its component through `write`) and reports what is typed through `entryChange`, read
// the way the forms' own value accessors read it: a number input gives a number, or null for
// nothing typed. `whole` adds the rules of `whole-number` (a fraction is rounded down; an entry the
// input cannot read or its min/max refuse leaves the value empty and the text cleared); `decimal`
// reads a text input the way `decimal-number` does (a comma for the decimal mark, nothing below 0).
// An input its component reports as left (`left()`) is marked `entry-invalid` while its `required`
// or its min/max refuse its value.
// A long workout holds hundreds of set inputs: each of these is a few listeners, where ngModel
// would be a control, its validators and their directives.
//   <input type="number" min="0" numberEntry="whole" [entry]="value" (entryChange)="value = $event">
import { Directive, ElementRef, Input, inject, output } from '@angular/core';
import { readDecimalEntry } from '@core/inputs/decimal-number.directive';
import { readNumber } from '@core/inputs/number-input';

export type NumberEntryKind = 'whole' | 'number' | 'decimal';

@Directive({
  selector: 'input[numberEntry]',
  host: { '(input)': 'typed()' },
})
export class NumberEntryDirective {
  // Plain inputs, the value's with a setter, rather than signal inputs and ngOnChanges: a logger holds
  // a thousand of these, and each signal and each kept change record is memory.
  @Input({ alias: 'numberEntry', required: true }) kind!: NumberEntryKind;
  /** The stored value; shown when it is not the one the input already stands for. */
  @Input() set entry(value: unknown) {
    if (this.#bound && Object.is(this.#value, value)) return;
    this.#bound = true;
    this.#value = value;
    this.#show(value);
    this.#judge();
    this.#schedule();
  }
  readonly entryChange = output<number | null>();

  readonly #input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  /** The value the input stands for: the last one shown or reported. */
  #value: unknown = null;
  #scheduled = false;
  #editTimer: ReturnType<typeof setTimeout> | undefined;
  #left = false;
  #bound = false;

  /** The value the input stands for now. */
  get value(): unknown {
    return this.#value;
  }

  /** A value from the component: shown, not reported, not held to the whole-number rules. */
  write(value: number | null): void {
    this.#value = value;
    this.#show(value);
    this.#judge();
  }

  /** The user left the input: from now on a refused value marks it. */
  left(): void {
    this.#left = true;
    this.#judge();
  }

  /** What was typed, read into the value and reported. */
  typed(): void {
    const text = this.#input.value;
    if (this.kind === 'decimal') {
      const value = readDecimalEntry(text);
      if (value === 'refused') this.#input.value = '';
      this.#report(value === 'refused' ? null : value);
      return;
    }
    this.#report(text === '' ? null : parseFloat(text));
    this.#schedule();
    if (this.kind === 'whole') this.#userEdited();
  }

  #report(value: number | null): void {
    this.#value = value;
    this.#judge();
    this.entryChange.emit(value);
  }

  #judge(): void {
    if (!this.#left) return;
    const value = this.#value;
    const empty = value === null || value === undefined || value === '';
    const n = readNumber(value);
    // Set at once, timers' writes included, without a binding to check on each pass.
    this.#input.classList.toggle('entry-invalid', empty ? this.#input.required : n !== null && this.#outOfBounds(n));
  }

  #show(value: unknown): void {
    if (this.kind !== 'decimal') {
      this.#input.value = value === null || value === undefined ? '' : String(value);
      return;
    }
    // The text being typed stays as typed ("12," on its way to "12,5"): only another value is shown.
    const typed = readDecimalEntry(this.#input.value);
    const shown = value === null || value === undefined || value === '' ? null : Number(value);
    if (typed !== 'refused' && typed === shown) return;
    this.#input.value = shown === null || !Number.isFinite(shown) ? '' : String(shown);
  }

  // What the user typed is judged once every listener of its event has run, hence a timer; any
  // value, stored or typed, is looked at once the current work is done, hence a microtask.
  #userEdited(): void {
    clearTimeout(this.#editTimer);
    this.#editTimer = setTimeout(() => {
      this.#editTimer = undefined;
      if (this.#input.isConnected) this.#check(true);
    });
  }

  #schedule(): void {
    if (this.kind !== 'whole' || this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      this.#check(false);
    });
  }

  #check(byUser: boolean): void {
    const value = this.#value;
    if (value === null || value === undefined || value === '') {
      // An entry the number input cannot read reaches here as an empty value.
      if (byUser && this.#input.validity.badInput) this.#set(null);
      return;
    }
    const n = readNumber(value);
    if (n === null || this.#outOfBounds(n)) {
      // A stored value is never wiped: only what the user enters is refused.
      if (byUser) this.#set(null);
      return;
    }
    if (!Number.isInteger(n)) this.#set(Math.floor(n));
  }

  #outOfBounds(n: number): boolean {
    const min = readNumber(this.#input.getAttribute('min'));
    const max = readNumber(this.#input.getAttribute('max'));
    return (min !== null && n < min) || (max !== null && n > max);
  }

  /** A corrected value: shown, and reported as typed values are. */
  #set(value: number | null): void {
    this.#show(value);
    this.#report(value);
    this.#schedule();
  }
}
