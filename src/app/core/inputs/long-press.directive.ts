// `long-press`: a finger (or the mouse button) held still on the element for half a second, or the
// context-menu gesture. The tap that ends a long press is swallowed, so a handler of the element's
// clicks does not also run for it.
//   <img long-press (longPress)="select()" (click)="open()">
import { Directive, ElementRef, inject, OnDestroy, output } from '@angular/core';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

@Directive({
  selector: '[long-press]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'moved($event)',
    '(pointerup)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(contextmenu)': 'contextMenu($event)',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();
  readonly #element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #start: { x: number; y: number } | null = null;
  /** The press has fired: its own click and context menu are not new gestures. */
  #fired = false;
  readonly #swallowClick = (event: Event) => {
    if (!this.#fired) return;
    this.#fired = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  constructor() {
    // Capturing on the element itself runs before the element's own click handlers.
    this.#element.addEventListener('click', this.#swallowClick, { capture: true });
  }

  down(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.#fired = false;
    this.#start = { x: event.clientX, y: event.clientY };
    this.#clearTimer();
    this.#timer = setTimeout(() => this.#fire(), LONG_PRESS_MS);
  }

  moved(event: PointerEvent): void {
    if (!this.#start) return;
    if (Math.hypot(event.clientX - this.#start.x, event.clientY - this.#start.y) > MOVE_TOLERANCE_PX) this.cancel();
  }

  cancel(): void {
    this.#start = null;
    this.#clearTimer();
  }

  contextMenu(event: Event): void {
    event.preventDefault();
    if (this.#fired) return;
    this.cancel();
    this.#fire();
  }

  ngOnDestroy(): void {
    this.#clearTimer();
    this.#element.removeEventListener('click', this.#swallowClick, { capture: true });
  }

  #fire(): void {
    this.#timer = null;
    this.#fired = true;
    this.longPress.emit();
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
