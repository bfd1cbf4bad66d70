// Leaving an account while finished sessions of it still wait to be sent: the question before a
// logout or a switch, the rows carried through the logout's re-creation of the tables (or kept in
// local storage for the same account's next sign-in), and the switch the server asks for, held back
// while a session is being logged.
import { Injector, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import type { HttpResponse } from '@storage/http/http-promise';
import { SqlStorageService, type SqlBatchStatement, type SqlRow } from '@storage/sql/sql-storage.service';
import { ACCOUNT_UPDATER } from './account-updater';
import { SESSION_ACTIVITY } from './session-activity';
import type { SessionRows } from './session-rows';
import { UNSENT_CHOICE, askUnsent } from './unsent-question';
import { type HandoverOwner, UNSENT_HANDOVER_KEY, mergeHandover, readHandover, sameOwner, writeHandover } from './unsent-handover';

export const UNABLE_TO_CONNECT = 'Unable to connect - please try again later';

/** After a Send that left only sessions the server turned down: they wait for the user, not for a connection. */
export function refusedLeftText(count: number): string {
  return count === 1
    ? "The server refused 1 session: try it again or discard it in Unsync'd Sessions"
    : `The server refused ${count} sessions: try them again or discard them in Unsync'd Sessions`;
}
/** How often a due account switch looks again whether the session being logged has ended. */
export const ACCOUNT_SWITCH_RETRY_MS = 1000;

/** What a logout keeps of an unsent row besides its owner. */
const CARRIED_COLUMNS =
  'id, customer_id, trainer_id, trainer_user_id, completed, synced, adhoc, last_sync_attempt, sync_fail_count, send_unknown, refused_reason, payload, data, date, last_data_update';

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

function handoverOwner(user: CurrentUser): HandoverOwner {
  return { userId: user.id };
}

function restoreStatements(row: SqlRow): SqlBatchStatement[] {
  const id = String(row['id']);
  const adhoc = Number(row['adhoc']) === 1 ? 1 : 0;
  const fails = Number(row['sync_fail_count']) || 0;
  const owner = row['owner_user_id'] ?? null;
  const unknown = Number(row['send_unknown']) === 1 ? 1 : 0;
  const refused = row['refused_reason'] ?? null;
  return [
    {
      sql: `UPDATE sessions SET payload = ?, completed = 1, synced = 0, adhoc = ?, sync_fail_count = MAX(sync_fail_count, ?),
            last_sync_attempt = COALESCE(last_sync_attempt, ?), owner_user_id = ?, send_unknown = MAX(send_unknown, ?), refused_reason = ? WHERE id = ?`,
      values: [row['payload'], adhoc, fails, row['last_sync_attempt'], owner, unknown, refused, id],
    },
    {
      sql: `INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, synced, adhoc, last_sync_attempt, sync_fail_count, payload, data, date,
            last_data_update, owner_user_id, send_unknown, refused_reason)
            SELECT ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM sessions WHERE id = ?)`,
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
        refused,
        id,
      ],
    },
  ];
}

/** Built inside the session store's injection context. */
export class SessionHandover {
  readonly #sql = inject(SqlStorageService);
  readonly #api = inject(ApiClientService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #localStorage = inject(LocalStorageService);
  readonly #injector = inject(Injector);
  readonly #rows: SessionRows;
  /** The logout's Send: true once none waits. */
  readonly #sendAllNow: () => Promise<boolean>;
  #switchWait: ReturnType<typeof setInterval> | null = null;

  constructor(rows: SessionRows, sendAllNow: () => Promise<boolean>) {
    this.#rows = rows;
    this.#sendAllNow = sendAllNow;
  }

  stop(): void {
    if (this.#switchWait) clearInterval(this.#switchWait);
  }

  /**
   * Before a logout the user asked for. With finished sessions waiting (of any account on this
   * device: the logout's rebuild would take them all) it asks "Send" (a sync run; 'keep' once this
   * account's queue is empty, the other accounts' rows then kept for them), "Log out anyway"
   * ('letGo') or "Cancel" ('stay').
   */
  async confirmLogout(): Promise<UnsentAtLogout> {
    const waiting = await this.#rows.countAllUnsent().catch(() => 0);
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
    const waiting = await this.#rows.count().catch(() => 0);
    if (waiting === 0) return true;
    const choice = await askUnsent(this.#injector, waiting, 'switch');
    if (choice === UNSENT_CHOICE.leave) return true;
    if (choice !== UNSENT_CHOICE.send) return false;
    return this.#sendBeforeLeaving();
  }

  /** The question's Send: true once this account's queue is empty; otherwise the user is told why not. */
  async #sendBeforeLeaving(): Promise<boolean> {
    if (await this.#sendAllNow()) return true;
    const left = await this.#rows.counts().catch(() => ({ all: 1, refused: 0 }));
    const onlyRefused = left.all > 0 && left.all === left.refused;
    this.#injector.get(ToastService).show(onlyRefused ? refusedLeftText(left.refused) : UNABLE_TO_CONNECT);
    return false;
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
    if (carried.length) await this.#sql.batch(carried.flatMap((row) => restoreStatements(row)));
  }

  /**
   * The sessions a logout after a rejected token kept for the signed-in account go back into the
   * table, queued; resolves with their number.
   */
  async restoreUnsentAfterLogin(): Promise<number> {
    const user = this.#authState.getCurrentUser();
    if (!user) return 0;
    const entries = readHandover(this.#localStorage.getKey(UNSENT_HANDOVER_KEY));
    const owner = handoverOwner(user);
    const entry = entries.find((e) => sameOwner(e, owner));
    if (!entry) return 0;
    await this.#sql.batch(entry.rows.flatMap((row) => restoreStatements({ ...row, owner_user_id: user.id })));
    const rest = entries.filter((e) => !sameOwner(e, owner));
    if (rest.length) this.#localStorage.setKey(UNSENT_HANDOVER_KEY, writeHandover(rest));
    else this.#localStorage.removeKey(UNSENT_HANDOVER_KEY);
    return entry.rows.length;
  }

  /** Not awaited; a failed check changes nothing. A switch waits while a session is being logged. */
  checkAccount(user: CurrentUser): void {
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

  /**
   * Every unsent finished row, its owner filled in where the rule of old rows gives `user` as the
   * owner; rows of old that nobody can claim keep an empty owner.
   */
  async #unsentRows(user: CurrentUser | false): Promise<SqlRow[]> {
    if (!user) return this.#sql.selectAll(`SELECT ${CARRIED_COLUMNS}, owner_user_id FROM sessions WHERE completed = 1 AND synced = 0`);
    const { where, values } = this.#rows.queueClause(user);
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
}
