// The session being logged: whether logging is active, and quitting it. The logger screen starts
// and finishes logging; quitting asks first and then returns to the home screen.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { NavigateService } from '@core/navigation/navigate.service';

@Injectable({ providedIn: 'root' })
export class SessionLoggerService {
  #confirm = inject(ConfirmDialogService);
  #navigate = inject(NavigateService);
  #active = false;

  isActive(): boolean {
    return this.#active;
  }

  /** Fulfilled once the session has been quit; rejected when the user keeps logging. */
  quit(): AppPromise<void> {
    return extendPromise(
      this.#confirm
        .open({
          title: 'Are you sure?',
          message: 'Please confirm that you want to quit this session - Any data logged during the session will be cleared.',
          buttonConfirm: 'Quit Session',
          buttonCancel: 'Cancel',
        })
        .then(() => {
          this.#active = false;
          this.#navigate.replaceCurrentState().goHome();
        }),
    );
  }
}
