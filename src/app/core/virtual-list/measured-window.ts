// Long lists whose rows differ in height (a conversation's messages) render only the rows near the
// screen: each row's height is measured once it has been drawn, the rows not drawn yet count as the
// mean of those measured, and the rows above and below the drawn ones are stood for by two spacers.

/** The rows to draw, `start` up to (not including) `end`, and the heights the spacers take. */
export interface RowWindow {
  start: number;
  end: number;
  above: number;
  below: number;
}

/** Where the list is scrolled: the list's own offsets, in pixels, and whether it stays at its end. */
export interface ListView {
  /** The top of the screen, measured from the list's first row. */
  top: number;
  height: number;
  /** At its end: the window ends with the last row, whatever `top` says. */
  atEnd: boolean;
}

export class MeasuredWindow {
  readonly #heights = new Map<string, number>();
  #total = 0;

  constructor(
    /** A row's height until the first row is measured. */
    private readonly guess: number,
    /** Rows drawn beyond each edge of the screen, in pixels. */
    private readonly buffer: number,
  ) {}

  /** The height a row counts for: its own once measured, else the mean. */
  heightOf(key: string): number {
    return this.#heights.get(key) ?? this.#mean();
  }

  /** Records a drawn row's height; true when it differs from what the row counted for. */
  measure(key: string, height: number): boolean {
    const known = this.#heights.get(key);
    if (known === height) return false;
    const counted = this.heightOf(key);
    this.#total += height - (known ?? 0);
    this.#heights.set(key, height);
    return Math.abs(counted - height) >= 0.5;
  }

  /** Drops the heights of rows no longer in the list. */
  keep(keys: readonly string[]): void {
    const present = new Set(keys);
    for (const [key, height] of this.#heights) {
      if (present.has(key)) continue;
      this.#heights.delete(key);
      this.#total -= height;
    }
  }

  /** The rows to draw for `view`: those within the screen and the buffer beyond each of its edges. */
  window(keys: readonly string[], view: ListView): RowWindow {
    const count = keys.length;
    if (count === 0) return { start: 0, end: 0, above: 0, below: 0 };
    const heights = keys.map((key) => this.heightOf(key));
    const full = heights.reduce((sum, h) => sum + h, 0);
    const top = view.atEnd ? full - view.height : view.top;
    const from = Math.max(0, top - this.buffer);
    const to = Math.max(from, top + view.height + this.buffer);
    let start = 0;
    let above = 0;
    while (start < count - 1 && above + heights[start] <= from) above += heights[start++];
    let end = start;
    let through = above;
    while (end < count && (end === start || through < to)) through += heights[end++];
    if (view.atEnd) end = count;
    let below = 0;
    for (let i = end; i < count; i++) below += heights[i];
    return { start, end, above, below };
  }

  #mean(): number {
    return this.#heights.size ? this.#total / this.#heights.size : this.guess;
  }
}
