// Whether the side menu was ever shown on this installation: the home dashboards open it once on a
// new install. The flag lives in local storage for the life of the installation.
import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from '@core/storage/local-storage.service';

export const SIDE_MENU_STATE_KEY = 'sideMenuState';

@Injectable({ providedIn: 'root' })
export class SideMenuService {
  readonly #storage = inject(LocalStorageService);
  #seen = false;

  setup(): void {
    const text = this.#storage.getKey(SIDE_MENU_STATE_KEY);
    if (text === null) return;
    try {
      const stored = JSON.parse(text) as { seen?: unknown } | null;
      this.#seen = stored?.seen === true;
    } catch {
      // An unreadable value counts as never seen; the next sideMenuSeen writes it afresh.
      this.#seen = false;
    }
  }

  hasSeenSideMenu(): boolean {
    return this.#seen;
  }

  sideMenuSeen(): void {
    this.#seen = true;
    this.#storage.setKey(SIDE_MENU_STATE_KEY, JSON.stringify({ seen: true }));
  }
}
