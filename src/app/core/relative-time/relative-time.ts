// The relative-time element: a server time (UTC "YYYY-MM-DD HH:mm:ss") shown as the time elapsed in
// words, refreshed on the app-wide interval, and past the app-wide age as its full date in the
// device's zone ("at 14:05PM, 3 Mar 2024").
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import { momentDate } from '@core/filters/momentdate.pipe';
import { RelativeTimeSettingsService } from './relative-time-settings.service';

dayjs.extend(utc);
dayjs.extend(relativeTime);

export const FULL_DATE_FORMAT = '[at ]H:mmA[, ]D MMM YYYY';

/** The text shown for `time` at the moment `now`; an unreadable time gives an empty text. */
export function relativeTimeText(time: string | null | undefined, now: number, fullDateAfterSeconds: number): string {
  if (typeof time !== 'string' || time.trim() === '') return '';
  const then = dayjs.utc(time.trim().replace(' ', 'T'));
  if (!then.isValid()) return '';
  const ageSeconds = (now - then.valueOf()) / 1000;
  if (ageSeconds >= fullDateAfterSeconds) return momentDate(time, FULL_DATE_FORMAT);
  // A time a little ahead of the device's clock reads as just now, never as "in a few seconds".
  return (then.isAfter(now) ? dayjs(now) : then).from(now);
}

@Component({
  selector: 'relative-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ text() }}`,
})
export class RelativeTimeComponent {
  /** A UTC server time. */
  readonly time = input<string | null | undefined>(undefined);
  readonly #settings = inject(RelativeTimeSettingsService).settings;
  readonly #now = signal(Date.now());
  readonly text = computed(() => relativeTimeText(this.time(), this.#now(), this.#settings().fullDateAfterSeconds));

  constructor() {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    effect(() => {
      const every = this.#settings().refreshMs;
      stop();
      this.#now.set(Date.now());
      if (every > 0) timer = setInterval(() => this.#now.set(Date.now()), every);
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
