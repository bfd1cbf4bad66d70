// Yes-or-no questions through the device's confirm dialog (the browser's confirm box outside the
// device). The promise carries no value: fulfilled on the first button, rejected otherwise.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import { DialogRequest } from './dialog-request';

@Injectable({ providedIn: 'root' })
export class ConfirmDialogService {
  #dialogs = inject(DIALOG_PLUGIN);

  open(request: DialogRequest): AppPromise<void> {
    return extendPromise(
      this.#dialogs
        .confirm({
          title: request.title,
          message: request.message ?? '',
          okButtonTitle: request.buttonConfirm,
          cancelButtonTitle: request.buttonCancel,
        })
        // Declined or dismissed: rejected without a value.
        .then((accepted) => (accepted ? undefined : Promise.reject(undefined))),
    );
  }
}
