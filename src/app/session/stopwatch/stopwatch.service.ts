// The rest timer of the session logger. The countdown lives here for the life of the app, so it runs
// on while its modal is closed and, at zero, brings the modal back over whatever screen is showing.
// Web views slow or stop timers while the app is in the background, so the alarm can come late there.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { BeepService } from '@core/screen/beep.service';
import { VibrateService } from '@core/screen/vibrate.service';

export type StopwatchState = 'stopped' | 'started' | 'paused' | 'finished';

export interface StopwatchSettings {
  mins: number;
  secs: number;
}

export interface StopwatchDisplay {
  mins: string;
  secs: string;
  ms: string;
  state: StopwatchState;
}

export const STOPWATCH_TICK_MS = 100;

/** Two characters: a negative number as "00", below 10 with a leading "0". */
export function twoDigits(value: number): string {
  if (value < 0) return '00';
  return value < 10 ? `0${value}` : String(value);
}

/** Minutes, seconds and tenths of a duration; the tenths round down so they never read "10". */
export function displayOf(remainingMs: number, state: StopwatchState): StopwatchDisplay {
  const whole = Math.max(remainingMs, 0);
  return {
    mins: twoDigits(Math.floor(whole / 60_000) % 60),
    secs: twoDigits(Math.floor(whole / 1000) % 60),
    ms: twoDigits(Math.floor((whole % 1000) / 100)),
    state,
  };
}

@Injectable({ providedIn: 'root' })
export class StopwatchService {
  readonly #modals = inject(ModalService);
  readonly #vibrate = inject(VibrateService);
  readonly #beep = inject(BeepService);

  #state: StopwatchState = 'stopped';
  #settings: StopwatchSettings = { mins: 0, secs: 30 };
  #remaining: number | null = null;
  #endTime = 0;
  #display: StopwatchDisplay = { mins: '00', secs: '30', ms: '00', state: 'stopped' };
  #callback: ((display: StopwatchDisplay) => void) | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #visible = false;

  get visible(): boolean {
    return this.#visible;
  }

  open(): void {
    this.#visible = true;
    const closed = () => {
      this.clearTick();
      this.#visible = false;
    };
    this.#modals.show({ templateUrl: 'common/session/stopwatch/stopwatch', controller: 'StopwatchModalController' }).then(closed, closed);
  }

  tick(callback: (display: StopwatchDisplay) => void): void {
    this.#callback = callback;
    callback({ ...this.#display });
  }

  clearTick(): void {
    this.#callback = null;
  }

  getSettings(): StopwatchSettings {
    return { ...this.#settings };
  }

  getState(): StopwatchState {
    return this.#display.state;
  }

  setTime(mins: string | number, secs: string | number): void {
    this.#settings = { mins: Math.trunc(Number(mins)) || 0, secs: Math.trunc(Number(secs)) || 0 };
    this.reset();
  }

  toggle(): void {
    if (this.#state === 'finished') return;
    if (this.#state === 'started') this.pause();
    else this.start();
  }

  start(): void {
    const duration = this.#state === 'paused' && this.#remaining !== null ? this.#remaining : this.#settingsMs();
    this.#endTime = Date.now() + duration;
    this.#state = 'started';
    if (this.#remaining === null || this.#remaining <= 0) this.update();
    this.#stopTimer();
    this.#timer = setInterval(() => this.#onTick(), STOPWATCH_TICK_MS);
  }

  pause(): void {
    this.#stopTimer();
    this.#state = 'paused';
    this.update();
  }

  reset(): void {
    this.#stopTimer();
    this.#state = 'stopped';
    this.#remaining = this.#settingsMs();
    this.update();
  }

  update(): void {
    if (this.#state === 'started') this.#remaining = this.#endTime - Date.now();
    this.#display = displayOf(this.#remaining ?? this.#settingsMs(), this.#state);
    this.#callback?.({ ...this.#display });
  }

  #onTick(): void {
    // The end is noticed on the tick after the update that found the time used up.
    if (this.#remaining !== null && this.#remaining <= 0) {
      this.#remaining = 0;
      this.#state = 'finished';
      this.#stopTimer();
      if (!this.#visible) this.open();
      this.#vibrate.vibrate(100);
      this.#beep.beep(1);
    }
    this.update();
  }

  #settingsMs(): number {
    return (this.#settings.mins * 60 + this.#settings.secs) * 1000;
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
