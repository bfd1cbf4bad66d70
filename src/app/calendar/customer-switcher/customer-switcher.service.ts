// Relays the calendar chooser's choice to the calendar screen in front, which replaces itself.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import type { CalendarChoice } from './calendar-choice';

/**
 * Carries a chosen calendar over the app's event bus under this one name, with a missing choice
 * sent as false, so a listener need only test it for truth.
 */
export const CUSTOMER_SWITCHED = 'CustomerSwitcherService_switched';

@Injectable({ providedIn: 'root' })
export class CustomerSwitcherService {
  readonly #events = inject(EventBusService);

  switched(choice: CalendarChoice | null | undefined): void {
    this.#events.emit(CUSTOMER_SWITCHED, choice ?? false);
  }

  onSwitched(scope: DestroyRef | null, handler: (event: { name: string }, choice: CalendarChoice | false) => void): () => void {
    // The fallback is repeated for listeners, so they get false, not undefined, for an event
    // without a choice.
    return this.#events.on(CUSTOMER_SWITCHED, (event, choice) => handler(event, choice ?? false), scope);
  }
}
