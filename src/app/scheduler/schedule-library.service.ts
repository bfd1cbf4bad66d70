// Taking a library programme into the trainer's own templates, from the library list and from its
// preview alike: one request at a time behind a "Please wait..." overlay; a failure says nothing so
// the trainer can simply try again.
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';

export const LIBRARY_COPIED = 'Schedule successfully added to your account';

@Injectable({ providedIn: 'root' })
export class ScheduleLibraryService {
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #loadingOverlay = inject(LoadingController);
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  async use(id: number | string | undefined): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    const overlay = await this.#loadingOverlay.create({ message: 'Please wait...' });
    try {
      await overlay.present();
      await this.#api.scheduleLibrary.duplicate(id);
      this.#toast.show(LIBRARY_COPIED);
    } catch {
      // Nothing is shown; the copy can be tried again.
    } finally {
      this.#busy = false;
      await overlay.dismiss();
    }
  }
}
