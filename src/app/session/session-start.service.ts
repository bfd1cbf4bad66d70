// Opens a session for logging: one that exists (booked, an occurrence, or started on the phone) by
// its id, or a new one created on the phone. The logger model is loaded only from a good read of a
// session not yet completed; the logger or consultation screen then replaces the current screen.
import { markLoaded } from '@core/lazy/lazy-ref';
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { parseSessionId, type SessionRow } from '@storage/session-store/session-row';
import { SessionStoreService, UNABLE_TO_CONNECT } from '@storage/session-store/session-store.service';
import { SessionLoggerService } from './session-logger.service';

export const ALREADY_COMPLETED = 'This session has already been completed';
export const NOT_OPENED_TEXT = 'The session could not be opened - please try again when online';

const LOGGER_STATE = 'app.log_session';
const CONSULTATION_STATE = 'app.session_logger_consultation';

export type ProgrammeSlot = 'am' | 'pm';

@Injectable({ providedIn: 'root' })
export class SessionStartService {
  readonly #store = inject(SessionStoreService);
  readonly #logger = inject(SessionLoggerService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);

  /**
   * Fetches the logger screens' code while the connection is there, for the screens that start a
   * session: in a browser a start offline could otherwise not open them.
   */
  prepare(): void {
    void this.#navigate.preload(LOGGER_STATE).catch(() => undefined);
    void this.#navigate.preload(CONSULTATION_STATE).catch(() => undefined);
  }

  /** Settles once the screen has been asked for or the reason shown; it never rejects. */
  start(sessionId: number | string, adHoc = false): AppPromise<void> {
    return extendPromise(
      this.#start(String(sessionId), adHoc).then(
        () => undefined,
        (error) => console.error('The session could not be opened', error),
      ),
    );
  }

  /** Fulfilled once the session exists on the phone and has been handed to `start`; rejected when it could not be created. */
  startAdHoc(
    workoutId: number | string | null | undefined,
    customerId: number | string,
    date?: Date | string | null,
    programmeId?: number | string | null,
    slot?: ProgrammeSlot | string | null,
  ): AppPromise<void> {
    return extendPromise(
      (async () => {
        // Asked before the row is made, so keeping the log leaves no orphaned session behind.
        if (!(await this.#quitRunningLog())) return;
        const row = await this.#store.createAdHoc(
          workoutId || null,
          customerId,
          date || null,
          programmeId || null,
          slot === 'am' || slot === 'pm' ? slot : null,
        );
        let opened: boolean;
        try {
          opened = await this.#start(row.id, true);
        } catch (error) {
          console.error('The session could not be opened', error);
          opened = false;
        }
        // A row the logger never showed would be a session nobody can finish or see.
        if (!opened) await this.#store.deleteLocalSession(row.id).catch(() => undefined);
      })(),
    );
  }

  /** True once the logger or consultation screen is open; false when the reason was shown instead. */
  async #start(id: string, adHoc: boolean): Promise<boolean> {
    if (parseSessionId(id).kind === 'invalid') {
      this.#toast.show(UNABLE_TO_CONNECT);
      return false;
    }
    if (!(await this.#quitRunningLog())) return false;
    let row: SessionRow;
    try {
      row = await this.#store.get(id);
    } catch {
      this.#toast.show(UNABLE_TO_CONNECT);
      return false;
    }
    if (Number(row.completed) === 1) {
      this.#toast.show(ALREADY_COMPLETED);
      return false;
    }
    this.#logger.reset();
    this.#logger.setSession(row.data, adHoc);
    const params = { sessionId: row.id };
    try {
      if (!row.data.workout_id && !adHoc) await this.#navigate.disableAnimation().replaceCurrentState().go(CONSULTATION_STATE, params);
      else await this.#navigate.replaceCurrentState().go(LOGGER_STATE, params);
    } catch (error) {
      console.error(`The screen of session ${id} could not open`, error);
      this.#logger.reset();
      this.#toast.show(NOT_OPENED_TEXT);
      return false;
    }
    return true;
  }

  /** True when no log is running, or the user chose to quit the one that is. */
  async #quitRunningLog(): Promise<boolean> {
    if (!this.#logger.isActive()) return true;
    return this.#logger.confirmQuit().then(
      () => true,
      () => false,
    );
  }
}

// Code outside the start-up bundle: the start-up code reaches it through its lazy ref.
markLoaded('SessionStartService', SessionStartService);
