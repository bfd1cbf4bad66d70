// Screens asked for by outside events (a tapped push notification) while nobody is signed in: the
// last one asked for waits, in memory only, and opens after the next sign-in.
import { Injectable, inject } from '@angular/core';
import { AppPromise } from '@core/promise/app-promise';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { NavigateService } from '@core/navigation/navigate.service';

interface PendingState {
  name: string;
  params: Record<string, unknown>;
}

@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  #auth = inject(AuthenticationService);
  #authState = inject(AuthenticationStateService);
  #navigate = inject(NavigateService);
  #pending: PendingState | null = null;

  setup(): void {
    this.#auth.registerLoginSuccessEventHandler((resolve) => {
      this.#open(this.goToPendingState());
      resolve(true);
    });
    if (this.#authState.isLoggedIn() && this.hasPendingState()) this.#open(this.goToPendingState());
  }

  go(stateName: string, params: Record<string, unknown> = {}): void {
    this.#pending = null;
    console.log('go to state', stateName);
    if (this.#authState.isLoggedIn()) {
      this.#open(this.#navigate.go(stateName, params));
      return;
    }
    this.#pending = { name: stateName, params };
  }

  hasPendingState(): boolean {
    return this.#pending !== null;
  }

  goToPendingState(): false | AppPromise<void> {
    const pending = this.#pending;
    if (!pending) return false;
    this.#pending = null;
    return this.#navigate.go(pending.name, pending.params);
  }

  /** Forgets the pending state; the logout calls it so one user's request never opens for the next. */
  resetState(): void {
    this.#pending = null;
  }

  #open(navigation: false | AppPromise<void>): void {
    if (navigation) navigation.catch((error) => console.error('The requested screen could not be opened', error));
  }
}
