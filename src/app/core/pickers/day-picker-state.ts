// What the two day pickers share: the chosen day with its day-picked event, the open flag, and the
// callbacks of the one element that serves the picker. The screen that element sits on is the
// picker's page: entering or leaving it closes the pop-over.
import { DestroyRef, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';

export type DayPickerOpenHandler = () => void;
export type DayPickerCloseHandler = (apply: boolean) => void;
export type DayPickedHandler = () => void;

/** The screen a picker element sits on: its page element (where the screen's view events land) and its end. */
export interface DayPickerPageScope {
  readonly host: EventTarget;
  readonly destroyRef?: DestroyRef;
}

const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewWillLeave'] as const;

export abstract class DayPickerState {
  protected readonly events = inject(EventBusService);
  /** The app-wide event raised when the day is picked; it carries nothing, handlers read `getDate`. */
  protected abstract readonly pickedEvent: string;
  #day = new Date();
  #open = false;
  #onOpen: DayPickerOpenHandler | null = null;
  #onClose: DayPickerCloseHandler | null = null;
  #scope: DayPickerPageScope | null = null;
  #releaseScope: (() => void) | null = null;

  /** From now on the pop-over closes whenever that page is entered or left. */
  setup(scope: DayPickerPageScope): void {
    this.#releaseScope?.();
    this.#scope = scope;
    const close = () => this.close();
    for (const name of PAGE_EVENTS) scope.host.addEventListener(name, close);
    const release = () => {
      for (const name of PAGE_EVENTS) scope.host.removeEventListener(name, close);
      if (this.#releaseScope === release) {
        this.#releaseScope = null;
        this.#scope = null;
      }
    };
    this.#releaseScope = release;
    scope.destroyRef?.onDestroy(release);
  }

  /** The page the serving element registered, while that page lives. */
  pageScope(): DayPickerPageScope | null {
    return this.#scope;
  }

  isOpen(): boolean {
    return this.#open;
  }

  open(): void {
    this.#open = true;
    this.#onOpen?.();
  }

  /** `apply` asks the element to redraw at once, for callers outside the page's own updates (back button, logout). */
  close(apply = false): void {
    this.#open = false;
    this.#onClose?.(apply);
  }

  toggleOpen(): void {
    if (this.#open) this.close();
    else this.open();
  }

  /** The element that registers last serves the picker. */
  registerOpen(callback: DayPickerOpenHandler): void {
    this.#onOpen = callback;
  }

  registerClose(callback: DayPickerCloseHandler): void {
    this.#onClose = callback;
  }

  /** An element that goes drops its callbacks, unless a newer element has taken over already. */
  unregister(open: DayPickerOpenHandler, close: DayPickerCloseHandler): void {
    if (this.#onOpen === open) this.#onOpen = null;
    if (this.#onClose === close) this.#onClose = null;
  }

  getDate(): Date {
    return this.#day;
  }

  /** The present time becomes the chosen day. */
  reset(): void {
    this.#day = new Date();
    this.events.emit(this.pickedEvent);
  }

  registerDayPickedEventHandler(scope: DestroyRef | null, callback: DayPickedHandler): () => void {
    return this.events.on(this.pickedEvent, () => callback(), scope);
  }

  protected choose(day: Date, raise: boolean): void {
    this.#day = day;
    if (raise) this.events.emit(this.pickedEvent);
  }
}

/** The page an element sits on: the screen's own element once it is in the page stack, else the element's parent. */
export function pageScopeOf(element: HTMLElement, destroyRef: DestroyRef): DayPickerPageScope {
  const host = element.closest('.ion-page') ?? element.parentElement ?? element;
  return { host, destroyRef };
}
