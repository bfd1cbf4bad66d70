// Opens the sync manager from the home dashboards' bar of unsent sessions.
import { Injectable, inject } from '@angular/core';
import { AppPromise } from '@core/promise/app-promise';
import { ModalService } from '@core/modals/modal.service';
import { SYNC_MANAGER_CONTROLLER, SYNC_MANAGER_PAGE } from './sync-manager.modals';

@Injectable({ providedIn: 'root' })
export class SyncManagerService {
  #modals = inject(ModalService);

  /** The modal's promise: it only ever closes by cancelling, with null. */
  open(): AppPromise<unknown> {
    return this.#modals.show({ templateUrl: SYNC_MANAGER_PAGE, controller: SYNC_MANAGER_CONTROLLER });
  }

  /** Fetches the manager's code, so that a session left waiting offline can be looked at there. */
  preload(): Promise<void> {
    return this.#modals.preload(SYNC_MANAGER_CONTROLLER);
  }
}
