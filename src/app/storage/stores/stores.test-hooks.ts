// The e2e build's read-only window hook onto the offline stores' tables, for the browser walks: the
// rows of `workouts`, `customers` or `schedule_events` as the database holds them. It can read those
// tables and nothing else, and changes nothing; the production build never installs it.
import type { Injector } from '@angular/core';
import { SqlStorageService, type SqlRow } from '@storage/sql/sql-storage.service';

export type StoreTable = 'workouts' | 'customers' | 'schedule_events';

export interface StoreTablesTestHook {
  /** Every row of the table, in id order; rejects with the database's error. */
  rows(table: StoreTable): Promise<SqlRow[]>;
}

declare global {
  interface Window {
    __qrvStoreTables?: StoreTablesTestHook;
  }
}

const READABLE: Record<StoreTable, string> = {
  workouts: 'SELECT * FROM workouts ORDER BY id, user_id',
  customers: 'SELECT * FROM customers ORDER BY id',
  schedule_events: 'SELECT * FROM schedule_events ORDER BY date, type',
};

export function installStoreTablesTestHook(injector: Injector): void {
  const sql = injector.get(SqlStorageService);
  window.__qrvStoreTables = {
    rows: (table) => {
      const statement = Object.hasOwn(READABLE, table) ? READABLE[table] : null;
      if (!statement) return Promise.reject(new Error(`No readable table ${String(table)}`));
      return sql.selectAll(statement);
    },
  };
}
