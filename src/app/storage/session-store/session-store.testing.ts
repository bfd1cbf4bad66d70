// For the session store tests: the store over real sql.js and the stand-in server started by the
// test, a network switch, stand-ins for the session logger, the account switch, the logout question
// and toasts, a restart over the same database file, and readings of what the server holds.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastService } from '@core/dialogs/toast.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { openInMemorySqlDriver, provideInMemorySql } from '@platform/sql/sql-js.testing';
import type { SqlDriver } from '@platform/sql/sql-driver';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { SqlStorageService, type SqlRow } from '@storage/sql/sql-storage.service';
import { DEMO, holdSignIn, serverConfProvider, startTestServer, type TestServer } from '../../../testing/stand-in-server';
import { MULTI } from '../../../../server/seeds/multi-account';
import { ACCOUNT_UPDATER } from './account-updater';
import { SESSION_ACTIVITY } from './session-activity';
import type { Session } from './session-row';
import { SessionStoreService } from './session-store.service';
import type { UnsentChoice } from './unsent-question';

export { DEMO, MULTI };

export type DemoLogin = 'owner' | 'trainer' | 'client' | 'multi';

const emailOf = (who: DemoLogin) => (who === 'multi' ? MULTI.email : DEMO[who].email);

/** An account of the multi-account login, as the account chooser sends it to be activated. */
export type MultiAccount = { trainerAccount: true } | { trainerAccount: false; client: 0 | 1 };

const SERVER_TABLES = ['records_sessions', 'records_schedule_events'];

/** Only the store's own timers are faked; sql.js and fetch run on real I/O. */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] };

export interface SessionBench {
  server: TestServer;
  /** Fresh TestBed, database and store (set up); nobody signed in, online. */
  start(options?: { signIn?: DemoLogin; setup?: boolean }): Promise<SessionStoreService>;
  /** A new start of the app over the same database file, with the same sign-in restored. */
  restart(): Promise<SessionStoreService>;
  signIn(who: DemoLogin): Promise<CurrentUser>;
  /** The multi-account login makes another of its accounts active, and the app takes its record (a switch). */
  activate(account: MultiAccount): Promise<CurrentUser>;
  /** Sign-in as the login screen does it: the record held, then the login-success handlers. */
  login(who: DemoLogin): Promise<CurrentUser>;
  setOnline(online: boolean): void;
  store(): SessionStoreService;
  sql(): SqlStorageService;
  rows(where?: string, values?: unknown[]): Promise<SqlRow[]>;
  /** Books a session on the server as that user would on the booking screen. */
  book(who: DemoLogin, body: Record<string, unknown>): Promise<Session>;
  /** The server's session records whose completion carries this marker. */
  completionsOf(marker: string): Record<string, any>[];
  /** The server's sessions of a client at a start time. */
  sessionsAt(customerId: number, date: string): Record<string, any>[];
  requestsFor(method: string, path: RegExp): { path: string; query: Record<string, unknown>; body: any }[];
  logger: { active: boolean };
  switches: { count: number };
  toasts: string[];
  /** The answer the logout question gets next, and the messages it was asked with. */
  alerts: { answer: UnsentChoice; asked: { message: string; buttons: string[] }[] };
  /** Real-time turns until `done()` holds (for work that runs on I/O, not on the faked timers). */
  until(done: () => boolean, what?: string): Promise<void>;
  /** Until the run going on (if any) has ended. */
  idle(): Promise<void>;
}

export function useSessionBench(): SessionBench {
  let server!: TestServer;
  let snapshot: Map<string, SqlRow[]>;
  let online = true;
  let driver: SqlDriver | null = null;
  let signedIn: { token: string; user: CurrentUser } | null = null;
  const logger = { active: false };
  const switches = { count: 0 };
  const toasts: string[] = [];
  const alerts: SessionBench['alerts'] = { answer: 'cancel', asked: [] };

  beforeAll(async () => {
    server = await startTestServer();
    snapshot = new Map(SERVER_TABLES.map((t) => [t, server.db.prepare(`SELECT * FROM ${t}`).all() as SqlRow[]]));
  });
  afterAll(() => server.close());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function restoreServer() {
    server.db.transaction(() => {
      // Which account of a multi-account login is active.
      server.db.prepare('DELETE FROM active_accounts').run();
      for (const [table, rows] of snapshot) {
        server.db.prepare(`DELETE FROM ${table}`).run();
        const insert = server.db.prepare(`INSERT INTO ${table} (id, trainer_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
        for (const r of rows) insert.run(r['id'], r['trainer_id'], r['data'], r['created_at'], r['updated_at']);
      }
    })();
  }

  const alertController = {
    create: async (options: { message: string; buttons: { text: string; role: string }[] }) => {
      alerts.asked.push({ message: options.message, buttons: options.buttons.map((b) => b.text) });
      return { present: async () => undefined, onDidDismiss: async () => ({ role: alerts.answer }) };
    },
  };

  async function boot(setup: boolean): Promise<SessionStoreService> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        serverConfProvider(server),
        provideInMemorySql(driver!),
        { provide: NetworkStateService, useValue: { isOnline: () => online, setup: () => undefined } },
        { provide: SESSION_ACTIVITY, useValue: { isActive: () => logger.active } },
        { provide: ACCOUNT_UPDATER, useValue: { UpdateUser: () => switches.count++ } },
        { provide: AlertController, useValue: alertController },
        { provide: ToastService, useValue: { show: (message: string) => toasts.push(message) } },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
    if (signedIn) {
      const state = TestBed.inject(AuthenticationStateService);
      state.setToken(signedIn.token);
      state.setCurrentUser(signedIn.user);
    }
    const store = TestBed.inject(SessionStoreService);
    if (setup) store.setup();
    return store;
  }

  async function signIn(who: DemoLogin): Promise<CurrentUser> {
    signedIn = await holdSignIn(server, emailOf(who));
    return signedIn.user;
  }

  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

  const bench: SessionBench = {
    get server() {
      return server;
    },
    logger,
    switches,
    toasts,
    alerts,
    async start(options = {}) {
      restoreServer();
      server.resetSettings();
      server.faults.clear();
      server.requests.clear();
      online = true;
      signedIn = null;
      logger.active = false;
      switches.count = 0;
      toasts.length = 0;
      alerts.answer = 'cancel';
      alerts.asked.length = 0;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      window.localStorage.clear();
      driver = await openInMemorySqlDriver();
      const store = await boot(false);
      if (options.signIn) await signIn(options.signIn);
      if (options.setup !== false) store.setup();
      return store;
    },
    restart: () => boot(true),
    signIn,
    async activate(account) {
      const trainer = account.trainerAccount
        ? { id: MULTI.trainerBusiness.id }
        : { trainer: { id: MULTI.clients[account.client].business.id }, user: { id: MULTI.clients[account.client].userId } };
      const reply = await fetch(`${server.url}v4/activate-customer`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${signedIn!.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ trainer, trainerAccount: account.trainerAccount }),
      });
      const { currentUser } = (await reply.json()) as { currentUser: CurrentUser };
      if (!reply.ok) throw new Error(`Activation refused: ${JSON.stringify(currentUser)}`);
      signedIn = { token: signedIn!.token, user: currentUser };
      TestBed.inject(AuthenticationStateService).setCurrentUser(currentUser);
      return currentUser;
    },
    async login(who) {
      const user = await signIn(who);
      TestBed.inject(AuthenticationService).fireLoginSuccessHandlers();
      return user;
    },
    setOnline(value) {
      online = value;
    },
    store: () => TestBed.inject(SessionStoreService),
    sql: () => TestBed.inject(SqlStorageService),
    rows: (where = '1 = 1', values = []) => TestBed.inject(SqlStorageService).selectAll(`SELECT * FROM sessions WHERE ${where} ORDER BY id`, values as never),
    async book(who, body) {
      const reply = await fetch(`${server.url}v4/sessions`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${server.tokenFor(emailOf(who))}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ instant: 0, rrule: false, ...body }),
      });
      const json = (await reply.json()) as { session: Session };
      if (!reply.ok) throw new Error(`Booking refused: ${JSON.stringify(json)}`);
      return json.session;
    },
    completionsOf(marker) {
      return (server.db.prepare("SELECT id, data FROM records_sessions WHERE json_extract(data, '$.completion.marker') = ?").all(marker) as { id: number; data: string }[]).map(
        (r) => ({ id: r.id, ...JSON.parse(r.data) }),
      );
    },
    sessionsAt(customerId, date) {
      return (
        server.db
          .prepare("SELECT id, data FROM records_sessions WHERE json_extract(data, '$.customer_id') = ? AND json_extract(data, '$.date') = ?")
          .all(customerId, date) as { id: number; data: string }[]
      ).map((r) => ({ id: r.id, ...JSON.parse(r.data) }));
    },
    requestsFor(method, path) {
      return server.requests
        .filter((r) => r.version === 'v4' && r.method === method && path.test(r.path))
        .map((r) => ({ path: r.path, query: r.query, body: r.body }));
    },
    async until(done, what = 'the condition') {
      const limit = performance.now() + 10000;
      while (!done()) {
        if (performance.now() > limit) throw new Error(`Timed out waiting for ${what}`);
        await tick();
      }
    },
    async idle() {
      await tick();
      await bench.until(() => !TestBed.inject(SessionStoreService).isSyncing(), 'the sync run to end');
      // The sent mark and the refresh are issued before a run ends; let them land.
      for (let i = 0; i < 20; i++) await tick();
      await TestBed.inject(SqlStorageService).selectAll('SELECT 1');
    },
  };
  return bench;
}
