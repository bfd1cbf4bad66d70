// Text questions through the device's prompt dialog (the browser's prompt outside the device).
// With `required` an empty answer asks again; an answer of spaces is an answer and is kept as typed.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import { DialogRequest } from './dialog-request';

@Injectable({ providedIn: 'root' })
export class PromptDialogService {
  #dialogs = inject(DIALOG_PLUGIN);

  open(request: DialogRequest): AppPromise<string> {
    return extendPromise(this.#ask(request));
  }

  async #ask(request: DialogRequest): Promise<string> {
    for (;;) {
      const answer = await this.#dialogs.prompt({
        title: request.title,
        message: request.message ?? '',
        okButtonTitle: request.buttonConfirm,
        cancelButtonTitle: request.buttonCancel,
        inputText: request.defaultText,
      });
      // A declined prompt rejects without a value.
      if (answer.cancelled) return Promise.reject(undefined);
      if (request.required && answer.value === '') continue;
      return answer.value;
    }
  }
}
