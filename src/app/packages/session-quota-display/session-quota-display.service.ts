// The reload channel of the quota gauges: one call makes every gauge on show read its client's
// quota again.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';

export const RELOAD_SESSION_QUOTA_DISPLAY = 'reloadSessionQuotaDisplayComponent';

@Injectable({ providedIn: 'root' })
export class SessionQuotaDisplayService {
  readonly #bus = inject(EventBusService);

  /** The subscription ends with the scope (the gauge or screen that subscribed). */
  registerReloadHandler(scope: DestroyRef, handler: () => void): () => void {
    return this.#bus.on(RELOAD_SESSION_QUOTA_DISPLAY, () => handler(), scope);
  }

  reload(): void {
    this.#bus.emit(RELOAD_SESSION_QUOTA_DISPLAY);
  }
}
