// `wholeNumber`: a number input that holds no fractions. Fractions are rounded down in both the
// bound value and the text; an entry the input cannot read or its bounds reject leaves the value
// empty and the text cleared (kept with `allowEmpty`).
import { AfterViewInit, DestroyRef, Directive, ElementRef, booleanAttribute, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';
import { nativeInputOf, readNumber } from './number-input';

@Directive({
  selector: '[whole-number]',
  host: { '(input)': 'userEdited()', '(ionInput)': 'userEdited()' },
})
export class WholeNumberDirective implements AfterViewInit {
  readonly allowEmpty = input(false, { transform: booleanAttribute });

  #ngControl = inject(NgControl, { self: true });
  #host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  #destroyRef = inject(DestroyRef);
  #scheduled = false;
  #editTimer: ReturnType<typeof setTimeout> | undefined;
  #destroyed = false;

  ngAfterViewInit(): void {
    // After the first hooks of the element, when a reactive form directive has attached its control.
    const sub = this.#ngControl.valueChanges?.subscribe(() => this.#schedule());
    this.#destroyRef.onDestroy(() => {
      this.#destroyed = true;
      clearTimeout(this.#editTimer);
      sub?.unsubscribe();
    });
    this.#schedule();
  }

  /**
   * The user typed. Bounds and unreadable entries are judged only for what the user enters, never
   * for a stored value, and only once every listener of the event (the value accessor's included)
   * has run, hence a timer rather than a microtask.
   */
  userEdited(): void {
    clearTimeout(this.#editTimer);
    this.#editTimer = setTimeout(() => {
      this.#editTimer = undefined;
      if (!this.#destroyed) this.#check(true);
    });
  }

  // A value change is looked at once the forms pipeline is done with it: ngModel reports the new
  // value to the screen after the control's own change, and would overwrite an earlier correction.
  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      if (!this.#destroyed) this.#check(false);
    });
  }

  #check(byUser: boolean): void {
    const value = this.#ngControl.value;
    const empty = value === null || value === undefined || value === '';
    if (empty) {
      // An entry the number input cannot read reaches the forms as an empty value.
      if (byUser && this.#unreadableEntry()) this.#reject();
      return;
    }
    const n = readNumber(value);
    if (n === null || this.#outOfBounds(n)) {
      // A stored value is never wiped: a number input shows nothing for text it cannot read, and
      // the form's validators report a stored number outside the bounds.
      if (byUser) this.#reject();
      return;
    }
    if (!Number.isInteger(n)) this.#setValue(Math.floor(n));
  }

  #unreadableEntry(): boolean {
    const native = nativeInputOf(this.#host);
    return native instanceof HTMLInputElement && native.validity.badInput;
  }

  #outOfBounds(n: number): boolean {
    const errors = this.#ngControl.errors;
    if (errors?.['min'] || errors?.['max']) return true;
    const min = this.#bound('min');
    const max = this.#bound('max');
    return (min !== null && n < min) || (max !== null && n > max);
  }

  // A plain input carries its bounds as attributes; an ion-input has them as properties.
  #bound(name: 'min' | 'max'): number | null {
    const prop = (this.#host as unknown as Record<string, unknown>)[name];
    const raw = prop !== undefined && prop !== '' ? prop : this.#host.getAttribute(name);
    return raw === null || raw === '' ? null : readNumber(raw);
  }

  #reject(): void {
    // With allowEmpty the entry stays as it is; the form's own validators then report it.
    if (this.allowEmpty()) return;
    this.#setValue(null);
    // An ion-input whose value was already empty would not repaint its text: clear it directly.
    const native = nativeInputOf(this.#host);
    if (native) native.value = '';
  }

  // Writes the text and reports the value to the screen (ngModelChange) in one step.
  #setValue(value: number | null): void {
    this.#ngControl.control?.setValue(value);
  }
}
