// The e2e build's window hook for the browser walks: go to a screen state (as a link in the app
// would), count the rows of the local tables, and dispatch the outside events a desktop browser
// never sends (a link that opens the app, a quick action pressed as the app starts, a tapped push
// notification). The production
// build never installs it.
import { Injector } from '@angular/core';
import { NavigateService } from '@core/navigation/navigate.service';
import { DeeplinkRoutesService } from '@account/deeplink/deeplink-routes.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CredStoreService } from '@storage/auth/cred-store.service';
import { ThreeDeeTouchQuickActionsService } from '@shell/quick-actions/three-dee-touch-quick-actions.service';
import { PUSH_NOTIFICATIONS } from '@shell/push/push.lazy';
import type { PushNotificationPayload } from '@platform/push.plugin';

const TABLES = ['api_cache', 'sessions', 'workouts', 'customers', 'schedule_events'] as const;

export interface AppTestHook {
  go(state: string, params?: Record<string, unknown>): Promise<void>;
  rowCounts(): Promise<Record<(typeof TABLES)[number], number>>;
  /** A link opening the app through its URL scheme, as the device hands it over. */
  openLink(url: string): boolean;
  /**
   * A device keeps its sign-in across restarts, a desktop browser does not: the next page load
   * starts with this sign-in stored, and with `quickAction` pressed before the restore ends.
   */
  restartSignedIn(quickAction?: string): void;
  /** A push notification as the device hands it over: tapped unless `additionalData.foreground` says otherwise. */
  pushNotification(payload: PushNotificationPayload): Promise<void>;
}

/** Read once by the next page load and removed at once. */
const RESTART_KEY = 'qrvE2eRestart';

interface Restart {
  token: string;
  user: string;
  quickAction?: string;
}

declare global {
  interface Window {
    __qrvApp?: AppTestHook;
  }
}

export function installAppTestHook(injector: Injector): void {
  const navigate = injector.get(NavigateService);
  const sql = injector.get(SqlStorageService);
  const authState = injector.get(AuthenticationStateService);
  // The hooks are installed in the same turn as the start-up's steps, before the restore reads.
  const restart = sessionStorage.getItem(RESTART_KEY);
  if (restart) {
    sessionStorage.removeItem(RESTART_KEY);
    const { token, user, quickAction } = JSON.parse(restart) as Restart;
    const credStore = injector.get(CredStoreService);
    void credStore.saveToken(token);
    void credStore.saveUser(user);
    if (quickAction) injector.get(ThreeDeeTouchQuickActionsService).press(quickAction);
  }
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
    openLink: (url) => injector.get(DeeplinkRoutesService).handle(url),
    pushNotification: (payload) => PUSH_NOTIFICATIONS.get(injector).then((push) => push.handleNotification(payload)),
    restartSignedIn: (quickAction) => {
      const token = authState.getToken();
      const user = authState.getCurrentUser();
      if (!token || !user) throw new Error('Nobody is signed in');
      const saved: Restart = { token, user: JSON.stringify(user), quickAction };
      sessionStorage.setItem(RESTART_KEY, JSON.stringify(saved));
    },
  };
}
