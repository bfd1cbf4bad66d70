// The offline session store: the sessions of the signed-in user in the local table `sessions`, and
// the only road by which a finished session reaches the server. It writes a completion first, under
// the account that finished it, and sends it at once or in a sync run of that account (every minute,
// after each login, on request), one send per session at a time; a send whose answer never came is
// looked up on the server before it goes again, so a finished session is never lost nor sent twice.
import { markLoaded } from '@core/lazy/lazy-ref';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { EventBusService, type EventHandler } from '@core/events/event-bus.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { PermissionsService } from '@storage/auth/permissions.service';
import { errorNameOf } from '@storage/http/api-error-body';
import type { HttpResponse } from '@storage/http/http-promise';
import { HttpRequestService } from '@storage/http/http-request.service';
import { SqlStorageService, type SqlBatchStatement, type SqlParam, type SqlRow } from '@storage/sql/sql-storage.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { ACCOUNT_UPDATER } from './account-updater';
import { SESSION_ACTIVITY } from './session-activity';
import { UNSENT_CHOICE, askUnsent } from './unsent-question';
import {
  type Session,
  type SessionCompletionPayload,
  type SessionRow,
  generateId,
  isLocalId,
  isOccurrence,
  localIdAt,
  parseRow,
  parseRows,
} from './session-row';
import { timedRead, timedWrite } from './timed-calls';
import { type HandoverOwner, UNSENT_HANDOVER_KEY, mergeHandover, readHandover, sameOwner, writeHandover } from './unsent-handover';

dayjs.extend(utc);

type ConfigType = dayjs.ConfigType;

export const SESSION_STORE_EVENT_PREFIX = 'sessionStore_';
export type SessionStoreEventType =
  | 'offline_sessions_syncing'
  | 'offline_sessions_synced'
  | 'online_session_synced'
  | 'local_session_deleted'
  | 'download_complete';

export const SYNC_PERIOD_MS = 60000;
export const SYNC_RETRY_CAP = 8;
export const SYNC_NOT_STARTED = 'Session sync not started';
export const UNABLE_TO_CONNECT = 'Unable to connect - please try again later';
/** The server's refusal of a second completion: the session is finished there already. */
export const SESSION_ALREADY_COMPLETED = 'SESSION_ALREADY_COMPLETED';
/** How often a due account switch looks again whether the session being logged has ended. */
export const ACCOUNT_SWITCH_RETRY_MS = 1000;

const UTC_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** What a logout keeps of an unsent row besides its owner. */
const CARRIED_COLUMNS =
  'id, customer_id, trainer_id, trainer_user_id, completed, synced, adhoc, last_sync_attempt, sync_fail_count, send_unknown, payload, data, date, last_data_update';

type SendOutcome =
  | { kind: 'sent'; id: string; body: unknown }
  /** `id` is the row's id after the send: a booked session's failure counts against its server id. */
  | { kind: 'failed'; id: string; reason: unknown }
  /** Another send of the same session is under way. */
  | { kind: 'busy' };

/** How a logout treats the unsent finished sessions: ask again later is not one of them. */
export type UnsentAtLogout = 'stay' | 'keep' | 'letGo';

export interface LogoutRebuild {
  /** The account signed in when the logout began (the logout forgets it before the rebuild). */
  user: CurrentUser | false;
  /** The logout follows a rejected token: the rows go to local storage for that account's next sign-in. */
  rejectedToken?: boolean;
  /** The user chose "Log out anyway": the unsent sessions go with the tables. */
  letGo?: boolean;
}

type DownloadOwner = { kind: 'trainer'; trainerUserId: number | undefined } | { kind: 'customer'; customerId: number };

function utcText(value: ConfigType): string {
  return dayjs(value).utc().format(UTC_FORMAT);
}

/** The payload as it is stored; null for nothing to send (no payload, or an empty record). */
function payloadText(payload: SessionCompletionPayload | null | undefined): string | null {
  if (payload === null || payload === undefined) return null;
  if (typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload).length === 0) return null;
  const text = JSON.stringify(payload);
  return text === undefined || text === '""' ? null : text;
}

function failureBody(response: unknown): unknown {
  return (response as HttpResponse<unknown> | null)?.data ?? null;
}

/** No reply came (a time-out, a dropped connection): the server may or may not have acted on it. */
function outcomeUnknown(failure: unknown): boolean {
  return (failure as HttpResponse<unknown> | null)?.status === -1;
}

/** What a session's row is kept under; a record without them cannot be stored. */
const SESSION_OWNER_KEYS = ['customer_id', 'trainer_id', 'trainer_user_id'] as const;

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A session record a row can be written from. */
function storable(record: Session | null | undefined): record is Session {
  return !!record && typeof record === 'object' && hasValue(record.id) && SESSION_OWNER_KEYS.every((key) => hasValue(record[key]));
}

function finishedFlag(record: Session): 0 | 1 {
  return record.status === 'finished' && !isOccurrence(record) ? 1 : 0;
}

/**
 * A new id gets its row first, without the record; the update after it then writes the record into
 * the new row or the one there already, so the record's text is bound once.
 */
function newRowStatement(id: string, record: Session, adhoc: boolean): SqlBatchStatement {
  return {
    sql: `INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, synced, adhoc, data, date, last_data_update)
          SELECT ?, ?, ?, ?, ?, 1, ?, NULL, ?, datetime('now') WHERE NOT EXISTS (SELECT 1 FROM sessions WHERE id = ?)`,
    values: [id, record.customer_id, record.trainer_id, record.trainer_user_id, finishedFlag(record), adhoc ? 1 : 0, record.date, id],
  };
}

/** Nothing to send: the parsed form of what payloadText refuses to store. */
function emptyPayload(payload: unknown): boolean {
  if (payload === null || payload === undefined || payload === '') return true;
  return typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload).length === 0;
}

function sameValue(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === null || v === undefined || v === '' || v === 0;
  return blank(a) ? blank(b) : String(a) === String(b);
}

@Injectable({ providedIn: 'root' })
export class SessionStoreService {
  readonly #sql = inject(SqlStorageService);
  readonly #api = inject(ApiClientService);
  readonly #http = inject(HttpRequestService);
  readonly #network = inject(NetworkStateService);
  readonly #permissions = inject(PermissionsService);
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #bus = inject(EventBusService);
  readonly #workouts = inject(WorkoutStoreService);
  readonly #customers = inject(CustomerStoreService);
  readonly #localStorage = inject(LocalStorageService);
  readonly #injector = inject(Injector);
  readonly #destroyRef = inject(DestroyRef);

  #dirty = true;
  #syncing = false;
  /** The run going on, for those that wait for its end (the logout's Send). */
  #currentRun: Promise<void> | null = null;
  /** Session ids with a send under way; every road that sends asks this one set. */
  readonly #inFlight = new Set<string>();
  /** Phone-started sessions the server booked whose row could not take the server's id yet. */
  readonly #bookedAs = new Map<string, string>();
  #lastLocalSecond = 0;
  #setUp = false;
  #switchWait: ReturnType<typeof setInterval> | null = null;

  setup(): void {
    if (this.#setUp) return;
    this.#setUp = true;
    // For the life of the app; each run checks for itself whether anyone is signed in.
    const timer = setInterval(() => this.pushOfflineSessions(true), SYNC_PERIOD_MS);
    this.#destroyRef.onDestroy(() => {
      clearInterval(timer);
      if (this.#switchWait) clearInterval(this.#switchWait);
    });
    const sync = (resolve: (value?: unknown) => void) => this.#loginSync(resolve);
    this.#auth.registerLoginSuccessEventHandler(sync);
    if (this.#authState.isLoggedIn()) sync(() => undefined);
  }

  // Reading and writing one session

  /** A phone-started session from its row; any other live from the server, then from the row written. */
  get(sessionId: number | string): AppPromise<SessionRow> {
    const id = String(sessionId);
    return extendPromise(
      this.#getOffline(id)
        .catch(() => null)
        .then((row) => (row && Number(row.adhoc) === 1 ? row : this.#getLive(id))),
    );
  }

  createAdHoc(
    workoutId: number | string | null | undefined,
    customerId: number | string,
    useDate?: ConfigType | null,
    scheduleId?: number | string | null,
    scheduleType?: 'am' | 'pm' | '' | null,
  ): AppPromise<SessionRow> {
    const createdAt = Math.floor(Date.now() / 1000);
    return extendPromise(
      (async () => {
        const generation = this.#sql.generation();
        const start = useDate ? dayjs(useDate) : dayjs();
        let trainerId: number | undefined;
        let trainerUserId: number | undefined;
        let workout: Session['workout'] = null;
        if (workoutId) {
          const row = await this.#workouts.get(Number(workoutId));
          trainerId = row.trainer_id;
          trainerUserId = row.trainer_user_id;
          workout = row.data;
        } else if (this.#permissions.userIsTrainer()) {
          trainerId = this.#permissions.getCurrentUserEntityId();
          trainerUserId = this.#permissions.getLoggedInUserId();
        } else {
          const user = this.#permissions.getCurrentUser();
          trainerId = user ? user.trainer_id : undefined;
          trainerUserId = user ? user.trainer_user_id : undefined;
        }
        const customer = this.#permissions.userIsTrainer() ? await this.#customers.get(Number(customerId)) : null;
        const record: Session = {
          id: await this.#nextLocalId(createdAt),
          customer_id: Number(customerId),
          trainer_id: trainerId as number,
          trainer_user_id: trainerUserId as number,
          date: utcText(start),
          status: 'live',
          workout_id: workoutId ? Number(workoutId) : null,
          workout,
          schedule_id: scheduleId ? Number(scheduleId) : null,
          schedule_type: scheduleType || null,
        };
        if (customer) record.customer = customer as unknown as Session['customer'];
        return this.#storeSession(record, true, generation);
      })(),
    );
  }

  /**
   * Stores the completion, then sends it at once when online. Resolves with the server's reply when
   * it was sent, false when it waits for a sync run; rejects with true only when nothing was stored.
   */
  save(session: Session, payload: SessionCompletionPayload): AppPromise<unknown> {
    return extendPromise(
      (async () => {
        const id = generateId(session);
        const text = payloadText(payload);
        // An empty payload could never be sent: it would sit in the queue for good.
        if (text === null) throw true;
        try {
          await this.#storePayload(id, session, text);
        } catch (error) {
          console.error(`The completion of session ${id} could not be stored`, error);
          throw true;
        }
        if (!this.#network.isOnline()) return false;
        const outcome = await this.#send(id);
        if (outcome.kind !== 'sent') return false;
        this.#dirty = true;
        this.#emit('online_session_synced');
        return outcome.body;
      })(),
    );
  }

  deleteLocalSession(sessionId: number | string): AppPromise<void> {
    return extendPromise(
      this.#sql.query('DELETE FROM sessions WHERE id = ?', [String(sessionId)]).then(() => {
        this.#emit('local_session_deleted');
      }),
    );
  }

  registerEventHandler(scope: DestroyRef | null, type: SessionStoreEventType, handler: EventHandler): () => void {
    return this.#bus.on(SESSION_STORE_EVENT_PREFIX + type, handler, scope);
  }

  dirty(): boolean {
    return this.#dirty;
  }

  parseRow(row: SqlRow): SessionRow {
    return parseRow(row);
  }

  parseRows(rows: readonly SqlRow[]): SessionRow[] {
    return parseRows(rows);
  }

  // The sync run

  /** Starts a run unless offline, signed out or one is going on (then false). The run goes on by itself. */
  pushOfflineSessions(limitRetries = false): false | undefined {
    const user = this.#authState.getCurrentUser();
    if (!this.#network.isOnline() || !user || !this.#authState.getToken() || this.#syncing) {
      console.log(SYNC_NOT_STARTED);
      return false;
    }
    this.#syncing = true;
    this.#checkAccount(user);
    this.#emit('offline_sessions_syncing');
    const run = this.#run(limitRetries, user)
      .catch((error) => console.error('The session sync run failed', error))
      .finally(() => {
        // Whatever happened inside, a later run must be able to start; one that a handler of this
        // run's last event started already is not this run's to end.
        if (this.#currentRun !== run) return;
        this.#syncing = false;
        this.#currentRun = null;
      });
    this.#currentRun = run;
    return undefined;
  }

  isSyncing(): boolean {
    return this.#syncing;
  }

  getUnSyncedSessions(): AppPromise<SessionRow[]> {
    const user = this.#authState.getCurrentUser();
    if (!user) return extendPromise(Promise.resolve([]));
    return extendPromise(this.#queue(user, false, false));
  }

  countUnSyncedSessions(): AppPromise<number> {
    return extendPromise(this.#count().catch(() => 0));
  }

  // Downloads

  downloadTrainerSessions(dateStart?: ConfigType, dateEnd?: ConfigType, trainerUserId?: number, fullWorkout = true): AppPromise<SessionRow[]> {
    return extendPromise(
      this.#download({ kind: 'trainer', trainerUserId: trainerUserId ?? this.#permissions.getLoggedInUserId() }, dateStart, dateEnd, fullWorkout),
    );
  }

  downloadCustomerSessions(customerId: number, dateStart?: ConfigType, dateEnd?: ConfigType, fullWorkout = true): AppPromise<SessionRow[]> {
    return extendPromise(this.#download({ kind: 'customer', customerId }, dateStart, dateEnd, fullWorkout));
  }

  // Leaving an account with sessions still to send

  /**
   * Before a logout the user asked for. With finished sessions waiting (of any account on this
   * device: the logout's rebuild would take them all) it asks "Send" (a sync run; 'keep' once this
   * account's queue is empty, the other accounts' rows then kept for them), "Log out anyway"
   * ('letGo') or "Cancel" ('stay').
   */
  async confirmLogout(): Promise<UnsentAtLogout> {
    const waiting = await this.#countAllUnsent().catch(() => 0);
    if (waiting === 0) return 'keep';
    const choice = await askUnsent(this.#injector, waiting, 'logout');
    if (choice === UNSENT_CHOICE.leave) return 'letGo';
    if (choice !== UNSENT_CHOICE.send) return 'stay';
    return (await this.#sendBeforeLeaving()) ? 'keep' : 'stay';
  }

  /**
   * Before an account switch the user asked for: true to go on. With sessions of this account
   * waiting it asks "Send" (true once they are sent), "Switch anyway" (true; they stay queued for
   * this account, for when it is active here again) or "Cancel" (false).
   */
  async confirmAccountSwitch(): Promise<boolean> {
    const waiting = await this.#count().catch(() => 0);
    if (waiting === 0) return true;
    const choice = await askUnsent(this.#injector, waiting, 'switch');
    if (choice === UNSENT_CHOICE.leave) return true;
    if (choice !== UNSENT_CHOICE.send) return false;
    return this.#sendBeforeLeaving();
  }

  /** The question's Send: true once this account's queue is empty; otherwise the user is told. */
  async #sendBeforeLeaving(): Promise<boolean> {
    const emptied = await this.#sendAllNow();
    if (!emptied) this.#injector.get(ToastService).show(UNABLE_TO_CONNECT);
    return emptied;
  }

  /**
   * The logout's drop and re-creation of the local tables. Finished sessions still to send survive
   * it unless the user let them go: after a rejected token they are kept in local storage for the
   * same account's next sign-in; otherwise, or when local storage cannot take them, they are read
   * before the rebuild and written back after it, each with its account.
   */
  async rebuildForLogout(options: LogoutRebuild): Promise<void> {
    if (options.letGo) return this.#sql.rebuildDb();
    let carried: SqlRow[] = [];
    try {
      carried = await this.#unsentRows(options.user);
    } catch (error) {
      console.error('The unsent sessions could not be read before the logout', error);
    }
    if (options.rejectedToken && carried.length) {
      const owned = carried.filter((row) => row['owner_user_id'] !== null);
      try {
        this.#keepInLocalStorage(owned);
        carried = carried.filter((row) => row['owner_user_id'] === null);
      } catch (error) {
        console.error('The unsent sessions could not be kept in local storage; the rebuild keeps them', error);
      }
    }
    await this.#sql.rebuildDb();
    if (carried.length) await this.#sql.batch(carried.flatMap((row) => this.#restoreStatements(row)));
  }

  /**
   * The sessions a logout after a rejected token kept for the signed-in account go back into the
   * table, queued. Runs by itself in the login handler and before each sync run (an account switch
   * brings an account back without a sign-in); resolves with their number.
   */
  async restoreUnsentAfterLogin(): Promise<number> {
    const user = this.#authState.getCurrentUser();
    if (!user) return 0;
    const entries = readHandover(this.#localStorage.getKey(UNSENT_HANDOVER_KEY));
    const owner = this.#handoverOwner(user);
    const entry = entries.find((e) => sameOwner(e, owner));
    if (!entry) return 0;
    await this.#sql.batch(entry.rows.flatMap((row) => this.#restoreStatements({ ...row, owner_user_id: user.id })));
    const rest = entries.filter((e) => !sameOwner(e, owner));
    if (rest.length) this.#localStorage.setKey(UNSENT_HANDOVER_KEY, writeHandover(rest));
    else this.#localStorage.removeKey(UNSENT_HANDOVER_KEY);
    return entry.rows.length;
  }

  // Inside the store

  #emit(type: SessionStoreEventType): void {
    try {
      this.#bus.emit(SESSION_STORE_EVENT_PREFIX + type);
    } catch (error) {
      console.error(`A handler of ${type} failed`, error);
    }
  }

  #loginSync(resolve: (value?: unknown) => void): void {
    void this.restoreUnsentAfterLogin()
      .catch((error) => console.error('The kept unsent sessions could not be restored', error))
      .then(() => {
        this.pushOfflineSessions();
        const download = this.#permissions.userIsTrainer()
          ? this.downloadTrainerSessions()
          : this.downloadCustomerSessions(this.#permissions.getCurrentUserEntityId() as number);
        download.then(
          () => resolve(true),
          () => resolve(false),
        );
      });
  }

  #getOffline(id: string): Promise<SessionRow> {
    return this.#sql.select('SELECT * FROM sessions WHERE id = ?', [id]).then(parseRow);
  }

  async #getLive(id: string, generation = this.#sql.generation()): Promise<SessionRow> {
    if (!this.#network.isOnline()) throw false;
    const parts = id.split('_');
    if (parts.length > 2) throw false;
    let response: HttpResponse<{ session?: Session }>;
    try {
      const sessions = this.#api.noCache().sessions;
      response = await (parts.length === 1 ? sessions.get(parts[0]) : sessions.get(parts[0], parts[1]));
    } catch (failure) {
      throw failureBody(failure);
    }
    const record = response.data?.session;
    if (!record) throw response.data ?? null;
    return this.#storeSession(record, false, generation);
  }

  /**
   * Insert-or-update and the row read back, as one transaction: two writes of a new id leave one
   * row. Without `readBack` the row is only written (the caller needs nothing of it).
   */
  async #storeSession(record: Session, adhoc: boolean, generation: number): Promise<SessionRow>;
  async #storeSession(record: Session, adhoc: boolean, generation: number, readBack: false): Promise<void>;
  async #storeSession(record: Session, adhoc: boolean, generation: number, readBack = true): Promise<SessionRow | void> {
    const id = generateId(record);
    const missing = SESSION_OWNER_KEYS.find((key) => !hasValue(record[key]));
    if (missing) throw { message: `Session ${id} cannot be stored without ${missing}.` };
    const finished = finishedFlag(record);
    const results = await this.#sql.batch(
      [
        newRowStatement(id, record, adhoc),
        {
          sql: `UPDATE sessions SET data = ?, date = ?, last_data_update = datetime('now'),
                completed = CASE WHEN ? = 1 OR (payload IS NOT NULL AND payload <> '') THEN 1 ELSE 0 END
                WHERE id = ?`,
          values: [JSON.stringify(record), record.date, finished, id],
        },
        ...(readBack ? [{ sql: 'SELECT * FROM sessions WHERE id = ?', values: [id] }] : []),
      ],
      { generation },
    );
    if (!readBack) return;
    const row = results[2]?.[0];
    if (!row) throw { message: `Session ${id} was not stored.` };
    return parseRow(row);
  }

  /** The payload into the session's row, queued; a session with no row yet gets one from its record. */
  async #storePayload(id: string, session: Session, text: string): Promise<void> {
    // Queued under whoever finished it: an admin may finish another trainer's session.
    const owner = this.#authState.getCurrentUser() || null;
    const results = await this.#sql.batch([
      { sql: 'UPDATE sessions SET payload = ?, completed = 1, synced = 0, owner_user_id = ? WHERE id = ?', values: [text, owner?.id, id] },
      {
        sql: `INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, synced, adhoc, payload, data, date, last_data_update, owner_user_id)
              SELECT ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, datetime('now'), ? WHERE NOT EXISTS (SELECT 1 FROM sessions WHERE id = ?)`,
        values: [id, session.customer_id, session.trainer_id, session.trainer_user_id, isLocalId(id) ? 1 : 0, text, JSON.stringify(session), session.date, owner?.id, id],
      },
      { sql: 'SELECT payload FROM sessions WHERE id = ? AND completed = 1 AND synced = 0', values: [id] },
    ]);
    if (results[2]?.[0]?.['payload'] !== text) throw { message: `The completion of session ${id} is not in its row.` };
  }

  /** "local_" and the creation second; a second already taken gives the next free one. */
  async #nextLocalId(createdAt: number): Promise<string> {
    let second = Math.max(createdAt, this.#lastLocalSecond + 1);
    this.#lastLocalSecond = second;
    while (await this.#exists(localIdAt(second))) {
      second = Math.max(second + 1, this.#lastLocalSecond + 1);
      this.#lastLocalSecond = second;
    }
    return localIdAt(second);
  }

  #exists(id: string): Promise<boolean> {
    return this.#sql.selectAll('SELECT 1 AS n FROM sessions WHERE id = ?', [id]).then(
      (rows) => rows.length > 0,
      () => false,
    );
  }

  /** A row of that id with a completion of its own; a copy a download wrote does not count. */
  #holdsCompletion(id: string): Promise<boolean> {
    return this.#sql.selectAll("SELECT 1 AS n FROM sessions WHERE id = ? AND payload IS NOT NULL AND payload <> ''", [id]).then(
      (rows) => rows.length > 0,
      () => false,
    );
  }

  /** One send per session id at a time, whichever road asks: the immediate send, a run, the Sync button. */
  async #send(id: string): Promise<SendOutcome> {
    if (this.#inFlight.has(id)) return { kind: 'busy' };
    const held = [id];
    this.#inFlight.add(id);
    try {
      return await this.#saveLive(id, (serverId) => {
        held.push(serverId);
        this.#inFlight.add(serverId);
      });
    } finally {
      for (const heldId of held) this.#inFlight.delete(heldId);
    }
  }

  async #saveLive(id: string, onBooked: (serverId: string) => void): Promise<SendOutcome> {
    const generation = this.#sql.generation();
    let row: SqlRow;
    try {
      row = await this.#sql.select(
        // The record is read only for a phone-started session, which is booked from it.
        'SELECT payload, CASE WHEN adhoc = 1 THEN data END AS data, adhoc, customer_id, date, trainer_user_id, send_unknown FROM sessions WHERE id = ? AND synced = 0',
        [id],
      );
    } catch {
      return { kind: 'failed', id, reason: false };
    }
    const text = typeof row['payload'] === 'string' ? row['payload'] : '';
    let payload: SessionCompletionPayload;
    try {
      payload = JSON.parse(text) as SessionCompletionPayload;
    } catch {
      return { kind: 'failed', id, reason: false };
    }
    if (emptyPayload(payload)) return { kind: 'failed', id, reason: false };
    let unknown = Number(row['send_unknown']) === 1;

    let sendId = id;
    if (Number(row['adhoc']) === 1) {
      const record = JSON.parse(String(row['data'])) as Session;
      let serverId = this.#bookedAs.get(id) ?? null;
      // Only a booking whose answer never came may be on the server already.
      if (!serverId && unknown) {
        try {
          serverId = await this.#findBooking(row, record);
        } catch (failure) {
          return { kind: 'failed', id, reason: failure };
        }
      }
      if (!serverId) {
        const booked = await this.#sendMarked(id, generation, () =>
          timedWrite<{ session?: { id?: unknown } }>(this.#http, 'sessions', 'book', [
            record.workout_id || null,
            row['customer_id'],
            row['date'],
            1,
            row['trainer_user_id'],
            false,
            undefined,
            record.schedule_id,
            record.schedule_type,
          ]),
        );
        if (!booked.ok) return { kind: 'failed', id, reason: booked.failure };
        const bookedId = booked.reply.data?.session?.id;
        if (bookedId === undefined || bookedId === null || bookedId === '') return { kind: 'failed', id, reason: booked.reply };
        serverId = String(bookedId);
      }
      // From here on the server has the booking: whatever fails next, it is not booked again.
      this.#bookedAs.set(id, serverId);
      onBooked(serverId);
      try {
        await this.#changeId(id, serverId, generation);
      } catch (error) {
        console.error(`Session ${id} could not take the id ${serverId}`, error);
        return { kind: 'failed', id, reason: undefined };
      }
      this.#bookedAs.delete(id);
      sendId = serverId;
      unknown = false;
    }
    if (unknown) {
      let record: Session;
      try {
        record = await this.#readBack(sendId, generation);
      } catch (failure) {
        return { kind: 'failed', id: sendId, reason: failure };
      }
      // The completion whose answer never came did arrive: it is not sent a second time.
      if (record.status === 'finished' && !isOccurrence(record)) {
        console.warn(`Session ${sendId} was finished on the server already`);
        await this.#markSent(sendId, text, generation);
        if (generateId(record) !== sendId) void this.#dropReplaced(sendId, generation);
        return { kind: 'sent', id: sendId, body: { session: record } };
      }
    }
    return this.#doSave(sendId, text, payload, generation);
  }

  /**
   * A booking of this phone-started session the server may already have: one sent before whose reply
   * never came. Matched by client, trainer user, start and workout among the client's sessions of that
   * second that are neither finished nor held by another row here.
   */
  async #findBooking(row: SqlRow, record: Session): Promise<string | null> {
    const reply = await timedRead<{ sessions?: Session[] }>(this.#api.noCache(), 'customers', 'getSchedule', [row['customer_id'], row['date'], row['date'], false]);
    const taken = new Set(this.#bookedAs.values());
    for (const candidate of reply.data?.sessions ?? []) {
      if (candidate.phantom || candidate.status === 'finished' || candidate.date !== row['date']) continue;
      if (!sameValue(candidate.customer_id, row['customer_id']) || !sameValue(candidate.trainer_user_id, row['trainer_user_id'])) continue;
      if (!sameValue(candidate.workout_id, record.workout_id)) continue;
      const candidateId = String(candidate.id);
      if (taken.has(candidateId) || (await this.#holdsCompletion(candidateId))) continue;
      return candidateId;
    }
    return null;
  }

  /** The row takes the server's id; a copy of that session a download wrote meanwhile gives way to it. */
  #changeId(currentId: string, newId: string, generation: number): Promise<unknown> {
    return this.#sql.batch(
      [
        { sql: "DELETE FROM sessions WHERE id = ? AND synced = 1 AND adhoc = 0 AND (payload IS NULL OR payload = '')", values: [newId] },
        // The booking's outcome is known now, and its completion has not gone out yet.
        { sql: 'UPDATE sessions SET id = ?, adhoc = 0, send_unknown = 0 WHERE id = ?', values: [newId, currentId] },
      ],
      { generation },
    );
  }

  /** The server's record of a session whose completion may have arrived, written to its row. */
  async #readBack(id: string, generation: number): Promise<Session> {
    const [sessionId, occurrence] = id.split('_');
    const reply = await timedRead<{ session?: Session }>(this.#api.noCache(), 'sessions', 'get', occurrence === undefined ? [sessionId] : [sessionId, occurrence]);
    const record = reply.data?.session;
    if (!record) throw reply;
    await this.#storeSession(record, false, generation).catch((error) => console.error(`Session ${id} could not be written`, error));
    return record;
  }

  /**
   * Sends one write with the row marked first, so that an answer that never comes (or an app closed
   * meanwhile) leaves the mark behind; a definite answer takes it off again.
   */
  async #sendMarked<T>(
    id: string,
    generation: number,
    send: () => Promise<HttpResponse<T>>,
  ): Promise<{ ok: true; reply: HttpResponse<T> } | { ok: false; failure: unknown }> {
    try {
      await this.#sql.query('UPDATE sessions SET send_unknown = 1 WHERE id = ?', [id], { generation });
    } catch (error) {
      // Unmarked, a lost answer could send it twice: better not send it now.
      return { ok: false, failure: error };
    }
    try {
      return { ok: true, reply: await send() };
    } catch (failure) {
      if (!outcomeUnknown(failure)) {
        this.#sql
          .query('UPDATE sessions SET send_unknown = 0 WHERE id = ?', [id], { generation })
          .catch((error) => console.error(`Session ${id} could not be unmarked`, error));
      }
      return { ok: false, failure };
    }
  }

  async #doSave(id: string, text: string, payload: SessionCompletionPayload, generation: number): Promise<SendOutcome> {
    const sent = await this.#sendMarked(id, generation, () => timedWrite(this.#http, 'sessions', 'completeWithAdhocWorkout', [id, payload]));
    let body: unknown;
    if (sent.ok) body = sent.reply.data;
    else {
      // A completion whose reply was lost, sent again to a server that refuses a second one.
      if (errorNameOf(failureBody(sent.failure)) !== SESSION_ALREADY_COMPLETED) return { kind: 'failed', id, reason: sent.failure };
      console.warn(`Session ${id} was finished on the server already`);
      body = failureBody(sent.failure);
    }
    const record = (body as { session?: Session } | null)?.session;
    // The reply of a completion holds the finished session: a read of it again only where it does not.
    if (storable(record) && generateId(record) === id) {
      void this.#markSentWithRecord(id, text, record, generation);
    } else {
      void this.#markSent(id, text, generation);
      if (storable(record)) void this.#takeRecord(id, record, generation);
      else void this.#refresh(id, generation);
    }
    return { kind: 'sent', id, body };
  }

  /**
   * The sent mark and the server's record in one write of the row: as #markSent, only the payload
   * that went out counts as sent, and the record goes in as #storeSession writes it.
   */
  #markSentWithRecord(id: string, text: string, record: Session, generation: number): Promise<void> {
    const finished = finishedFlag(record);
    return this.#sql
      .batch(
        [
          newRowStatement(id, record, false),
          {
            sql: `UPDATE sessions SET data = ?1, date = ?2, last_data_update = datetime('now'),
                  synced = CASE WHEN payload = ?3 THEN 1 ELSE synced END,
                  adhoc = CASE WHEN payload = ?3 THEN 0 ELSE adhoc END,
                  send_unknown = CASE WHEN payload = ?3 THEN 0 ELSE send_unknown END,
                  completed = CASE WHEN ?4 = 1 OR (payload IS NOT NULL AND payload <> '') THEN 1 ELSE 0 END
                  WHERE id = ?5`,
            values: [JSON.stringify(record), record.date, text, finished, id],
          },
        ],
        { generation },
      )
      .then(
        () => undefined,
        (error) => console.error(`Session ${id} could not be marked as sent`, error),
      );
  }

  /** The server's record of a sent session, from the completion's reply; an occurrence may come back as a session of its own. */
  async #takeRecord(id: string, record: Session, generation: number): Promise<void> {
    try {
      await this.#storeSession(record, false, generation, false);
      if (generateId(record) !== id) await this.#dropReplaced(id, generation);
    } catch (error) {
      console.error(`Session ${id} could not be written`, error);
    }
  }

  /** Only the payload that went out counts as sent: one stored meanwhile stays queued. */
  #markSent(id: string, text: string, generation: number): Promise<void> {
    return this.#sql
      .query('UPDATE sessions SET synced = 1, adhoc = 0, send_unknown = 0 WHERE id = ? AND payload = ?', [id, text], { generation })
      .then(
        () => undefined,
        (error) => console.error(`Session ${id} could not be marked as sent`, error),
      );
  }

  /** The server's record of a sent session; an occurrence may come back as a session of its own. */
  async #refresh(id: string, generation: number): Promise<void> {
    try {
      const row = await this.#getLive(id, generation);
      if (row.id !== id) await this.#dropReplaced(id, generation);
    } catch {
      // The row stays sent, with the record it had.
    }
  }

  #dropReplaced(id: string, generation: number): Promise<unknown> {
    return this.#sql.query('DELETE FROM sessions WHERE id = ? AND synced = 1', [id], { generation }).catch(() => undefined);
  }

  async #run(limitRetries: boolean, user: CurrentUser): Promise<void> {
    const generation = this.#sql.generation();
    await this.restoreUnsentAfterLogin().catch((error) => console.error('The kept unsent sessions could not be restored', error));
    let rows: { id: string }[];
    try {
      // Only the ids: each send reads its own row when its turn comes.
      rows = (await this.#queueRows(user, true, limitRetries, 'id')).map((row) => ({ id: String(row['id']) }));
    } catch (error) {
      console.error('The session sync queue could not be read', error);
      this.#syncing = false;
      return;
    }
    if (rows.length === 0) {
      this.#syncing = false;
      return;
    }
    for (const row of rows) {
      // The tables were re-created (a logout): the rest are no longer this run's to send.
      if (this.#sql.generation() !== generation) break;
      // Another account became active (a switch): its token must not carry this account's sessions.
      if (!this.#stillSignedIn(user)) break;
      const outcome = await this.#send(row.id);
      if (outcome.kind === 'sent') this.#dirty = true;
      else if (outcome.kind === 'failed') this.#setLastSyncAttempt(outcome.id, generation);
    }
    this.#syncing = false;
    this.#emit('offline_sessions_synced');
  }

  #stillSignedIn(user: CurrentUser): boolean {
    const current = this.#authState.getCurrentUser();
    return !!current && current.id === user.id && !!this.#authState.getToken();
  }

  #setLastSyncAttempt(id: string, generation: number): void {
    this.#sql
      .query("UPDATE sessions SET last_sync_attempt = datetime('now'), sync_fail_count = sync_fail_count + 1 WHERE id = ?", [id], { generation })
      .catch((error) => console.error(`The failed send of session ${id} could not be counted`, error));
  }

  /**
   * The account's queue: the finished sessions it finished here, and those stored before the owner
   * was kept, by the rule of that time (a trainer's by trainer user, a client's by client).
   */
  #queueClause(user: CurrentUser): { where: string; values: SqlParam[] } {
    const legacy = user.type === 'trainer' ? 'trainer_user_id = ?' : 'customer_id = ?';
    const legacyValue = user.type === 'trainer' ? user.id : user.customer_id;
    return {
      where: `completed = 1 AND synced = 0 AND (owner_user_id = ? OR (owner_user_id IS NULL AND ${legacy}))`,
      values: [user.id, legacyValue],
    };
  }

  #queue(user: CurrentUser, oldestFirst: boolean, limitRetries: boolean): Promise<SessionRow[]> {
    return this.#queueRows(user, oldestFirst, limitRetries, '*').then(parseRows);
  }

  #queueRows(user: CurrentUser, oldestFirst: boolean, limitRetries: boolean, columns: string): Promise<SqlRow[]> {
    const { where, values } = this.#queueClause(user);
    let sql = `SELECT ${columns} FROM sessions WHERE ${where}`;
    const bound: SqlParam[] = [...values];
    if (limitRetries) {
      sql += ' AND sync_fail_count < ?';
      bound.push(SYNC_RETRY_CAP);
    }
    if (oldestFirst) sql += ' ORDER BY last_sync_attempt IS NOT NULL, last_sync_attempt';
    return this.#sql.selectAll(sql, bound);
  }

  async #count(): Promise<number> {
    const user = this.#authState.getCurrentUser();
    if (!user) return 0;
    const { where, values } = this.#queueClause(user);
    const row = await this.#sql.select(`SELECT COUNT(*) AS n FROM sessions WHERE ${where}`, values);
    return Number(row['n']) || 0;
  }

  /** Every finished session still to send on this device, whichever account finished it. */
  async #countAllUnsent(): Promise<number> {
    const row = await this.#sql.select('SELECT COUNT(*) AS n FROM sessions WHERE completed = 1 AND synced = 0');
    return Number(row['n']) || 0;
  }

  /**
   * Every unsent finished row, its owner filled in where the rule of old rows gives `user` as the
   * owner; rows of old that nobody can claim keep an empty owner.
   */
  async #unsentRows(user: CurrentUser | false): Promise<SqlRow[]> {
    if (!user) return this.#sql.selectAll(`SELECT ${CARRIED_COLUMNS}, owner_user_id FROM sessions WHERE completed = 1 AND synced = 0`);
    const { where, values } = this.#queueClause(user);
    return this.#sql.selectAll(
      `SELECT ${CARRIED_COLUMNS}, CASE WHEN owner_user_id IS NULL AND ${where} THEN ? ELSE owner_user_id END AS owner_user_id
       FROM sessions WHERE completed = 1 AND synced = 0`,
      [...values, user.id],
    );
  }

  /** Throws when local storage does not hold them afterwards (full or refused). */
  #keepInLocalStorage(rows: readonly SqlRow[]): void {
    let entries = readHandover(this.#localStorage.getKey(UNSENT_HANDOVER_KEY));
    const owners = new Set(rows.map((row) => Number(row['owner_user_id'])));
    for (const owner of owners) {
      entries = mergeHandover(entries, { userId: owner }, rows.filter((row) => Number(row['owner_user_id']) === owner));
    }
    const text = writeHandover(entries);
    this.#localStorage.setKey(UNSENT_HANDOVER_KEY, text);
    if (this.#localStorage.getKey(UNSENT_HANDOVER_KEY) !== text) throw new Error('The unsent sessions could not be kept');
  }

  /** The logout's Send: a run of every waiting session; true once none waits. */
  async #sendAllNow(): Promise<boolean> {
    // A run going on may have left out rows over the cap: its end is waited for, then all are sent.
    if (this.#currentRun) await this.#currentRun;
    if (this.pushOfflineSessions() === false) return false;
    await this.#currentRun;
    try {
      return (await this.#count()) === 0;
    } catch {
      return false;
    }
  }

  /** Not awaited; a failed check changes nothing. A switch waits while a session is being logged. */
  #checkAccount(user: CurrentUser): void {
    this.#api.customerTrainers.accountSwapperChecker(user).then(
      (response: HttpResponse<{ performChange?: unknown }>) => {
        if (response.data?.performChange === true) this.#switchAccountWhenFree();
      },
      () => undefined,
    );
  }

  #switchAccountWhenFree(): void {
    if (this.#switchWait) return;
    const logger = this.#injector.get(SESSION_ACTIVITY);
    if (!logger.isActive()) return this.#updateUser();
    this.#switchWait = setInterval(() => {
      if (this.#authState.isLoggedIn() && logger.isActive()) return;
      clearInterval(this.#switchWait!);
      this.#switchWait = null;
      if (this.#authState.isLoggedIn()) this.#updateUser();
    }, ACCOUNT_SWITCH_RETRY_MS);
  }

  #updateUser(): void {
    try {
      this.#injector.get(ACCOUNT_UPDATER).UpdateUser();
    } catch (error) {
      console.error('The account switch failed', error);
    }
  }

  async #download(owner: DownloadOwner, dateStart: ConfigType | undefined, dateEnd: ConfigType | undefined, fullWorkout: boolean): Promise<SessionRow[]> {
    if (!this.#network.isOnline()) throw false;
    const generation = this.#sql.generation();
    const start = utcText(dateStart ?? dayjs().subtract(1, 'month').startOf('day'));
    const end = utcText(dateEnd ?? dayjs().add(1, 'month').endOf('day'));
    let response: HttpResponse<{ sessions?: unknown }>;
    try {
      const api = this.#api.noCache();
      response = await (owner.kind === 'trainer'
        ? api.trainers.getSchedule(start, end, owner.trainerUserId, fullWorkout)
        : api.customers.getSchedule(owner.customerId, start, end, fullWorkout));
    } catch (failure) {
      throw failureBody(failure);
    }
    const records = (Array.isArray(response.data?.sessions) ? response.data.sessions : []) as Session[];
    const results = await Promise.allSettled(records.map((record) => this.#storeSession(record, false, generation)));
    const rows: SessionRow[] = [];
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') rows.push(result.value);
      else console.error(`Session ${String(records[i]?.id)} could not be stored`, result.reason);
    });
    // Every id the server listed is kept, also one whose record could not be written.
    const listed = new Set(records.map((record) => (record && record.id !== undefined ? generateId(record) : '')));
    await this.#cleanupRemotelyDeleted(listed, owner, start, end, generation).catch((error) =>
      console.error('Cleaning up sessions failed', error),
    );
    this.#dirty = false;
    this.#emit('download_complete');
    return rows;
  }

  /**
   * Removes the rows of the window and owner that the server no longer lists. Rows waiting to be sent
   * and phone-started rows are never candidates; each delete checks that again.
   */
  async #cleanupRemotelyDeleted(listed: ReadonlySet<string>, owner: DownloadOwner, start: string, end: string, generation: number): Promise<void> {
    const scope =
      owner.kind === 'trainer'
        ? { where: 'trainer_id = ? AND trainer_user_id = ?', values: [this.#permissions.getCurrentUserEntityId(), owner.trainerUserId] }
        : { where: 'customer_id = ?', values: [owner.customerId] };
    const where = `synced = 1 AND adhoc = 0 AND date >= ? AND date <= ? AND ${scope.where}`;
    const values: SqlParam[] = [start, end, ...scope.values];
    const rows = await this.#sql.selectAll(`SELECT id FROM sessions WHERE ${where}`, values);
    const gone = rows.map((row) => String(row['id'])).filter((id) => !listed.has(id));
    await Promise.allSettled(gone.map((id) => this.#sql.query(`DELETE FROM sessions WHERE id = ? AND ${where}`, [id, ...values], { generation })));
  }

  #handoverOwner(user: CurrentUser): HandoverOwner {
    return { userId: user.id };
  }

  #restoreStatements(row: SqlRow): SqlBatchStatement[] {
    const id = String(row['id']);
    const adhoc = Number(row['adhoc']) === 1 ? 1 : 0;
    const fails = Number(row['sync_fail_count']) || 0;
    const owner = row['owner_user_id'] ?? null;
    const unknown = Number(row['send_unknown']) === 1 ? 1 : 0;
    return [
      {
        sql: `UPDATE sessions SET payload = ?, completed = 1, synced = 0, adhoc = ?, sync_fail_count = MAX(sync_fail_count, ?),
              last_sync_attempt = COALESCE(last_sync_attempt, ?), owner_user_id = ?, send_unknown = MAX(send_unknown, ?) WHERE id = ?`,
        values: [row['payload'], adhoc, fails, row['last_sync_attempt'], owner, unknown, id],
      },
      {
        sql: `INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, synced, adhoc, last_sync_attempt, sync_fail_count, payload, data, date,
              last_data_update, owner_user_id, send_unknown)
              SELECT ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM sessions WHERE id = ?)`,
        values: [
          id,
          row['customer_id'],
          row['trainer_id'],
          row['trainer_user_id'],
          adhoc,
          row['last_sync_attempt'],
          fails,
          row['payload'],
          row['data'],
          row['date'],
          row['last_data_update'],
          owner,
          unknown,
          id,
        ],
      },
    ];
  }
}

// Code outside the start-up bundle: the start-up code reaches it through its lazy ref.
markLoaded('SessionStoreService', SessionStoreService);
