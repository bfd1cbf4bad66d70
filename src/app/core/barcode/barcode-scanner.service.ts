// Reading one barcode: on the device's scanner (on Android after the camera permission), or, where
// there is no scanner (a desktop browser), as a number typed in. The toasts of a refused permission
// and a failed scanner are shown here; the caller gets a code to look up or nothing.
import { Injectable, inject } from '@angular/core';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { BARCODE_SCANNER } from '@platform/barcode-scanner.plugin';

export const NO_CAMERA_PERMISSION_TEXT = 'We could not get permission to use the camera';
export const SCANNER_ERROR_TEXT = 'There was an error with the barcode scanner: ';

@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  readonly #scanner = inject(BARCODE_SCANNER);
  readonly #prompt = inject(PromptDialogService);
  readonly #toast = inject(ToastService);

  /** The code read, or null when there is nothing to look up (cancelled, refused, failed). */
  async scan(): Promise<string | null> {
    if (!this.#scanner.isAvailable()) return this.#typedIn();
    if (this.#scanner.platform() === 'android' && !(await this.#cameraAllowed())) {
      this.#toast.show(NO_CAMERA_PERMISSION_TEXT);
      return null;
    }
    const result = await this.#scanner.scan();
    if ('code' in result) return result.code;
    if ('error' in result) this.#toast.show(SCANNER_ERROR_TEXT + result.error);
    return null;
  }

  async #cameraAllowed(): Promise<boolean> {
    try {
      return (await this.#scanner.hasCameraPermission()) || (await this.#scanner.requestCameraPermission());
    } catch {
      return false;
    }
  }

  async #typedIn(): Promise<string | null> {
    try {
      const typed = await this.#prompt.open({ title: 'Barcode', message: 'Type the number under the barcode', buttonConfirm: 'Look up', buttonCancel: 'Cancel' });
      const code = typed.trim();
      return code === '' ? null : code;
    } catch {
      return null;
    }
  }
}
