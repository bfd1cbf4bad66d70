// The e2e build's window hook for the browser walks: go to a screen state (as a link in the app
// would) and count the rows of the local tables. The production build never installs it.
import { Injector } from '@angular/core';
import { NavigateService } from '@core/navigation/navigate.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';

const TABLES = ['api_cache', 'sessions', 'workouts', 'customers', 'schedule_events'] as const;

export interface AppTestHook {
  go(state: string, params?: Record<string, unknown>): Promise<void>;
  rowCounts(): Promise<Record<(typeof TABLES)[number], number>>;
}

declare global {
  interface Window {
    __qrvApp?: AppTestHook;
  }
}

export function installAppTestHook(injector: Injector): void {
  const navigate = injector.get(NavigateService);
  const sql = injector.get(SqlStorageService);
  window.__qrvApp = {
    go: (state, params) => navigate.go(state, params ?? {}).then(() => undefined),
    rowCounts: async () => {
      const counts = {} as Record<(typeof TABLES)[number], number>;
      for (const table of TABLES) {
        const row = await sql.select(`SELECT COUNT(*) AS n FROM ${table}`);
        counts[table] = Number((row as { n: number }).n);
      }
      return counts;
    },
  };
}
