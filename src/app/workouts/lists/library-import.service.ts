// Imports a library plan into the signed-in trainer's account: every workout copied at once, then a
// new group of the copies (in the order the ids were given) under the plan's title. A failed copy
// ends the import with the server's message; copies already made stay in the account.
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import type { ApiErrorBody } from '@storage/http/api-error-body';
import { TrainerWorkoutsListService } from './trainer-workouts-list.service';

export const IMPORTED_TEXT = 'Workouts successfully added to your account';

function messageOf(failure: unknown): string | null {
  const message = (failure as { data?: ApiErrorBody | null } | null)?.data?.error?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

@Injectable({ providedIn: 'root' })
export class LibraryImportService {
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #loading = inject(LoadingController);
  readonly #lists = inject(TrainerWorkoutsListService);

  /** Resolves once the import has ended, with whether the group was made. */
  async import(title: string, workoutIds: readonly number[]): Promise<boolean> {
    const overlay = await this.#loading.create({ message: 'Please wait...' });
    await overlay.present();
    try {
      const copies = await Promise.all(
        workoutIds.map((id) => Promise.resolve(this.#api.workouts.duplicate(id)).then((reply: { data?: { workout?: { id: number } } }) => reply.data?.workout?.id)),
      );
      await Promise.resolve(this.#api.workoutGroups.create({ title, workout_ids: copies }));
      this.#toast.show(IMPORTED_TEXT);
      return true;
    } catch (failure) {
      const message = messageOf(failure);
      if (message) this.#toast.show(message);
      return false;
    } finally {
      // Copies made stay in the account, also after a failure: All shows them on its next showing.
      if (workoutIds.length > 0) this.#lists.dirty();
      await overlay.dismiss();
    }
  }
}
