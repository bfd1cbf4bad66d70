// `selectOnFocus`: focusing a text or number input selects its whole text, so that typing replaces
// it. The input shows no callout on a long press.
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { DeviceInfoService } from '@core/device/device-info.service';
import { nativeInputOf } from './number-input';

// The browser places the caret itself right after focusing; selecting earlier is undone.
const SELECT_DELAY_MS = 10;

@Directive({
  selector: '[select-on-focus]',
  host: { '(focusin)': 'focused()', '(focusout)': 'left()', style: '-webkit-touch-callout: none' },
})
export class SelectOnFocusDirective {
  #host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  #device = inject(DeviceInfoService);
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.#timer));
  }

  focused(): void {
    const input = nativeInputOf(this.#host);
    if (!input || input.value === '' || this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      input.select();
      // iOS can leave the selection empty after select(); the range is then set by hand.
      if (this.#device.isIos() && !window.getSelection()?.toString()) {
        try {
          input.setSelectionRange(0, input.value.length);
        } catch {
          // Number inputs refuse selection ranges; select() is all they allow.
        }
      }
    }, SELECT_DELAY_MS);
  }

  /**
   * Focus gone elsewhere before the selection was made: the selection is not made. `select()` also
   * focuses the input, so a late one (a busy device runs timers late) would pull the focus back from
   * the next field and what is typed there would replace this input's text.
   */
  left(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
