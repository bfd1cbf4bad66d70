// The rest timer of the session logger. For now it opens its modal, which stands as a placeholder.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';

@Injectable({ providedIn: 'root' })
export class StopwatchService {
  readonly #modals = inject(ModalService);

  open(): void {
    this.#modals
      .show({ templateUrl: 'common/session/stopwatch/stopwatchModal', controller: 'StopwatchModalController', params: { title: 'Stopwatch' } })
      .catch(() => undefined);
  }
}
