// The trainer's workout list (the All tab) held in memory between visits: showing the screen again
// costs no server call. The copy belongs to one signed-in user and one trainer user's list; a delete,
// rename or new workout marks it dirty so that the next showing reads it again. An empty list is
// never served from the copy, so a trainer without workouts is asked again on every showing.
import { Injectable, inject } from '@angular/core';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Workout } from '@storage/records/workout';

const OWN_LIST = 'own';

@Injectable({ providedIn: 'root' })
export class TrainerWorkoutsListService {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  #held: Workout[] = [];
  #key: string | null = null;
  #dirty = false;
  /** The tab left for a group or a plan: the screen is built again on the way back and opens on it. */
  #returnTab: number | null = null;

  list(trainerUserId?: number | string | null): Promise<Workout[]> {
    const given = trainerUserId !== undefined && trainerUserId !== null && trainerUserId !== '';
    const key = `${this.#permissions.getLoggedInUserId() ?? ''}:${given ? String(trainerUserId) : OWN_LIST}`;
    if (!this.#dirty && this.#held.length > 0 && this.#key === key) return Promise.resolve(this.#held);
    this.#key = key;
    return Promise.resolve(this.#api.trainers.getAllWorkouts(given ? trainerUserId : undefined)).then((reply: { workouts?: Workout[] } | null) => {
      const workouts = Array.isArray(reply?.workouts) ? reply.workouts : [];
      // A read for another key may have started since; only the latest key's reply is kept.
      if (this.#key === key) {
        this.#held = workouts;
        this.#dirty = false;
      }
      return workouts;
    });
  }

  /** Called when the list is left for a screen it is come back to (a group, a plan). */
  leavingFromTab(tab: number): void {
    this.#returnTab = tab;
  }

  /** The tab to come back to, once; null when the list was not left that way. */
  takeReturnTab(): number | null {
    const tab = this.#returnTab;
    this.#returnTab = null;
    return tab;
  }

  dirty(): void {
    this.#dirty = true;
    this.#held = [];
  }

  reset(): void {
    this.#held = [];
  }

  isDirty(): boolean {
    return this.#dirty;
  }
}
