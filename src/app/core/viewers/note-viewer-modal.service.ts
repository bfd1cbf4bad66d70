// Opens a note in the read-only note viewer. Nobody waits for the viewer, so its closing (always
// a cancel) is swallowed here rather than surfacing as an unhandled rejection.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { NOTE_VIEWER_PAGE } from './viewers.modals';

@Injectable({ providedIn: 'root' })
export class NoteViewerModalService {
  #modals = inject(ModalService);

  show(note: string): void {
    this.#modals
      .show({ templateUrl: NOTE_VIEWER_PAGE, controller: 'NoteViewerModalController as vm', params: { note } })
      .catch(() => undefined);
  }
}
