// One paged list of exercises: its results, the no-results flag, the page and the next page the
// server named, and loading. Every list asks 30 a page; a further page is asked for when the user
// scrolls within 10 % of the end. A reply to a request that a newer one (or a reset) has replaced is
// dropped, so a slow answer to an old query never shows under a new one.
import { computed, signal } from '@angular/core';

export const PAGE_SIZE = 30;
export const QUERY_DEBOUNCE_MS = 500;
/** How close to the end of the list a further page is asked for (the endless scroll's threshold). */
export const MORE_THRESHOLD = '10%';

export interface PageReply<T> {
  items: T[];
  /** The next page to ask for; none on the last page. */
  nextPage: unknown;
}

/** A page of a list reply: the items under `key`, the next page from `pagination`. */
export function pageOf<T>(reply: unknown, key: 'results' | 'exercises'): PageReply<T> {
  const body = (reply ?? {}) as Record<string, unknown>;
  const items = Array.isArray(body[key]) ? (body[key] as T[]) : [];
  const pagination = (body['pagination'] ?? {}) as Record<string, unknown>;
  const next = pagination['nextPage'];
  return { items, nextPage: next === undefined || next === null || next === '' || next === false ? null : next };
}

export class PagedList<T> {
  readonly results = signal<T[]>([]);
  readonly noResults = signal(false);
  readonly loading = signal(false);
  readonly nextPage = signal<unknown>(null);
  readonly canLoadMore = computed(() => this.results().length > 0 && !this.loading() && this.nextPage() !== null);
  /**
   * What keeps the infinite scroll on: a next page exists, whether or not one is loading. One
   * switched off while it waits for its page forgets that wait and never asks again.
   */
  readonly mayScrollOn = computed(() => this.results().length > 0 && this.nextPage() !== null);
  page = 1;
  #ticket = 0;

  /**
   * @param fetchPage reads one page (counted from 1)
   * @param countsAsNoResults whether an empty list shows the empty state (a search does only for a query)
   * @param keepLoadingOnFailure a failed read leaves the list loading, with no further page, until a new first page
   */
  constructor(
    private readonly fetchPage: (page: number) => PromiseLike<PageReply<T>>,
    private readonly countsAsNoResults: () => boolean = () => true,
    private readonly keepLoadingOnFailure = false,
  ) {}

  /** Back to nothing shown and nothing asked; a reply still on its way is dropped. */
  reset(): void {
    this.#ticket++;
    this.results.set([]);
    this.noResults.set(false);
    this.loading.set(false);
    this.nextPage.set(null);
    this.page = 1;
  }

  /** A new first page: the results are cleared first. */
  loadFirst(): Promise<void> {
    this.reset();
    return this.#load(false);
  }

  /** The next page, appended; nothing when there is none or a read is under way. */
  loadMore(): Promise<void> {
    if (!this.canLoadMore()) return Promise.resolve();
    this.page += 1;
    return this.#load(true);
  }

  #load(append: boolean): Promise<void> {
    const ticket = ++this.#ticket;
    this.loading.set(true);
    return Promise.resolve(this.fetchPage(this.page)).then(
      (reply) => {
        if (ticket !== this.#ticket) return;
        this.nextPage.set(reply.nextPage);
        this.results.set(append ? [...this.results(), ...reply.items] : reply.items);
        this.loading.set(false);
        this.noResults.set(this.results().length === 0 && this.countsAsNoResults());
      },
      () => {
        if (ticket !== this.#ticket) return;
        // The list keeps what it had, and offers no further page.
        if (!this.keepLoadingOnFailure) this.loading.set(false);
        this.nextPage.set(null);
      },
    );
  }
}
