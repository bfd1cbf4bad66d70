// The count of an animated gauge: the shown figure moves one step towards its target at every tick
// and stops there. A new target stops the count still running and moves on from where it stands.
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

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
