// The e2e build's window hook onto the session store, for the browser walks until the session logger
// screens exist: start a phone-started session and finish it as the logger would, read the queue,
// and open the sync manager. The production build never installs it.
import type { Injector } from '@angular/core';
import { NetworkStateService } from '@core/network/network-state.service';
import { SyncManagerService } from '@session/sync-manager/sync-manager.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import type { SessionCompletionPayload } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';

export interface SessionSyncTestHook {
  /** A phone-started session of that client, without a workout; resolves with its id and start. */
  startAdHoc(customerId: number): Promise<{ id: string; date: string | null }>;
  /** Finishes the session as the logger does: false when it waits to be sent, else the server's reply. */
  finish(sessionId: string, payload: SessionCompletionPayload): Promise<unknown>;
  /** Ids of the signed-in user's sessions that wait to be sent. */
  unsent(): Promise<string[]>;
  /** Ids of every stored session started on the phone and not yet booked. */
  localSessionIds(): Promise<string[]>;
  syncing(): boolean;
  online(): boolean;
  /** Opens the sync manager; resolves once it has closed, with how it closed. */
  openSyncManager(): Promise<{ closed: 'fulfilled' | 'cancelled'; value: unknown }>;
  /** Resolves once every statement issued so far has run and the database file is saved. */
  persisted(): Promise<void>;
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
    startAdHoc: (customerId) => store.createAdHoc(null, customerId).then((row) => ({ id: row.id, date: row.date })),
    finish: (sessionId, payload) => store.get(sessionId).then((row) => store.save(row.data, payload)),
    unsent: () => store.getUnSyncedSessions().then((rows) => rows.map((row) => row.id)),
    localSessionIds: () => sql.selectAll("SELECT id FROM sessions WHERE id LIKE 'local\\_%' ESCAPE '\\'").then((rows) => rows.map((row) => String(row['id']))),
    syncing: () => store.isSyncing(),
    online: () => network.isOnline(),
    openSyncManager: () =>
      injector
        .get(SyncManagerService)
        .open()
        .then(
          (value) => ({ closed: 'fulfilled' as const, value }),
          (value: unknown) => ({ closed: 'cancelled' as const, value }),
        ),
    persisted: () => sql.selectAll('SELECT 1').then(() => sql.getDB()?.flush()),
  };
}
