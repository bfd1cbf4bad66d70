// The e2e build's window hook onto the read cache, for the browser walks: make a cached read and see
// its answer, wait until the local database is on disk, and ask the network state. Nothing here
// changes what the app would do by itself; the production build never installs it.
import { Injector } from '@angular/core';
import { NetworkStateService } from '@core/network/network-state.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { ApiCacheService } from './api-cache.service';

export interface ReadCacheTestHook {
  read(endpoint: string, params?: Record<string, unknown> | null): Promise<{ answered: true; value: unknown } | { answered: false; reason: unknown }>;
  /** Resolves once every statement issued so far has run and the database file is saved. */
  persisted(): Promise<void>;
  online(): boolean;
}

declare global {
  interface Window {
    __qrvReadCache?: ReadCacheTestHook;
  }
}

export function installReadCacheTestHook(injector: Injector): void {
  const cache = injector.get(ApiCacheService);
  const sql = injector.get(SqlStorageService);
  const network = injector.get(NetworkStateService);
  window.__qrvReadCache = {
    read: (endpoint, params) =>
      cache.get(endpoint, params ?? undefined).then(
        (value) => ({ answered: true as const, value }),
        (reason: unknown) => ({ answered: false as const, reason }),
      ),
    // Statements run in issue order, so this one runs after the store of any read made before.
    persisted: () => sql.selectAll('SELECT 1').then(() => sql.getDB()?.flush()),
    online: () => network.isOnline(),
  };
}
