// The app-wide settings of every relative time shown: from what age a time turns into its full
// date, and how often the shown phrases are worked out again. The activity feed sets them when it is
// first created; until then these defaults, the same values, hold.
import { Injectable, signal } from '@angular/core';

export const FULL_DATE_AFTER_SECONDS = 86_400;
export const RELATIVE_TIME_REFRESH_MS = 30_000;

export interface RelativeTimeSettings {
  /** From this age on the full date is shown in place of the elapsed time. */
  fullDateAfterSeconds: number;
  refreshMs: number;
}

@Injectable({ providedIn: 'root' })
export class RelativeTimeSettingsService {
  readonly #settings = signal<RelativeTimeSettings>({ fullDateAfterSeconds: FULL_DATE_AFTER_SECONDS, refreshMs: RELATIVE_TIME_REFRESH_MS });
  readonly settings = this.#settings.asReadonly();

  configure(settings: RelativeTimeSettings): void {
    this.#settings.set({ ...settings });
  }
}
