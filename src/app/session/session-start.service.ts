// Starting a session on the phone that nobody booked: it is stored locally, read back and opened in
// the session logger in place of the current screen.
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { extendPromise, type AppPromise } from '@core/promise/app-promise';
import type { SessionRow } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import type { AdHocSessionStarter } from '@workouts/ad-hoc-session-starter';

export const READ_BACK_FAILED_TEXT = 'Unable to connect - please try again later';

@Injectable({ providedIn: 'root' })
export class SessionStartService implements AdHocSessionStarter {
  readonly #store = inject(SessionStoreService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);

  /** Fulfilled once the session has been created; rejected when it could not be. */
  startAdHoc(
    workoutId: number | string | null,
    customerId: number | string,
    date?: Date | string | null,
    programmeId?: number | string | null,
    slot?: string | null,
  ): AppPromise<SessionRow> {
    const scheduleType = slot === 'am' || slot === 'pm' ? slot : null;
    return extendPromise(
      this.#store.createAdHoc(workoutId, customerId, date ?? null, programmeId ?? null, scheduleType).then((created) => {
        this.#store.get(created.id).then(
          (row) => this.#navigate.replaceCurrentState().go('app.log_session', { sessionId: row.id }),
          () => this.#toast.show(READ_BACK_FAILED_TEXT),
        );
        return created;
      }),
    );
  }
}
