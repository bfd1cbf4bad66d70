// Which local SQL back end this platform has: the native plug-in in the app, sql.js with its file kept
// in IndexedDB in a browser. Tests put an in-memory sql.js in its place.
import { InjectionToken } from '@angular/core';
import type { SqlDriver, SqlOpenOptions } from './sql-driver';

/** Opens the database file of that name on the back end of this platform; null when there is none. */
export type SqlDriverOpener = (name: string, options?: SqlOpenOptions) => Promise<SqlDriver | null>;

export const SQL_DRIVER_OPENER = new InjectionToken<SqlDriverOpener>('SQL_DRIVER_OPENER', {
  providedIn: 'root',
  factory: () => openPlatformSqlDriver,
});

async function openPlatformSqlDriver(name: string, options: SqlOpenOptions = {}): Promise<SqlDriver | null> {
  // Loaded on demand: neither back end belongs in the start-up bundle.
  const { capacitorSqliteAvailable, openCapacitorSqliteDriver } = await import('./capacitor-sqlite.driver');
  // A device has one web view: no other window can hold its file.
  if (capacitorSqliteAvailable()) return openCapacitorSqliteDriver(name);
  const { openSqlJsDriver } = await import('./sql-js.driver');
  const { indexedDbFileStore } = await import('./indexed-db-file-store');
  const { browserTabLock } = await import('./tab-lock');
  const store = indexedDbFileStore();
  return openSqlJsDriver(name, {
    locateFile: () => 'assets/sql-wasm-browser.wasm',
    store,
    lock: store ? browserTabLock(name) : null,
    onWaiting: options.onWaiting,
  });
}
