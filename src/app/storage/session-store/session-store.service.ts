// The offline session store: the sessions of the signed-in user in the local table `sessions`, and
// the only road by which a finished session reaches the server. It writes a completion first, under
// the account that finished it, and sends it at once or in a sync run of that account (every minute,
// after each login, on request). The rows, the sends and the hand-over at logout and switch each
// live in a file of their own beside this one; this service is their one door.
import { markLoaded } from '@core/lazy/lazy-ref';
import { DestroyRef, Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import { EventBusService, type EventHandler } from '@core/events/event-bus.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { SqlStorageService, type SqlParam, type SqlRow } from '@storage/sql/sql-storage.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { SessionHandover, type LogoutRebuild, type UnsentAtLogout } from './session-handover';
import { type Session, type SessionCompletionPayload, type SessionRow, generateId, parseRow, parseRows } from './session-row';
import { SessionRows, failureBody, payloadText, utcText } from './session-rows';
import { SessionSyncRun } from './session-sync-run';

export { ACCOUNT_SWITCH_RETRY_MS, UNABLE_TO_CONNECT, type LogoutRebuild, type UnsentAtLogout } from './session-handover';
export { SYNC_RETRY_CAP } from './session-rows';
export { SESSION_ALREADY_COMPLETED, SYNC_NOT_STARTED } from './session-sync-run';

type ConfigType = dayjs.ConfigType;

export const SESSION_STORE_EVENT_PREFIX = 'sessionStore_';
export type SessionStoreEventType =
  | 'offline_sessions_syncing'
  | 'offline_sessions_synced'
  | 'online_session_synced'
  | 'local_session_deleted'
  | 'download_complete';

export const SYNC_PERIOD_MS = 60000;

/**
 * What `save` and `retryRefused` resolve with when the server turned the session down for good
 * (a cancelled booking, say): the row stays on the device with `reason`, out of the sync runs.
 */
export class SessionRefusal {
  constructor(readonly reason: string) {}
}

/** The server turned the session down for good: said so, with its reason, and never as "saved later". */
export function refusedText(reason: string): string {
  return `The session could not be saved: ${reason}`;
}

/** How the user's "Try Again" of a refused session ended. */
export type RetryOutcome = { kind: 'sent' } | { kind: 'refused'; reason: string } | { kind: 'notSent' };

type DownloadOwner = { kind: 'trainer'; trainerUserId: number | undefined } | { kind: 'customer'; customerId: number };

@Injectable({ providedIn: 'root' })
@Injectable({ providedIn: 'root' })
export class SessionStoreService {
  readonly #sql = inject(SqlStorageService);
  readonly #api = inject(ApiClientService);
  readonly #network = inject(NetworkStateService);
  readonly #permissions = inject(PermissionsService);
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #bus = inject(EventBusService);
  readonly #workouts = inject(WorkoutStoreService);
  readonly #customers = inject(CustomerStoreService);
  readonly #destroyRef = inject(DestroyRef);
  readonly #rows = new SessionRows();
  readonly #handover: SessionHandover = new SessionHandover(this.#rows, () => this.#syncRun.sendAllNow());
  readonly #syncRun: SessionSyncRun = new SessionSyncRun(this.#rows, {
    emit: (type) => this.#emit(type),
    sent: () => (this.#dirty = true),
    beforeRun: () => this.#handover.restoreUnsentAfterLogin(),
    checkAccount: (user) => this.#handover.checkAccount(user),
  });

  #dirty = true;
  #setUp = false;

  setup(): void {
    if (this.#setUp) return;
    this.#setUp = true;
    // For the life of the app; each run checks for itself whether anyone is signed in.
    const timer = setInterval(() => this.pushOfflineSessions(true), SYNC_PERIOD_MS);
    this.#destroyRef.onDestroy(() => {
      clearInterval(timer);
      this.#handover.stop();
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
      this.#rows
        .getOffline(id)
        .catch(() => null)
        .then((row) => (row && Number(row.adhoc) === 1 ? row : this.#rows.getLive(id))),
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
        const generation = this.#rows.generation();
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
          id: await this.#rows.nextLocalId(createdAt),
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
        return this.#rows.storeSession(record, true, generation);
      })(),
    );
  }

  /**
   * Stores the completion, then sends it at once when online. Resolves with the server's reply when
   * it was sent, false when it waits for a sync run, a SessionRefusal when the server refused it for
   * good; rejects with true only when nothing was stored.
   */
  save(session: Session, payload: SessionCompletionPayload): AppPromise<unknown> {
    return extendPromise(
      (async () => {
        const id = generateId(session);
        const text = payloadText(payload);
        // An empty payload could never be sent: it would sit in the queue for good.
        if (text === null) throw true;
        try {
          await this.#rows.storePayload(id, session, text);
        } catch (error) {
          console.error(`The completion of session ${id} could not be stored`, error);
          throw true;
        }
        if (!this.#network.isOnline()) return false;
        const outcome = await this.#syncRun.send(id);
        if (outcome.kind === 'refused') return new SessionRefusal(outcome.reason);
        if (outcome.kind !== 'sent') return false;
        this.#dirty = true;
        this.#emit('online_session_synced');
        return outcome.body;
      })(),
    );
  }

  /** The user's "Try Again" of a session the server refused: sent as it was stored. */
  retryRefused(sessionId: number | string): AppPromise<RetryOutcome> {
    return extendPromise(
      (async (): Promise<RetryOutcome> => {
        if (!this.#network.isOnline()) return { kind: 'notSent' };
        const outcome = await this.#syncRun.send(String(sessionId));
        if (outcome.kind === 'refused') return { kind: 'refused', reason: outcome.reason };
        if (outcome.kind !== 'sent') return { kind: 'notSent' };
        this.#dirty = true;
        this.#emit('online_session_synced');
        return { kind: 'sent' };
      })(),
    );
  }

  deleteLocalSession(sessionId: number | string): AppPromise<void> {
    return extendPromise(
      this.#rows.deleteRow(String(sessionId)).then(() => {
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
    return this.#syncRun.start(limitRetries);
  }

  isSyncing(): boolean {
    return this.#syncRun.isSyncing();
  }

  getUnSyncedSessions(): AppPromise<SessionRow[]> {
    const user = this.#authState.getCurrentUser();
    if (!user) return extendPromise(Promise.resolve([]));
    return extendPromise(this.#rows.queue(user, false, false));
  }

  countUnSyncedSessions(): AppPromise<number> {
    return extendPromise(this.#rows.count().catch(() => 0));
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
  confirmLogout(): Promise<UnsentAtLogout> {
    return this.#handover.confirmLogout();
  }

  /**
   * Before an account switch the user asked for: true to go on. With sessions of this account
   * waiting it asks "Send" (true once they are sent), "Switch anyway" (true; they stay queued for
   * this account, for when it is active here again) or "Cancel" (false).
   */
  confirmAccountSwitch(): Promise<boolean> {
    return this.#handover.confirmAccountSwitch();
  }

  /** The logout's re-creation of the local tables; unsent finished sessions survive it unless let go. */
  rebuildForLogout(options: LogoutRebuild): Promise<void> {
    return this.#handover.rebuildForLogout(options);
  }

  /**
   * The sessions a logout after a rejected token kept for the signed-in account go back into the
   * table, queued. Runs by itself in the login handler and before each sync run (an account switch
   * brings an account back without a sign-in); resolves with their number.
   */
  restoreUnsentAfterLogin(): Promise<number> {
    return this.#handover.restoreUnsentAfterLogin();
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

  async #download(owner: DownloadOwner, dateStart: ConfigType | undefined, dateEnd: ConfigType | undefined, fullWorkout: boolean): Promise<SessionRow[]> {
    if (!this.#network.isOnline()) throw false;
    const generation = this.#rows.generation();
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
    const results = await Promise.allSettled(records.map((record) => this.#rows.storeSession(record, false, generation)));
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
}

// Code outside the start-up bundle: the start-up code reaches it through its lazy ref.
markLoaded('SessionStoreService', SessionStoreService);
