// Messages with one button through the device's alert dialog (the browser's alert outside the
// device); the promise is fulfilled once the alert has been dismissed.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import { DialogRequest } from './dialog-request';

export const DEFAULT_ALERT_BUTTON = 'OK';

@Injectable({ providedIn: 'root' })
export class AlertDialogService {
  #dialogs = inject(DIALOG_PLUGIN);

  show(request: DialogRequest): AppPromise<void> {
    return extendPromise(
      this.#dialogs.alert({
        title: request.title,
        message: request.message ?? '',
        buttonTitle: request.buttonText || DEFAULT_ALERT_BUTTON,
      }),
    );
  }
}
