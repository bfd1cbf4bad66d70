// Exercise histories of the session logger, kept in memory for the life of the app: the history
// cache and the field-history cache, each by scope ("this" or "all"), client id and id.
import { Injectable } from '@angular/core';

export type HistoryScope = 'this' | 'all';

type ScopedCache<T> = Record<HistoryScope, Map<string, Map<string, T>>>;

function emptyCache<T>(): ScopedCache<T> {
  return { this: new Map(), all: new Map() };
}

@Injectable({ providedIn: 'root' })
export class SessionHistoryService {
  #histories: ScopedCache<unknown[]> = emptyCache();
  #fieldHistories: ScopedCache<unknown[]> = emptyCache();

  /** Empties both caches in both scopes, so the next history request goes to the server again. */
  clearCache(): void {
    this.#histories = emptyCache();
    this.#fieldHistories = emptyCache();
  }
}
