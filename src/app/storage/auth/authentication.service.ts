// Restore at start-up and the list of login-success handlers, the one hook through which other
// features start work for a signed-in user. Password login and reset arrive with the sign-in screens.
import { Injectable, inject } from '@angular/core';
import { AppPromise, defer } from '@core/promise/app-promise';
import { AuthenticationStateService } from './authentication-state.service';
import { CredStoreService } from './cred-store.service';
import { CurrentUser } from './current-user';

export type LoginSuccessHandler = (resolve: (value?: unknown) => void, reject: (reason?: unknown) => void) => void;

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  #state = inject(AuthenticationStateService);
  #credStore = inject(CredStoreService);
  #handlers: LoginSuccessHandler[] = [];

  registerLoginSuccessEventHandler(handler: LoginSuccessHandler, highPriority = false): void {
    if (highPriority) this.#handlers.unshift(handler);
    else this.#handlers.push(handler);
  }

  /** Starts every handler in list order; nothing waits for them and one failing touches no other. */
  fireLoginSuccessHandlers(): void {
    for (const handler of [...this.#handlers]) {
      try {
        handler(
          () => undefined,
          () => undefined,
        );
      } catch (error) {
        console.error('Login-success handler failed', error);
      }
    }
  }

  setup(): AppPromise<void> {
    const done = defer<void>();
    const token = this.#credStore.getToken().then((value) => {
      this.#state.setToken(value);
      return value;
    });
    const user = this.#credStore.getUser().then((text) => {
      try {
        const record = JSON.parse(text) as CurrentUser;
        this.#state.setCurrentUser(record);
        return record;
      } catch (error) {
        this.#state.reset();
        throw error;
      }
    });
    Promise.all([token, user]).then(
      ([t, u]) => {
        if (t && u) this.fireLoginSuccessHandlers();
        done.resolve();
      },
      (error) => done.reject(error),
    );
    return done.promise;
  }

  updateCurrentUser(user: CurrentUser | null | undefined): void {
    if (!user) return;
    this.#state.setCurrentUser(user);
    void this.#credStore.saveUser(JSON.stringify(user)).catch((error) => console.error('Saving the user failed', error));
  }
}
