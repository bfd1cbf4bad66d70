// Opens a picture in the photo viewer; the caller gets the modal's promise.
import { Injectable, inject } from '@angular/core';
import { AppPromise } from '@core/promise/app-promise';
import { ModalService } from '@core/modals/modal.service';
import { PHOTO_VIEWER_PAGE } from './viewers.modals';

@Injectable({ providedIn: 'root' })
export class PhotoViewerModalService {
  #modals = inject(ModalService);

  open(url: string, date: string): AppPromise<unknown> {
    return this.#modals.show({ templateUrl: PHOTO_VIEWER_PAGE, controller: 'PhotoViewerModalController as vm', params: { url, date } });
  }
}
