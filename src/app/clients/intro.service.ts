// Whether the first-run intro was seen on this installation (local storage key `introState`).
// A branded build never shows it.
import { Injectable, inject } from '@angular/core';
import { BASE_BRAND } from '@env/base-brand';
import { LocalStorageService } from '@core/storage/local-storage.service';

const INTRO_KEY = 'introState';

@Injectable({ providedIn: 'root' })
export class IntroService {
  #storage = inject(LocalStorageService);
  #brand = inject(BASE_BRAND);
  #seen = false;

  setup(): void {
    const stored = this.#storage.getKey(INTRO_KEY);
    if (stored === null) return;
    try {
      this.#seen = (JSON.parse(stored) as { seen?: unknown }).seen === true;
    } catch {
      this.#seen = false;
    }
  }

  hasSeenIntro(): boolean {
    return this.#brand !== null || this.#seen;
  }

  introSeen(): void {
    this.#seen = true;
    this.#storage.setKey(INTRO_KEY, JSON.stringify({ seen: true }));
  }
}
