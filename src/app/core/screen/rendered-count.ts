// How many entries of a long screen are drawn: the first screenful at once, then a few more in each
// later task until all are. A screen of many heavy rows (the logger's cards, the editor's exercises)
// then shows its top at once and stays answering taps while the rest is drawn, instead of freezing
// for the whole list in one task.
import { DestroyRef, inject, signal, type Signal } from '@angular/core';

export class RenderedCount {
  readonly #limit = signal(0);
  readonly #first: number;
  readonly #step: number;
  #total = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;

  /** Made in an injection context: the growing stops with the screen. */
  constructor(first: number, step: number) {
    this.#first = first;
    this.#step = step;
    inject(DestroyRef).onDestroy(() => this.#stop());
  }

  /** The count of entries to draw now. */
  get limit(): Signal<number> {
    return this.#limit.asReadonly();
  }

  /** The part of `list` to draw now. */
  of<T>(list: T[]): T[] {
    const limit = this.#limit();
    return limit >= list.length ? list : list.slice(0, limit);
  }

  /** A new list of `total` entries: its first screenful now, the rest in later tasks. */
  restart(total: number): void {
    this.#stop();
    this.#total = total;
    this.#limit.set(Math.min(total, this.#first));
    this.#next();
  }

  /** Every entry drawn at once, and kept so as the list grows: before work that needs every row on screen. */
  all(): void {
    this.#stop();
    this.#total = Number.POSITIVE_INFINITY;
    this.#limit.set(Number.POSITIVE_INFINITY);
  }

  #next(): void {
    if (this.#limit() >= this.#total) {
      // Drawn in full: later additions show at once.
      this.#limit.set(Number.POSITIVE_INFINITY);
      return;
    }
    // Each step in a task of its own, after the one that draws the step before.
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#limit.update((n) => Math.min(this.#total, n + this.#step));
      this.#next();
    });
  }

  #stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
