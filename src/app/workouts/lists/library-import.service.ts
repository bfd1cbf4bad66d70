// Imports a library plan into the signed-in trainer's account: every workout copied at once, then a
// new group of the copies (in the order the ids were given) under the plan's title. Copies made
// stay in the account and go into the group even when others failed; the user is told how many
// were added and that the rest failed.
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import { TrainerWorkoutsListService } from './trainer-workouts-list.service';

export const IMPORTED_TEXT = 'Workouts successfully added to your account';

/** Some copies failed: how many went in, and why the rest did not where the server said. */
export function partlyImportedText(added: number, total: number, reason: string | null): string {
  const text = `${added} of ${total} workouts were added to your account; the rest could not be copied`;
  return reason ? `${text}: ${reason}` : text;
}

/** The copies are in the account, their group is not. */
export function groupFailedText(added: number, reason: string | null): string {
  const text = `${added} workouts were added to your account, but their group could not be made`;
  return reason ? `${text}: ${reason}` : text;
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
      const results = await Promise.allSettled(
        workoutIds.map((id) => Promise.resolve(this.#api.workouts.duplicate(id)).then((reply: { data?: { workout?: { id: number } } }) => reply.data?.workout?.id)),
      );
      const copies = results.flatMap((r) => (r.status === 'fulfilled' && typeof r.value === 'number' ? [r.value] : []));
      const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')?.reason;
      if (copies.length === 0 && workoutIds.length > 0) {
        const message = errorMessageOf(failure);
        if (message) this.#toast.show(message);
        return false;
      }
      try {
        await Promise.resolve(this.#api.workoutGroups.create({ title, workout_ids: copies }));
      } catch (groupFailure) {
        this.#toast.show(groupFailedText(copies.length, errorMessageOf(groupFailure)));
        return false;
      }
      this.#toast.show(copies.length === workoutIds.length ? IMPORTED_TEXT : partlyImportedText(copies.length, workoutIds.length, errorMessageOf(failure)));
      return true;
    } finally {
      // Copies made stay in the account, also after a failure: All shows them on its next showing.
      if (workoutIds.length > 0) this.#lists.dirty();
      await overlay.dismiss();
    }
  }
}
