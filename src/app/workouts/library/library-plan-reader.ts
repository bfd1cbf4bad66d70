// Reads a library plan in the signed-in user's units. The plan's screen is entered only once it has
// been read: a failed read leaves the user where they were.
import { Injectable, inject } from '@angular/core';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { trainerUserIdOf, unitsTag } from '../lists/workout-lists';
import type { WorkoutGroup } from '../workout-group';

@Injectable({ providedIn: 'root' })
export class LibraryPlanReader {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);

  tag(): 'imperial' | 'metric' {
    const user = this.#permissions.getCurrentUser();
    return unitsTag(user ? user.country : undefined);
  }

  read(groupId: unknown): Promise<WorkoutGroup> {
    const id = trainerUserIdOf(groupId);
    if (id === null) return Promise.reject(new Error('No plan id'));
    return Promise.resolve(this.#api.workoutGroups.get(id, this.tag())).then((reply: { group?: WorkoutGroup } | null) => {
      if (!reply?.group) throw new Error('The plan could not be read');
      return reply.group;
    });
  }

  /** Opens the plan's screen once its plan has been read; nothing happens when the read fails. */
  open(groupId: number): Promise<void> {
    return this.read(groupId).then(
      () => this.#navigate.go('app.trainer_workouts_library_group', { groupId }),
      () => undefined,
    );
  }
}
