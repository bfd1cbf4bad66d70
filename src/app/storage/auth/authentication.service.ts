// Password login, the restore at start-up, the list of login-success handlers (the one hook
// through which other features start work for a signed-in user) and the signed-in record's refresh.
import { Injectable, inject } from '@angular/core';
import { AppPromise, defer } from '@core/promise/app-promise';
import { EventBusService } from '@core/events/event-bus.service';
import { HttpRequestService, type HttpResponse } from '@storage/http/http-request.service';
import { AuthenticationStateService } from './authentication-state.service';
import { CredStoreService } from './cred-store.service';
import { CurrentUser } from './current-user';

/** Emitted with the new record whenever the held record is replaced by a fresh copy. */
export const CURRENT_USER_REPLACED = 'currentUser:replaced';

export type LoginSuccessHandler = (resolve: (value?: unknown) => void, reject: (reason?: unknown) => void) => void;

/** Called after the record is held and before the login settles; may return a promise to wait for. */
export type LoginResolver = () => false | null | undefined | PromiseLike<unknown>;

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  #state = inject(AuthenticationStateService);
  #credStore = inject(CredStoreService);
  #http = inject(HttpRequestService);
  #events = inject(EventBusService);
  #handlers: LoginSuccessHandler[] = [];

  /** High priority goes to the front, before every handler already listed; otherwise to the end. */
  registerLoginSuccessEventHandler(handler: LoginSuccessHandler, highPriority = false): void {
    if (highPriority) this.#handlers.unshift(handler);
    else this.#handlers.push(handler);
  }

  /** Starts a copy of the list in order; nothing waits for a handler and one failing touches no other. */
  fireLoginSuccessHandlers(): void {
    for (const handler of [...this.#handlers]) {
      try {
        handler(
          () => undefined,
          () => undefined,
        );
      } catch (error) {
        console.error('A login-success handler failed', error);
      }
    }
  }

  /** The restore at start-up: both stored values read, held, and the handlers fired. */
  setup(): AppPromise<void> {
    const done = defer<void>();
    this.restore().then(
      (signedIn) => {
        if (signedIn) this.fireLoginSuccessHandlers();
        done.resolve();
      },
      (error: unknown) => done.reject(error),
    );
    return done.promise;
  }

  /**
   * The restore without the handlers: both stored values read and held; true when both were there.
   * The start-up fires the handlers itself, once the first screen is drawn.
   */
  restore(): AppPromise<boolean> {
    const done = defer<boolean>();
    const token = this.#credStore.getToken().then((value) => {
      this.#state.setToken(value);
      return value;
    });
    const user = this.#credStore.getUser().then((text) => {
      let record: CurrentUser;
      try {
        record = JSON.parse(text) as CurrentUser;
      } catch (error) {
        this.#state.reset();
        throw error;
      }
      this.#state.setCurrentUser(record);
      return record;
    });
    Promise.all([token, user]).then(
      ([t, u]) => done.resolve(Boolean(t && u)),
      (error) => {
        // A token read without a readable record must not ride on the next requests.
        if (!this.#state.getCurrentUser()) this.#state.reset();
        done.reject(error);
      },
    );
    return done.promise;
  }

  passwordLogin(username: string, password: string, resolver?: LoginResolver): AppPromise<CurrentUser> {
    const done = defer<CurrentUser>();
    const fail = (reason: unknown) => {
      this.reset();
      done.reject(reason);
    };
    void (async () => {
      let user: CurrentUser;
      try {
        const tokenReply = await this.#http.post<{ access_token?: string }>('auth/token', { username, password });
        const token = tokenReply.data?.access_token;
        if (!token) throw tokenReply;
        await this.#credStore.saveToken(token);
        this.#state.setToken(token);
        const check = await this.#http.post<{ currentUser?: CurrentUser }>('users/check_credentials', {});
        // A reply without a record is no sign-in: nothing would tell the app who is signed in.
        if (!check.data?.currentUser) throw check;
        user = check.data.currentUser;
        this.updateCurrentUser(user);
      } catch (reason) {
        fail(reason);
        return;
      }
      try {
        const waitFor = resolver?.();
        if (waitFor) await waitFor;
      } catch (error) {
        // Brand styles that fail to apply do not undo a good sign-in; the default styles stay.
        console.error('Applying the brand after sign-in failed', error);
      }
      done.resolve(user);
      this.fireLoginSuccessHandlers();
    })();
    return done.promise;
  }

  reset(): void {
    this.#state.reset();
    this.#credStore.reset();
  }

  updateCurrentUser(user: CurrentUser | null | undefined): void {
    if (!user) return;
    this.#state.setCurrentUser(user);
    this.#events.emit(CURRENT_USER_REPLACED, user);
    void this.#credStore.saveUser(JSON.stringify(user)).catch((error) => console.error('Saving the user record failed', error));
  }

  refreshUser(): AppPromise<CurrentUser> {
    const done = defer<CurrentUser>();
    this.#http.post<{ currentUser?: CurrentUser }>('users/check_credentials', {}).then(
      (reply) => {
        const user = reply.data?.currentUser;
        if (!user) return done.reject(reply.data);
        this.updateCurrentUser(user);
        done.resolve(user);
      },
      (reply: HttpResponse<unknown>) => done.reject(reply?.data),
    );
    return done.promise;
  }
}
