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

export type ProgrammeSlot = 'am' | 'pm';

@Injectable({ providedIn: 'root' })
export class SessionStartService {
  readonly #store = inject(SessionStoreService);
  readonly #logger = inject(SessionLoggerService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);

  /** Settles once the screen has been asked for or the reason shown; it never rejects. */
  start(sessionId: number | string, adHoc = false): AppPromise<void> {
    return extendPromise(this.#start(String(sessionId), adHoc).catch((error) => console.error('The session could not be opened', error)));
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
        void this.start(row.id, true);
      })(),
    );
  }

  async #start(id: string, adHoc: boolean): Promise<void> {
    if (parseSessionId(id).kind === 'invalid') {
      this.#toast.show(UNABLE_TO_CONNECT);
      return;
    }
    if (!(await this.#quitRunningLog())) return;
    let row: SessionRow;
    try {
      row = await this.#store.get(id);
    } catch {
      this.#toast.show(UNABLE_TO_CONNECT);
      return;
    }
    if (Number(row.completed) === 1) {
      this.#toast.show(ALREADY_COMPLETED);
      return;
    }
    this.#logger.reset();
    this.#logger.setSession(row.data, adHoc);
    const params = { sessionId: row.id };
    if (!row.data.workout_id && !adHoc) {
      await this.#navigate.disableAnimation().replaceCurrentState().go('app.session_logger_consultation', params);
      return;
    }
    await this.#navigate.replaceCurrentState().go('app.log_session', params);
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
