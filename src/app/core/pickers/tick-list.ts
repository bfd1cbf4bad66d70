// The state of a list the user ticks records in: the rows as loaded with their ticks, the search
// over each row's display text, and the save in progress. Searching only hides rows; a tick made
// before a search stays when the row is hidden.
import { computed, signal } from '@angular/core';
import { filterBySearch } from '@core/search/search-filter';

export interface TickRow<T> {
  record: T;
  id: number;
  /** The row's display text, which the search runs on. */
  key: string;
  ticked: boolean;
}

export class TickList<T> {
  readonly loaded = signal(false);
  readonly rows = signal<TickRow<T>[]>([]);
  readonly filter = signal('');
  readonly shown = computed(() => filterBySearch(this.rows(), (row) => row.key, this.filter().trim()));
  readonly saving = signal(false);

  constructor(
    readonly idOf: (record: T) => number,
    readonly keyOf: (record: T) => string,
  ) {}

  /** The loaded records, ticked where their id is among `tickedIds`. */
  fill(records: readonly T[], tickedIds: Iterable<number>): void {
    const held = new Set(tickedIds);
    this.rows.set(records.map((record) => ({ record, id: this.idOf(record), key: this.keyOf(record), ticked: held.has(this.idOf(record)) })));
    this.loaded.set(true);
  }

  toggle(row: TickRow<T>): void {
    this.rows.update((rows) => rows.map((other) => (other.id === row.id ? { ...other, ticked: !other.ticked } : other)));
  }

  ticked(): TickRow<T>[] {
    return this.rows().filter((row) => row.ticked);
  }
}
