// For the session services' tests: the real logger, start service and session store over sql.js
// and the stand-in server started by the test, with the network switch, the dialog's answer, the
// navigations asked for and the toasts shown recorded.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { PROFILE_PANES } from '@core/profile-panes/profile-pane';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import { openInMemorySqlDriver, provideInMemorySql } from '@platform/sql/sql-js.testing';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { DEMO, holdSignIn, serverConfProvider, startTestServer, type TestServer } from '../../testing/stand-in-server';
import { SessionLoggerService } from './session-logger.service';
import { SessionStartService } from './session-start.service';
import { SyncManagerService } from './sync-manager/sync-manager.service';

/**
 * Passed on so that a spec can take the demo accounts and the bench from one place.
 */
export { DEMO };

export interface Navigation {
  state: string;
  params: Record<string, unknown>;
  /**
   * The chained calls made before this navigation, in call order, such as noAnimation then root.
   */
  switches: string[];
}

export interface SessionServicesBench {
  readonly server: TestServer;
  online: boolean;
  /** What the confirm dialog answers next. */
  confirmAnswer: boolean;
  /**
   * Titles of the confirm dialogs shown since the last boot, in order.
   */
  confirms: string[];
  navigations: Navigation[];
  /** States (and the sync manager) whose code was fetched ahead. */
  preloads: string[];
  /** States whose screen cannot open (its code cannot be fetched): going there fails. */
  unreachable: string[];
  toasts: string[];
  /**
   * Has to be awaited before a test touches the services, and starts each test from empty records
   * and a new database.
   */
  boot(who: 'owner' | 'client'): Promise<{ store: SessionStoreService; logger: SessionLoggerService; starter: SessionStartService; sql: SqlStorageService }>;
  sent(path: RegExp, method?: string): { path: string; body: unknown }[];
}

/**
 * Registers beforeAll, afterAll and afterEach hooks, so call it while a describe block or the spec
 * file is being set up, not inside a test. One server serves all tests of that block; the rest is
 * renewed by boot().
 */
export function useSessionServicesBench(): SessionServicesBench {
  let server!: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());

  const bench: SessionServicesBench = {
    // A getter, because the bench is built before beforeAll has assigned the server.
    get server() {
      return server;
    },
    online: true,
    confirmAnswer: true,
    confirms: [],
    navigations: [],
    preloads: [],
    unreachable: [],
    toasts: [],
    async boot(who) {
      bench.online = true;
      bench.confirmAnswer = true;
      bench.confirms = [];
      bench.navigations = [];
      bench.preloads = [];
      bench.unreachable = [];
      bench.toasts = [];
      // The server outlives a single test, so faults set by the previous one would otherwise carry
      // over.
      server.faults.clear();
      let switches: string[] = [];
      // Each switch method returns this same object, which lets the code under test chain them
      // before go().
      const navigate = {
        disableAnimation: () => (switches.push('noAnimation'), navigate),
        replaceCurrentState: () => (switches.push('replace'), navigate),
        isRoot: () => (switches.push('root'), navigate),
        disableBack: () => (switches.push('noBack'), navigate),
        go: async (state: string, params: Record<string, unknown> = {}) => {
          // The switches are taken before the reachability check, so a navigation that fails also
          // uses them up and the next one starts with none. The failed one is not recorded.
          const taken = switches;
          switches = [];
          if (bench.unreachable.includes(state)) throw new Error(`Failed to fetch the screen of ${state}`);
          bench.navigations.push({ state, params, switches: taken });
        },
        preload: async (state: string) => void bench.preloads.push(state),
        // Going home discards the pending switches and records an empty list.
        goHome: () => void bench.navigations.push({ state: 'home', params: {}, switches: (switches.splice(0), []) }),
      };
      // The old module goes first, since providers can't be configured once a service has been
      // injected.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          serverConfProvider(server),
          provideInMemorySql(await openInMemorySqlDriver()),
          { provide: NetworkStateService, useValue: { isOnline: () => bench.online, setup: () => undefined } },
          {
            provide: DIALOG_PLUGIN,
            useValue: { isAvailable: () => true, confirm: async (o: { title: string }) => (bench.confirms.push(o.title), bench.confirmAnswer) },
          },
          { provide: ToastService, useValue: { show: (message: string) => bench.toasts.push(message) } },
          { provide: NavigateService, useValue: navigate },
          { provide: SyncManagerService, useValue: { preload: async () => void bench.preloads.push('sync manager') } },
          {
            provide: PROFILE_PANES,
            useValue: [{ tab: 'progress', order: 1, loadComponent: async () => (bench.preloads.push('profile panes'), class {}) }],
          },
        ],
      });
      // These spies need the new module's router, and afterEach restores them, so every boot sets
      // them again.
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The database is opened before the sign-in is set up, and the request log is cleared last,
      // so that sent() reports just what the test itself caused.
      await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
      await holdSignIn(server, DEMO[who].email);
      server.requests.clear();
      return {
        store: TestBed.inject(SessionStoreService),
        logger: TestBed.inject(SessionLoggerService),
        starter: TestBed.inject(SessionStartService),
        sql: TestBed.inject(SqlStorageService),
      };
    },
    // Gives the path and body of matching requests in the order the server holds them, POST unless
    // another method is named.
    sent(path, method = 'POST') {
      return server.requests.filter((r) => r.method === method && path.test(r.path)).map((r) => ({ path: r.path, body: r.body }));
    },
  };
  return bench;
}
