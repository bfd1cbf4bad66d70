// Online state with settled change events. Filled in with the device services.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class NetworkStateService {
  #online = false;
  setup(): void {
    this.#online = typeof navigator === 'undefined' ? true : navigator.onLine;
  }
  isOnline(): boolean {
    return this.#online;
  }
}
