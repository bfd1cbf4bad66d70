// The controller of a screen's floating speed-dial button: one per dial, created in the hosting
// component. The dial is enabled while its screen (or modal) is shown; its labels follow the open
// state after a delay, so they show half a second after opening and go at once on closing.
import { DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { AppPromise, appResolve } from '@core/promise/app-promise';

export const CLOSE_FAB = 'closeFAB';
export const FAB_LABEL_DELAY_MS = 500;

export class FabSpeedDialController {
  readonly isOpen = signal(false);
  readonly showLabels = signal(false);
  readonly enabled = signal(false);
  readonly #navigate = inject(NavigateService);
  #timer: ReturnType<typeof setTimeout> | null = null;

  /** Must be created in the hosting component's injection context (a field initializer). */
  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(EventBusService).on(CLOSE_FAB, () => this.setOpen(false), destroyRef);
    // Pages and modals both announce their showing and hiding on the component's own element.
    const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
    if (host?.addEventListener) {
      const enter = () => this.enter();
      const leave = () => this.leave();
      host.addEventListener('ionViewDidEnter', enter);
      host.addEventListener('ionViewWillLeave', leave);
      destroyRef.onDestroy(() => {
        host.removeEventListener('ionViewDidEnter', enter);
        host.removeEventListener('ionViewWillLeave', leave);
      });
    }
    destroyRef.onDestroy(() => this.#clearTimer());
  }

  /** Bound to the dial's open state; a change restarts the labels' timer. */
  setOpen(open: boolean): void {
    if (this.isOpen() === open) return;
    this.isOpen.set(open);
    this.#clearTimer();
    this.#timer = setTimeout(
      () => {
        this.#timer = null;
        this.showLabels.set(this.isOpen());
      },
      open ? FAB_LABEL_DELAY_MS : 0,
    );
  }

  toggle(): void {
    this.setOpen(!this.isOpen());
  }

  /** An action was taken: the menu closes and its labels go at once. */
  actionTaken(): void {
    this.setOpen(false);
    this.showLabels.set(false);
  }

  enter(): void {
    this.enabled.set(true);
  }

  leave(): void {
    this.#clearTimer();
    this.isOpen.set(false);
    this.showLabels.set(false);
    this.enabled.set(false);
  }

  go(state?: string, params: Record<string, unknown> = {}): AppPromise<void> {
    this.showLabels.set(false);
    if (state) this.#navigate.go(state, params).catch((error) => console.error('The speed dial could not open', state, error));
    return appResolve(undefined);
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
