// The one signed-in user record and bearer token, in memory only. Storage of both is the
// credential store's business; this service never touches it.
import { Injectable } from '@angular/core';
import { CurrentUser } from './current-user';

@Injectable({ providedIn: 'root' })
export class AuthenticationStateService {
  #user: CurrentUser | null = null;
  #token: string | null = null;

  getCurrentUser(): CurrentUser | false {
    return this.#user ?? false;
  }

  getToken(): string | false {
    return this.#token ?? false;
  }

  setCurrentUser(user: CurrentUser): void {
    this.#user = user;
  }

  setToken(token: string): void {
    this.#token = token;
  }

  isLoggedIn(): boolean {
    return this.#user !== null && this.#token !== null;
  }

  reset(): void {
    this.#user = null;
    this.#token = null;
  }
}
