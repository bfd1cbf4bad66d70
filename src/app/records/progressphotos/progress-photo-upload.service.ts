// Taking or choosing a progress photo and posting it as the client's, dated when the caller says
// for when; every success is announced app-wide as `progressPhotoUploadSuccess` with the reply.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { CameraService } from '@branding/avatar/camera.service';
import { EventBusService } from '@core/events/event-bus.service';
import { AppPromise, defer } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';

export const PROGRESS_PHOTO_UPLOAD_SUCCESS = 'progressPhotoUploadSuccess';

@Injectable({ providedIn: 'root' })
export class ProgressPhotoUploadService {
  readonly #camera = inject(CameraService);
  readonly #api = inject(ApiClientService);
  readonly #bus = inject(EventBusService);

  /** `date`: UTC "YYYY-MM-DD HH:mm:ss" the photo stands for; absent or false sends none. */
  takePhoto(customerId: number, date?: string | false | null): AppPromise<void> {
    return this.#upload(customerId, date, () => this.#camera.takePhoto());
  }

  browsePhoto(customerId: number, date?: string | false | null): AppPromise<void> {
    return this.#upload(customerId, date, () => this.#camera.browsePhoto());
  }

  /** `callback(event, reply)` runs on every successful upload until `scope` is destroyed. */
  registerUploadSuccessEventHandler(scope: DestroyRef | null, callback: (event: { name: string }, reply: unknown) => void): () => void {
    return this.#bus.on(PROGRESS_PHOTO_UPLOAD_SUCCESS, callback, scope);
  }

  #upload(customerId: number, date: string | false | null | undefined, picture: () => Promise<string>): AppPromise<void> {
    const done = defer<void>();
    Promise.resolve()
      .then(picture)
      .then((photo) => this.#api.progressPhotos.add(customerId, date ? { photo, date } : { photo }))
      .then((response) => {
        this.#bus.emit(PROGRESS_PHOTO_UPLOAD_SUCCESS, (response as { data?: unknown }).data);
        done.resolve();
      })
      .catch((failure: unknown) => done.reject(failure));
    return done.promise;
  }
}
