// The sends of the offline session store and the run that makes them: one send per session at a
// time whichever road asks (the immediate send, the timer, the Sync button, the logout's Send), a
// phone-started session booked before its completion, and a send whose answer never came looked up
// on the server before it goes again, so a finished session is never lost nor sent twice.
import { inject } from '@angular/core';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { INCORRECT_CREDENTIALS, errorMessageOf, errorNameOf } from '@storage/http/api-error-body';
import type { HttpResponse } from '@storage/http/http-promise';
import { HttpRequestService } from '@storage/http/http-request.service';
import type { SqlRow } from '@storage/sql/sql-storage.service';
import { type Session, type SessionCompletionPayload, generateId, isOccurrence } from './session-row';
import { type SessionRows, emptyPayload, failureBody, storable } from './session-rows';
import { timedRead, timedWrite } from './timed-calls';

export const SYNC_NOT_STARTED = 'Session sync not started';
/** The server's refusal of a second completion: the session is finished there already. */
export const SESSION_ALREADY_COMPLETED = 'SESSION_ALREADY_COMPLETED';

export type SendOutcome =
  | { kind: 'sent'; id: string; body: unknown }
  /** `id` is the row's id after the send: a booked session's failure counts against its server id. */
  | { kind: 'failed'; id: string; reason: unknown }
  /** The server turned it down for good, with its message: sending it again as it is would change nothing. */
  | { kind: 'refused'; id: string; reason: string }
  /** Another send of the same session is under way. */
  | { kind: 'busy' };

/** What the run asks of the store around it. */
export interface SyncRunHooks {
  emit(type: 'offline_sessions_syncing' | 'offline_sessions_synced'): void;
  /** A session went out: the downloaded sessions are no longer current. */
  sent(): void;
  /** Before each run: rows kept for this account across a forced logout come back first. */
  beforeRun(): Promise<unknown>;
  /** At each run's start: the server may want another account of this login active. */
  checkAccount(user: CurrentUser): void;
}

/** No reply came (a time-out, a dropped connection): the server may or may not have acted on it. */
function outcomeUnknown(failure: unknown): boolean {
  return (failure as HttpResponse<unknown> | null)?.status === -1;
}

/** Answers that say "not now" rather than "no": the session goes again later. */
const PASSING_STATUSES = new Set([401, 408, 425, 429]);

/**
 * The server's message when a send was refused for good: a 4xx with the server's error body. No
 * reply, a time-out, a 5xx or a rejected token is "not sent yet", never a refusal.
 */
export function refusalOf(failure: unknown): string | null {
  const status = (failure as HttpResponse<unknown> | null)?.status;
  if (typeof status !== 'number' || status < 400 || status > 499 || PASSING_STATUSES.has(status)) return null;
  const name = errorNameOf(failureBody(failure));
  if (name === null || name === INCORRECT_CREDENTIALS) return null;
  return errorMessageOf(failure) ?? name;
}

/** A failed send, told apart: refused for good, or only not sent yet. */
function failedOutcome(id: string, failure: unknown): SendOutcome {
  const reason = refusalOf(failure);
  return reason === null ? { kind: 'failed', id, reason: failure } : { kind: 'refused', id, reason };
}

function sameValue(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === null || v === undefined || v === '' || v === 0;
  return blank(a) ? blank(b) : String(a) === String(b);
}

/** Built inside the session store's injection context. */
export class SessionSyncRun {
  readonly #api = inject(ApiClientService);
  readonly #http = inject(HttpRequestService);
  readonly #network = inject(NetworkStateService);
  readonly #authState = inject(AuthenticationStateService);

  #syncing = false;
  /** The run going on, for those that wait for its end (the logout's Send). */
  #currentRun: Promise<void> | null = null;
  /** Session ids with a send under way; every road that sends asks this one set. */
  readonly #inFlight = new Set<string>();
  /** Phone-started sessions the server booked whose row could not take the server's id yet. */
  readonly #bookedAs = new Map<string, string>();

  readonly #rows: SessionRows;
  readonly #hooks: SyncRunHooks;

  constructor(rows: SessionRows, hooks: SyncRunHooks) {
    this.#rows = rows;
    this.#hooks = hooks;
  }

  /** Starts a run unless offline, signed out or one is going on (then false). The run goes on by itself. */
  start(limitRetries: boolean): false | undefined {
    const user = this.#authState.getCurrentUser();
    if (!this.#network.isOnline() || !user || !this.#authState.getToken() || this.#syncing) {
      console.log(SYNC_NOT_STARTED);
      return false;
    }
    this.#syncing = true;
    this.#hooks.checkAccount(user);
    this.#hooks.emit('offline_sessions_syncing');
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

  /** The logout's Send: a run of every waiting session; true once none waits. */
  async sendAllNow(): Promise<boolean> {
    // A run going on may have left out rows over the cap: its end is waited for, then all are sent.
    if (this.#currentRun) await this.#currentRun;
    if (this.start(false) === false) return false;
    await this.#currentRun;
    try {
      return (await this.#rows.count()) === 0;
    } catch {
      return false;
    }
  }

  /** One send per session id at a time, whichever road asks: the immediate send, a run, the Sync button. */
  async send(id: string): Promise<SendOutcome> {
    if (this.#inFlight.has(id)) return { kind: 'busy' };
    const generation = this.#rows.generation();
    const sender = this.#sender();
    const held = [id];
    this.#inFlight.add(id);
    try {
      const outcome = await this.#saveLive(id, (serverId) => {
        held.push(serverId);
        this.#inFlight.add(serverId);
      });
      if (outcome.kind !== 'refused') return outcome;
      // Another account became active meanwhile: the refusal was of its token, not of this session.
      if (this.#sender() !== sender) return { kind: 'failed', id: outcome.id, reason: outcome.reason };
      console.warn(`Session ${outcome.id} was refused by the server: ${outcome.reason}`);
      await this.#rows.markRefused(outcome.id, outcome.reason, generation);
      return outcome;
    } finally {
      for (const heldId of held) this.#inFlight.delete(heldId);
    }
  }

  async #run(limitRetries: boolean, user: CurrentUser): Promise<void> {
    const generation = this.#rows.generation();
    await this.#hooks.beforeRun().catch((error) => console.error('The kept unsent sessions could not be restored', error));
    let rows: { id: string }[];
    try {
      // Only the ids: each send reads its own row when its turn comes.
      rows = (await this.#rows.queueRows(user, true, limitRetries, 'id', true)).map((row) => ({ id: String(row['id']) }));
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
      if (this.#rows.generation() !== generation) break;
      // Another account became active (a switch): its token must not carry this account's sessions.
      if (!this.#stillSignedIn(user)) break;
      const outcome = await this.send(row.id);
      if (outcome.kind === 'sent') this.#hooks.sent();
      else if (outcome.kind === 'failed') this.#rows.setLastSyncAttempt(outcome.id, generation);
    }
    this.#syncing = false;
    this.#hooks.emit('offline_sessions_synced');
  }

  /** Who a send goes out as: the active account and its token. */
  #sender(): string {
    const user = this.#authState.getCurrentUser();
    return `${user ? user.id : ''} ${this.#authState.getToken() ?? ''}`;
  }

  #stillSignedIn(user: CurrentUser): boolean {
    const current = this.#authState.getCurrentUser();
    return !!current && current.id === user.id && !!this.#authState.getToken();
  }

  async #saveLive(id: string, onBooked: (serverId: string) => void): Promise<SendOutcome> {
    const generation = this.#rows.generation();
    let row: SqlRow;
    try {
      row = await this.#rows.sendable(id);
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
        if (!booked.ok) return failedOutcome(id, booked.failure);
        const bookedId = booked.reply.data?.session?.id;
        if (bookedId === undefined || bookedId === null || bookedId === '') return { kind: 'failed', id, reason: booked.reply };
        serverId = String(bookedId);
      }
      // From here on the server has the booking: whatever fails next, it is not booked again.
      this.#bookedAs.set(id, serverId);
      onBooked(serverId);
      try {
        await this.#rows.changeId(id, serverId, generation);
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
        return failedOutcome(sendId, failure);
      }
      // The completion whose answer never came did arrive: it is not sent a second time.
      if (record.status === 'finished' && !isOccurrence(record)) {
        console.warn(`Session ${sendId} was finished on the server already`);
        await this.#rows.markSent(sendId, text, generation);
        if (generateId(record) !== sendId) void this.#rows.dropReplaced(sendId, generation);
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
      if (taken.has(candidateId) || (await this.#rows.holdsCompletion(candidateId))) continue;
      return candidateId;
    }
    return null;
  }

  /** The server's record of a session whose completion may have arrived, written to its row. */
  async #readBack(id: string, generation: number): Promise<Session> {
    const [sessionId, occurrence] = id.split('_');
    const reply = await timedRead<{ session?: Session }>(this.#api.noCache(), 'sessions', 'get', occurrence === undefined ? [sessionId] : [sessionId, occurrence]);
    const record = reply.data?.session;
    if (!record) throw reply;
    await this.#rows.storeSession(record, false, generation).catch((error) => console.error(`Session ${id} could not be written`, error));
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
      await this.#rows.markSendUnknown(id, generation);
    } catch (error) {
      // Unmarked, a lost answer could send it twice: better not send it now.
      return { ok: false, failure: error };
    }
    try {
      return { ok: true, reply: await send() };
    } catch (failure) {
      if (!outcomeUnknown(failure)) this.#rows.unmarkSendUnknown(id, generation);
      return { ok: false, failure };
    }
  }

  async #doSave(id: string, text: string, payload: SessionCompletionPayload, generation: number): Promise<SendOutcome> {
    const sent = await this.#sendMarked(id, generation, () => timedWrite(this.#http, 'sessions', 'completeWithAdhocWorkout', [id, payload]));
    let body: unknown;
    if (sent.ok) body = sent.reply.data;
    else {
      // A completion whose reply was lost, sent again to a server that refuses a second one.
      if (errorNameOf(failureBody(sent.failure)) !== SESSION_ALREADY_COMPLETED) return failedOutcome(id, sent.failure);
      console.warn(`Session ${id} was finished on the server already`);
      body = failureBody(sent.failure);
    }
    const record = (body as { session?: Session } | null)?.session;
    // The reply of a completion holds the finished session: a read of it again only where it does not.
    if (storable(record) && generateId(record) === id) {
      void this.#rows.markSentWithRecord(id, text, record, generation);
    } else {
      void this.#rows.markSent(id, text, generation);
      if (storable(record)) void this.#takeRecord(id, record, generation);
      else void this.#refresh(id, generation);
    }
    return { kind: 'sent', id, body };
  }

  /** The server's record of a sent session, from the completion's reply; an occurrence may come back as a session of its own. */
  async #takeRecord(id: string, record: Session, generation: number): Promise<void> {
    try {
      await this.#rows.storeSession(record, false, generation, false);
      if (generateId(record) !== id) await this.#rows.dropReplaced(id, generation);
    } catch (error) {
      console.error(`Session ${id} could not be written`, error);
    }
  }

  /** The server's record of a sent session; an occurrence may come back as a session of its own. */
  async #refresh(id: string, generation: number): Promise<void> {
    try {
      const row = await this.#rows.getLive(id, generation);
      if (row.id !== id) await this.#rows.dropReplaced(id, generation);
    } catch {
      // The row stays sent, with the record it had.
    }
  }
}
