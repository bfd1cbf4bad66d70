// The signed-in user's own picture: taken or chosen, uploaded, stored with the user record the
// server sends back, and announced as `avatarUploadSuccess`.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { AppPromise, defer } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { CameraService } from './camera.service';

import { AVATAR_UPLOAD_SUCCESS } from './avatar-upload-events';

export { AVATAR_UPLOAD_SUCCESS };

@Injectable({ providedIn: 'root' })
export class AvatarUploadService {
  readonly #camera = inject(CameraService);
  readonly #api = inject(ApiClientService);
  readonly #auth = inject(AuthenticationService);
  readonly #bus = inject(EventBusService);

  takePhoto(userId: number): AppPromise<void> {
    return this.#upload(userId, this.#camera.takePhoto());
  }

  browsePhoto(userId: number): AppPromise<void> {
    return this.#upload(userId, this.#camera.browsePhoto());
  }

  /** `callback` runs on every successful upload until `scope` is destroyed. */
  registerUploadSuccessEventHandler(scope: DestroyRef | null, callback: () => void): () => void {
    return this.#bus.on(AVATAR_UPLOAD_SUCCESS, () => callback(), scope);
  }

  /** Rejects, storing and announcing nothing, when no picture came or the upload failed. */
  #upload(userId: number, picture: Promise<string>): AppPromise<void> {
    const done = defer<void>();
    picture
      .then((photo) => this.#api.users.setPhoto(userId, photo))
      .then((response) => {
        this.#auth.updateCurrentUser((response.data as { currentUser?: CurrentUser } | null)?.currentUser);
        this.#bus.emit(AVATAR_UPLOAD_SUCCESS);
        done.resolve();
      })
      .catch((failure: unknown) => done.reject(failure));
    return done.promise;
  }
}
