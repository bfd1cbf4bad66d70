// The e2e build's window hook onto the session store, for the browser walks: it only reads (the
// sessions waiting to be sent, the phone's own sessions, whether a sync runs, the connection);
// sessions are started, finished and synced through the screens. The production build never
// installs it.
import type { Injector } from '@angular/core';
import { NetworkStateService } from '@core/network/network-state.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';

export interface SessionSyncTestHook {
  /** Ids of the signed-in user's sessions that wait to be sent. */
  unsent(): Promise<string[]>;
  /** Ids of every stored session started on the phone and not yet booked. */
  localSessionIds(): Promise<string[]>;
  syncing(): boolean;
  online(): boolean;
}

declare global {
  interface Window {
    __qrvSessionSync?: SessionSyncTestHook;
  }
}

export function installSessionSyncTestHook(injector: Injector): void {
  const store = injector.get(SessionStoreService);
  const network = injector.get(NetworkStateService);
  const sql = injector.get(SqlStorageService);
  window.__qrvSessionSync = {
    unsent: () => store.getUnSyncedSessions().then((rows) => rows.map((row) => row.id)),
    localSessionIds: () => sql.selectAll("SELECT id FROM sessions WHERE id LIKE 'local\\_%' ESCAPE '\\'").then((rows) => rows.map((row) => String(row['id']))),
    syncing: () => store.isSyncing(),
    online: () => network.isOnline(),
  };
}
