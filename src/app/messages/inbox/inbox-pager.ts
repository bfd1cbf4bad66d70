// The inbox's pages: the first page replaces the list, "Load More" appends the next one. A failed
// read leaves the list as it was and lets "Load More" come back; a refresh started while an older
// page is on its way wins, and that page's reply is dropped when it lands.
import { signal } from '@angular/core';
import type { Conversation } from '../message-records';

export interface InboxReply {
  inbox?: Conversation[];
  pagination?: { current_page?: number; last_page?: number };
}

export class InboxPager {
  readonly conversations = signal<Conversation[]>([]);
  readonly loading = signal(false);
  readonly #nextPage = signal(1);
  readonly #lastPage = signal(0);
  /** Counts the reads from the first page: an older page's reply is for the list it was asked for. */
  #generation = 0;

  constructor(private readonly read: (query: { page: number }) => PromiseLike<InboxReply | null>) {}

  /** "Load More" is offered while more pages exist and no read runs. */
  hasMore(): boolean {
    return !this.loading() && this.#nextPage() <= this.#lastPage();
  }

  /** The first page, replacing the list. */
  reload(): Promise<void> {
    this.#generation += 1;
    this.#nextPage.set(1);
    return this.#load(1);
  }

  loadMore(): Promise<void> {
    if (this.loading()) return Promise.resolve();
    return this.#load(this.#nextPage());
  }

  async #load(page: number): Promise<void> {
    const generation = this.#generation;
    this.loading.set(true);
    try {
      const reply = await this.read({ page });
      if (generation !== this.#generation) return;
      const current = Number(reply?.pagination?.current_page ?? page);
      this.#nextPage.set(current + 1);
      this.#lastPage.set(Number(reply?.pagination?.last_page ?? 0));
      const entries = Array.isArray(reply?.inbox) ? reply.inbox : [];
      this.conversations.set(page === 1 ? entries : [...this.conversations(), ...entries]);
    } catch {
      // The list stays as it was; the offline banner explains a missing connection.
    } finally {
      if (generation === this.#generation) this.loading.set(false);
    }
  }
}
