// How a workout screen starts a session that nobody booked. The sessions feature, which reads
// workouts, provides it; declaring it here keeps the import running one way.
import { InjectionToken } from '@angular/core';

export type ProgrammeSlot = 'am' | 'pm';

export interface AdHocSessionStarter {
  /** Fetches the logger's code while the connection is there, so a start offline can open it. */
  prepare(): void;
  /** Fulfilled once the session exists; it then opens in the logger in place of the current screen. */
  startAdHoc(
    workoutId: number | string | null,
    customerId: number | string,
    date?: Date | string | null,
    programmeId?: number | string | null,
    slot?: ProgrammeSlot | string | null,
  ): PromiseLike<unknown>;
}

export const AD_HOC_SESSION_STARTER = new InjectionToken<AdHocSessionStarter>('AD_HOC_SESSION_STARTER');
