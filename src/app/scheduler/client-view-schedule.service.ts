// The one client programme the programme screens share: the last full record read, kept in memory
// so the overview, days and missed items move between each other without waiting, and a stale mark
// that a screen leading away to log something sets for the next screen shown.
import { Injectable, inject } from '@angular/core';
import { AppPromise, appReject, appResolve, defer } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { ClientSchedule } from './client-schedule';
import { recordId } from './schedule-template';

@Injectable({ providedIn: 'root' })
export class ClientViewScheduleService {
  readonly #api = inject(ApiClientService);
  readonly #auth = inject(AuthenticationStateService);
  #record: ClientSchedule | null = null;
  /** Whose record is held: after a logout or an account switch the next user never sees it. */
  #heldFor: number | null = null;
  #dirty = false;

  /**
   * The record itself (not a copy) when it is the one held and `noCache` is false; otherwise read
   * through the read cache. A failure rejects with the read's failure (nothing when offline with no
   * stored reply) and leaves the held record and the mark as they were.
   */
  get(scheduleId: unknown, noCache = false): AppPromise<ClientSchedule> {
    const id = recordId(scheduleId);
    // An id that is not a whole number names no programme: nothing is sent.
    if (id === null) return appReject(undefined);
    this.#forgetAnotherUsers();
    if (!noCache && this.#record && recordId(this.#record.id) === id) return appResolve(this.#record);
    const done = defer<ClientSchedule>();
    Promise.resolve(this.#api.customers.getSpecificSchedule(id)).then(
      (body: { schedule?: ClientSchedule } | null) => {
        const schedule = body?.schedule;
        if (!schedule || typeof schedule !== 'object') {
          done.reject(body ?? undefined);
          return;
        }
        // Two reads in flight are not merged: whichever reply comes last is the one held.
        this.#record = schedule;
        this.#heldFor = this.#signedInId();
        this.#dirty = false;
        done.resolve(schedule);
      },
      (failure: unknown) => done.reject(failure),
    );
    return done.promise;
  }

  dirty(): void {
    this.#dirty = true;
  }

  isDirty(): boolean {
    this.#forgetAnotherUsers();
    return this.#dirty;
  }

  #signedInId(): number | null {
    const user = this.#auth.getCurrentUser();
    return user ? user.id : null;
  }

  #forgetAnotherUsers(): void {
    if (this.#record && this.#heldFor !== this.#signedInId()) {
      this.#record = null;
      this.#heldFor = null;
      this.#dirty = false;
    }
  }
}
