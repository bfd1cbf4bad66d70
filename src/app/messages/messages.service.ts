// Whether the signed-in user has seen all messages: one app-wide flag, set by the server calls'
// uncached reads and shown by the side menu. Changes are announced on the root event bus.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';

export const SEEN_STATE_CHANGE = 'MessagesServiceSeenStateChange';

export type SeenStateHandler = (event: { name: string }, seen: boolean) => void;

@Injectable({ providedIn: 'root' })
export class MessagesService {
  readonly #events = inject(EventBusService);
  #seen = true;

  isSeen(): boolean {
    return this.#seen;
  }

  /** False when the state was already seen; otherwise announces the change. */
  markSeen(): boolean {
    return this.#set(true);
  }

  /** False when the state was already unseen; otherwise announces the change. */
  markUnseen(): boolean {
    return this.#set(false);
  }

  onSeenStateChange(scope: DestroyRef | null | undefined, handler: SeenStateHandler): () => void {
    return this.#events.on(SEEN_STATE_CHANGE, (event, seen: boolean) => handler(event, seen), scope);
  }

  #set(seen: boolean): boolean {
    if (this.#seen === seen) return false;
    this.#seen = seen;
    this.#events.emit(SEEN_STATE_CHANGE, seen);
    return true;
  }
}
