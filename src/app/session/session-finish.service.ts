// Finishing the session being logged, for the finish and consultation screens: the completion goes
// through the logger model to the session store once, whatever the taps; the user is told whether
// it reached the server, waits for a connection or was refused by the server (and why), and leaves
// for the client's profile (trainer) or home (client). A failed write on the phone keeps the model,
// so the user can try again.
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { PROFILE_PANES, loadProfilePanes } from '@core/profile-panes/profile-pane';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionRefusal, refusedText } from '@storage/session-store/session-store.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { SessionLoggerDebitControlService } from './debit-control/session-logger-debit-control.service';
import { SessionHistoryService } from './session-history.service';
import { SessionLoggerService } from './session-logger.service';
import { SyncManagerService } from './sync-manager/sync-manager.service';

export const SAVED_TEXT = 'Session saved';
export const OFFLINE_TEXT = 'Offline - Your session will be saved when there is an internet connection';
export const FAILED_TEXT = 'Could not complete the session. Please try again';

export { refusedText };

/** Where a trainer lands after finishing: the client's profile. */
export const TRAINER_LANDING = 'app.trainer_client_profile';

export interface FinishRequest {
  feedback: string;
  /** The finish screen's "Save as workout template?" and its title; a consultation saves none. */
  saveAsWorkout?: boolean;
  templateTitle?: string;
  /** A consultation: never logged as active, nothing of a workout to save or mark. */
  consultation?: boolean;
}

/**
 * How a finish ended: sent at once, kept for the sync, refused by the server (kept on the phone for
 * the sync manager), not stored on the phone, or ignored as a second tap.
 */
export type FinishOutcome = 'sent' | 'queued' | 'refused' | 'failed' | 'busy';

@Injectable({ providedIn: 'root' })
export class SessionFinishService {
  readonly #logger = inject(SessionLoggerService);
  readonly #debit = inject(SessionLoggerDebitControlService);
  readonly #history = inject(SessionHistoryService);
  readonly #scheduleEvents = inject(ScheduleEventStoreService);
  readonly #notifications = inject(NotificationsService);
  readonly #permissions = inject(PermissionsService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #syncManager = inject(SyncManagerService);
  readonly #profilePanes = inject(PROFILE_PANES);
  #running = false;

  /**
   * Fetches the code of what a finish leads to, for the screens that lead here, while the
   * connection is there: in a browser, a session finished without one could otherwise open
   * neither the trainer's landing screen nor the sync manager that lists it as waiting.
   */
  prepare(): void {
    if (this.#permissions.userIsTrainer()) {
      void this.#navigate.preload(TRAINER_LANDING);
      // The profile's tabs load their code on their own; offline it would never come.
      void loadProfilePanes(this.#profilePanes).catch(() => undefined);
    }
    void this.#syncManager.preload();
  }

  isRunning(): boolean {
    return this.#running;
  }

  async finish(request: FinishRequest): Promise<FinishOutcome> {
    const session = this.#logger.getSession();
    if (this.#running || !session) return 'busy';
    this.#running = true;
    try {
      if (!request.consultation) this.#history.clearCache();
      let templateName: string | false = false;
      const title = request.templateTitle?.trim() ?? '';
      // A template without a title is never asked for: the server would get one without a name.
      const saveAsWorkout = !request.consultation && !!request.saveAsWorkout && title !== '';
      if (saveAsWorkout) {
        if (session.workoutUsedAsTemplate) templateName = title;
        else this.#logger.setWorkoutTitle(title);
      }
      let result: unknown;
      try {
        result = await this.#logger.completeSession(
          request.feedback,
          !!this.#debit.getIsBillable(),
          this.#debit.getBillableToQuotaId() || false,
          saveAsWorkout,
          templateName,
        );
      } catch {
        this.#toast.show(FAILED_TEXT);
        return 'failed';
      }
      const deducted = !!this.#debit.getIsBillable();
      this.#debit.reset();
      if (!request.consultation) {
        this.#scheduleEvents.setDirty();
        this.#notifications.dirty();
      }
      const outcome: FinishOutcome = result instanceof SessionRefusal ? 'refused' : result ? 'sent' : 'queued';
      this.#toast.show(result instanceof SessionRefusal ? refusedText(result.reason) : result ? SAVED_TEXT : OFFLINE_TEXT);
      if (!request.consultation) this.#logger.inactive();
      this.#leave(session.customer_id, deducted);
      return outcome;
    } finally {
      this.#running = false;
    }
  }

  #leave(customerId: number, deducted: boolean): void {
    if (!this.#permissions.userIsTrainer()) {
      this.#navigate.goHome();
      return;
    }
    const params: Record<string, unknown> = { customerId };
    if (deducted) params['tab'] = 'sessions';
    this.#navigate
      .isRoot()
      .replaceCurrentState()
      .disableBack()
      .go(TRAINER_LANDING, params)
      .catch((error: unknown) => {
        // The completion is stored and the user told so: never leave them on a busy screen.
        console.error('The client profile could not open', error);
        this.#navigate.goHome();
      });
  }
}
