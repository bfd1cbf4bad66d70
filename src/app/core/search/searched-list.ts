// A list screen's list under its search box: the whole list as loaded, what is on show, and whether
// a search text is applied. A new list shows whole (the search applies again at its next change);
// a removal leaves both, so clearing a search never brings a removed entry back.
import { computed, signal } from '@angular/core';
import { filterBySearch } from './search-filter';

export class SearchedList<T> {
  readonly #field: (entry: T) => string | null | undefined;
  readonly all = signal<T[]>([]);
  readonly shown = signal<T[]>([]);
  /** Set once a list was stored; its empty state shows only then. */
  readonly loaded = signal(false);
  readonly searching = signal(false);
  readonly empty = computed(() => this.loaded() && this.all().length === 0);

  constructor(field: (entry: T) => string | null | undefined) {
    this.#field = field;
  }

  set(list: T[]): void {
    this.all.set(list);
    this.shown.set(list);
    this.searching.set(false);
    this.loaded.set(true);
  }

  search(text: string | null | undefined): void {
    const typed = text ?? '';
    this.searching.set(typed !== '');
    this.shown.set(filterBySearch(this.all(), this.#field, typed));
  }

  remove(gone: (entry: T) => boolean): void {
    this.all.update((list) => list.filter((entry) => !gone(entry)));
    this.shown.update((list) => list.filter((entry) => !gone(entry)));
  }

  /** The inner tab's label: with a search applied, the number on show in brackets. */
  label(base: string): string {
    return this.searching() ? `${base} (${this.shown().length})` : base;
  }
}
