// A picture from the camera or the photo library, as base64 JPEG text. Both reject when the user
// cancels or the camera fails.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { CAMERA_FACILITY } from '@platform/camera.plugin';

@Injectable({ providedIn: 'root' })
export class CameraService {
  readonly #facility = inject(CAMERA_FACILITY);

  takePhoto(): AppPromise<string> {
    return extendPromise(this.#facility.getPicture('camera'));
  }

  browsePhoto(): AppPromise<string> {
    return extendPromise(this.#facility.getPicture('library'));
  }
}
