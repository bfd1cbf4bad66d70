// Whether the app is online, and the settled `networkStateChange` event: a change is announced only
// once the device has reported no further online/offline event for ten seconds, and only when the
// online flag really flipped, so a connection that drops and returns briefly goes unnoticed.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { NETWORK_FACILITY, type NetworkReading } from '@platform/network.plugin';

export const NETWORK_STATE_CHANGE = 'networkStateChange';
export const NETWORK_SETTLING_MS = 10000;

export interface NetworkState {
  online: boolean;
  type: string;
}

@Injectable({ providedIn: 'root' })
export class NetworkStateService {
  #bus = inject(EventBusService);
  #facility = inject(NETWORK_FACILITY);
  #destroyRef = inject(DestroyRef);
  #state: NetworkState = { online: false, type: 'UNKNOWN' };
  #setUp = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  setup(): void {
    if (this.#setUp) return;
    this.#setUp = true;
    const now = this.#facility.readNow();
    if (now) this.#apply(now);
    else void this.#read();
    const stopListening = this.#facility.onChange(() => this.#restartSettling());
    // The app never ends this service; a discarded injector (a test) must not leave listeners behind.
    this.#destroyRef.onDestroy(() => {
      stopListening();
      if (this.#timer !== null) clearTimeout(this.#timer);
    });
  }

  isOnline(): boolean {
    return this.#state.online;
  }

  /** `callback` runs without arguments on every settled change until `scope` is destroyed. */
  registerEventHandler(scope: DestroyRef, callback: () => void): () => void {
    return this.#bus.on(NETWORK_STATE_CHANGE, () => callback(), scope);
  }

  #restartSettling(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#settle();
    }, NETWORK_SETTLING_MS);
  }

  async #settle(): Promise<void> {
    const previous = { ...this.#state };
    await this.#read();
    if (previous.online !== this.#state.online) this.#bus.emit(NETWORK_STATE_CHANGE);
  }

  async #read(): Promise<void> {
    try {
      this.#apply(this.#facility.readNow() ?? (await this.#facility.read()));
    } catch (error) {
      // A facility that cannot answer is treated like a missing one: online.
      console.warn('Network state could not be read', error);
      this.#apply({ type: 'unknown' });
    }
  }

  #apply(reading: NetworkReading): void {
    // Some devices report an undetermined type on mobile data, so only "none" means offline.
    this.#state = { type: reading.type, online: reading.type !== 'none' };
  }
}
