// The count of an animated gauge: the shown figure moves one step towards its target at every tick
// and stops there, or (`countUp`) climbs from 0 to a figure of any size over a fixed time. A new
// target stops the count still running.
import { signal } from '@angular/core';

export const RING_TICK_MS = 10;

export class RingCount {
  readonly value = signal(0);
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly tickMs = RING_TICK_MS) {}

  moveTo(target: number): void {
    this.stop();
    const goal = Number.isFinite(target) ? Math.round(target) : 0;
    if (this.value() === goal) return;
    this.#timer = setInterval(() => {
      const now = this.value();
      if (now === goal) return this.stop();
      this.value.set(now + (goal > now ? 1 : -1));
      if (this.value() === goal) this.stop();
    }, this.tickMs);
  }

  /** From 0 to the target over `durationMs`, rounded to `decimals` at every tick; the last tick shows the target itself. */
  countUp(target: number, durationMs: number, decimals = 0): void {
    this.stop();
    const goal = Number.isFinite(target) ? target : 0;
    const ticks = Math.max(1, Math.round(durationMs / this.tickMs));
    const scale = 10 ** decimals;
    let tick = 0;
    this.value.set(0);
    if (goal === 0) return;
    this.#timer = setInterval(() => {
      tick++;
      this.value.set(tick >= ticks ? goal : Math.round(((goal * tick) / ticks) * scale) / scale);
      if (tick >= ticks) this.stop();
    }, this.tickMs);
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
