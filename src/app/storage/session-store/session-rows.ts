// The rows of the offline session store and their marks: how a server record, a completion and a
// phone-started session are written to the `sessions` table, how a send marks its row (sent, failed,
// outcome unknown, a new id), and which rows an account's queue holds. No network, no events here,
// except the live read that writes the server's record to its row.
import { inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { SqlStorageService, type SqlBatchStatement, type SqlParam, type SqlRow } from '@storage/sql/sql-storage.service';
import { type Session, type SessionCompletionPayload, type SessionRow, generateId, isLocalId, isOccurrence, localIdAt, parseRow, parseRows } from './session-row';

dayjs.extend(utc);

/** How many failed sends a timer run gives a session before it leaves it to a run the user asked for. */
export const SYNC_RETRY_CAP = 8;

const UTC_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function utcText(value: dayjs.ConfigType): string {
  return dayjs(value).utc().format(UTC_FORMAT);
}

/** The payload as it is stored; null for nothing to send (no payload, or an empty record). */
export function payloadText(payload: SessionCompletionPayload | null | undefined): string | null {
  if (payload === null || payload === undefined) return null;
  if (typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload).length === 0) return null;
  const text = JSON.stringify(payload);
  return text === undefined || text === '""' ? null : text;
}

/** Nothing to send: the parsed form of what payloadText refuses to store. */
export function emptyPayload(payload: unknown): boolean {
  if (payload === null || payload === undefined || payload === '') return true;
  return typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload).length === 0;
}

export function failureBody(response: unknown): unknown {
  return (response as HttpResponse<unknown> | null)?.data ?? null;
}

/** What a session's row is kept under; a record without them cannot be stored. */
const SESSION_OWNER_KEYS = ['customer_id', 'trainer_id', 'trainer_user_id'] as const;

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A session record a row can be written from. */
export function storable(record: Session | null | undefined): record is Session {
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

/** Built inside the session store's injection context. */
export class SessionRows {
  readonly #sql = inject(SqlStorageService);
  readonly #api = inject(ApiClientService);
  readonly #network = inject(NetworkStateService);
  readonly #authState = inject(AuthenticationStateService);
  #lastLocalSecond = 0;

  generation(): number {
    return this.#sql.generation();
  }

  getOffline(id: string): Promise<SessionRow> {
    return this.#sql.select('SELECT * FROM sessions WHERE id = ?', [id]).then(parseRow);
  }

  /** The server's record, written to its row; rejects with the server's body, or false when offline. */
  async getLive(id: string, generation = this.#sql.generation()): Promise<SessionRow> {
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
    return this.storeSession(record, false, generation);
  }

  /**
   * Insert-or-update and the row read back, as one transaction: two writes of a new id leave one
   * row. Without `readBack` the row is only written (the caller needs nothing of it).
   */
  async storeSession(record: Session, adhoc: boolean, generation: number): Promise<SessionRow>;
  async storeSession(record: Session, adhoc: boolean, generation: number, readBack: false): Promise<void>;
  async storeSession(record: Session, adhoc: boolean, generation: number, readBack = true): Promise<SessionRow | void> {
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
  async storePayload(id: string, session: Session, text: string): Promise<void> {
    // Queued under whoever finished it: an admin may finish another trainer's session.
    const owner = this.#authState.getCurrentUser() || null;
    const results = await this.#sql.batch([
      // A new completion is a new attempt: whatever the server refused before does not hold for it.
      { sql: 'UPDATE sessions SET payload = ?, completed = 1, synced = 0, owner_user_id = ?, refused_reason = NULL WHERE id = ?', values: [text, owner?.id, id] },
      {
        sql: `INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, synced, adhoc, payload, data, date, last_data_update, owner_user_id)
              SELECT ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, datetime('now'), ? WHERE NOT EXISTS (SELECT 1 FROM sessions WHERE id = ?)`,
        values: [id, session.customer_id, session.trainer_id, session.trainer_user_id, isLocalId(id) ? 1 : 0, text, JSON.stringify(session), session.date, owner?.id, id],
      },
      { sql: 'SELECT payload FROM sessions WHERE id = ? AND completed = 1 AND synced = 0', values: [id] },
    ]);
    if (results[2]?.[0]?.['payload'] !== text) throw { message: `The completion of session ${id} is not in its row.` };
  }

  deleteRow(id: string): Promise<unknown> {
    return this.#sql.query('DELETE FROM sessions WHERE id = ?', [id]);
  }

  /** "local_" and the creation second; a second already taken gives the next free one. */
  async nextLocalId(createdAt: number): Promise<string> {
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
  holdsCompletion(id: string): Promise<boolean> {
    return this.#sql.selectAll("SELECT 1 AS n FROM sessions WHERE id = ? AND payload IS NOT NULL AND payload <> ''", [id]).then(
      (rows) => rows.length > 0,
      () => false,
    );
  }

  /** What a send needs of an unsent row; the record only for a phone-started session, which is booked from it. */
  sendable(id: string): Promise<SqlRow> {
    return this.#sql.select(
      'SELECT payload, CASE WHEN adhoc = 1 THEN data END AS data, adhoc, customer_id, date, trainer_user_id, send_unknown FROM sessions WHERE id = ? AND synced = 0',
      [id],
    );
  }

  /**
   * The sent mark and the server's record in one write of the row: as markSent, only the payload
   * that went out counts as sent, and the record goes in as storeSession writes it.
   */
  markSentWithRecord(id: string, text: string, record: Session, generation: number): Promise<void> {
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
                  refused_reason = CASE WHEN payload = ?3 THEN NULL ELSE refused_reason END,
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

  /** Only the payload that went out counts as sent: one stored meanwhile stays queued. */
  markSent(id: string, text: string, generation: number): Promise<void> {
    return this.#sql
      .query('UPDATE sessions SET synced = 1, adhoc = 0, send_unknown = 0, refused_reason = NULL WHERE id = ? AND payload = ?', [id, text], { generation })
      .then(
        () => undefined,
        (error) => console.error(`Session ${id} could not be marked as sent`, error),
      );
  }

  /** A send goes out: until a definite answer takes the mark off, the next attempt asks the server first. */
  markSendUnknown(id: string, generation: number): Promise<unknown> {
    return this.#sql.query('UPDATE sessions SET send_unknown = 1 WHERE id = ?', [id], { generation });
  }

  unmarkSendUnknown(id: string, generation: number): void {
    this.#sql
      .query('UPDATE sessions SET send_unknown = 0 WHERE id = ?', [id], { generation })
      .catch((error) => console.error(`Session ${id} could not be unmarked`, error));
  }

  /** The server turned the session down for good: its answer was definite, so nothing is left unknown. */
  markRefused(id: string, reason: string, generation: number): Promise<void> {
    return this.#sql
      .query('UPDATE sessions SET refused_reason = ?, send_unknown = 0 WHERE id = ? AND synced = 0', [reason, id], { generation })
      .then(
        () => undefined,
        (error) => console.error(`The refusal of session ${id} could not be kept`, error),
      );
  }

  dropReplaced(id: string, generation: number): Promise<unknown> {
    return this.#sql.query('DELETE FROM sessions WHERE id = ? AND synced = 1', [id], { generation }).catch(() => undefined);
  }

  /** The row takes the server's id; a copy of that session a download wrote meanwhile gives way to it. */
  changeId(currentId: string, newId: string, generation: number): Promise<unknown> {
    return this.#sql.batch(
      [
        { sql: "DELETE FROM sessions WHERE id = ? AND synced = 1 AND adhoc = 0 AND (payload IS NULL OR payload = '')", values: [newId] },
        // The booking's outcome is known now, and its completion has not gone out yet.
        { sql: 'UPDATE sessions SET id = ?, adhoc = 0, send_unknown = 0 WHERE id = ?', values: [newId, currentId] },
      ],
      { generation },
    );
  }

  setLastSyncAttempt(id: string, generation: number): void {
    this.#sql
      .query("UPDATE sessions SET last_sync_attempt = datetime('now'), sync_fail_count = sync_fail_count + 1 WHERE id = ?", [id], { generation })
      .catch((error) => console.error(`The failed send of session ${id} could not be counted`, error));
  }

  /**
   * The account's queue: the finished sessions it finished here, and those stored before the owner
   * was kept, by the rule of that time (a trainer's by trainer user, a client's by client).
   */
  queueClause(user: CurrentUser): { where: string; values: SqlParam[] } {
    const legacy = user.type === 'trainer' ? 'trainer_user_id = ?' : 'customer_id = ?';
    const legacyValue = user.type === 'trainer' ? user.id : user.customer_id;
    return {
      where: `completed = 1 AND synced = 0 AND (owner_user_id = ? OR (owner_user_id IS NULL AND ${legacy}))`,
      values: [user.id, legacyValue],
    };
  }

  queue(user: CurrentUser, oldestFirst: boolean, limitRetries: boolean): Promise<SessionRow[]> {
    return this.queueRows(user, oldestFirst, limitRetries, '*').then(parseRows);
  }

  /** With `waitingOnly` (a run) the refused rows are left out: only the user's "Try Again" sends them. */
  queueRows(user: CurrentUser, oldestFirst: boolean, limitRetries: boolean, columns: string, waitingOnly = false): Promise<SqlRow[]> {
    const { where, values } = this.queueClause(user);
    let sql = `SELECT ${columns} FROM sessions WHERE ${where}`;
    if (waitingOnly) sql += ' AND refused_reason IS NULL';
    const bound: SqlParam[] = [...values];
    if (limitRetries) {
      sql += ' AND sync_fail_count < ?';
      bound.push(SYNC_RETRY_CAP);
    }
    if (oldestFirst) sql += ' ORDER BY last_sync_attempt IS NOT NULL, last_sync_attempt';
    return this.#sql.selectAll(sql, bound);
  }

  /** The signed-in account's unsent finished sessions, refused ones included (they have not left the device either). */
  async count(): Promise<number> {
    return (await this.counts()).all;
  }

  /** The signed-in account's unsent finished sessions, and how many of them the server refused. */
  async counts(): Promise<{ all: number; refused: number }> {
    const user = this.#authState.getCurrentUser();
    if (!user) return { all: 0, refused: 0 };
    const { where, values } = this.queueClause(user);
    const row = await this.#sql.select(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN refused_reason IS NULL THEN 0 ELSE 1 END), 0) AS refused FROM sessions WHERE ${where}`,
      values,
    );
    return { all: Number(row['n']) || 0, refused: Number(row['refused']) || 0 };
  }

  /** Every finished session still to send on this device, whichever account finished it. */
  async countAllUnsent(): Promise<number> {
    const row = await this.#sql.select('SELECT COUNT(*) AS n FROM sessions WHERE completed = 1 AND synced = 0');
    return Number(row['n']) || 0;
  }
}
