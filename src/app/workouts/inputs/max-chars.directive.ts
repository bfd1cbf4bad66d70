// `max-chars`: a number input that takes no further character once its text has that many, also
// when that text is selected (typing over it is refused too, as a short field expects).
import { Directive, ElementRef, inject, input, numberAttribute } from '@angular/core';
import { nativeInputOf } from '@core/inputs/number-input';

@Directive({
  selector: '[max-chars]',
  host: { '(keydown)': 'keydown($event)', '(beforeinput)': 'beforeInput($event)' },
})
export class MaxCharsDirective {
  readonly maxChars = input.required({ alias: 'max-chars', transform: numberAttribute });
  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  keydown(event: KeyboardEvent): void {
    const printable = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    if (printable && this.#full()) event.preventDefault();
  }

  // Soft keyboards often report no key on keydown; what they insert still arrives here first.
  beforeInput(event: InputEvent): void {
    if (event.inputType?.startsWith('insert') && this.#full()) event.preventDefault();
  }

  #full(): boolean {
    return (nativeInputOf(this.#host)?.value ?? '').length >= this.maxChars();
  }
}
