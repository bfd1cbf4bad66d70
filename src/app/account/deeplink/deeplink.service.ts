// Screens asked for by outside events (a tapped push notification, a quick action, a link that opens
// the app) while nobody is signed in: the last one asked for waits, in memory only, and opens after
// the next sign-in. While the start-up restores a stored sign-in it opens the waiting screen itself,
// as the app's one first screen, so no second navigation cancels it.
import { Injectable, inject } from '@angular/core';
import { AppPromise } from '@core/promise/app-promise';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { NavigateService } from '@core/navigation/navigate.service';

/** Who a requested screen may open for; anybody else's request is dropped when it would open. */
export type DeeplinkAudience = 'anyone' | 'client';

export interface PendingState {
  name: string;
  params: Record<string, unknown>;
  audience: DeeplinkAudience;
}

@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  #auth = inject(AuthenticationService);
  #authState = inject(AuthenticationStateService);
  #permissions = inject(PermissionsService);
  #navigate = inject(NavigateService);
  #pending: PendingState | null = null;
  /** The start-up's restore is under way: the start-up, not the login handler, opens what waits. */
  #heldForStartup = false;
  /** The last sign-in's handler opened a waiting screen: the login screen must not navigate over it. */
  #openedBySignIn = false;

  setup(): void {
    this.#auth.registerLoginSuccessEventHandler((resolve) => {
      if (!this.#heldForStartup) {
        const navigation = this.goToPendingState();
        this.#openedBySignIn = navigation !== false;
        this.#open(navigation);
      }
      resolve(true);
    });
    if (this.#authState.isLoggedIn() && this.hasPendingState()) this.#open(this.goToPendingState());
  }

  go(stateName: string, params: Record<string, unknown> = {}, audience: DeeplinkAudience = 'anyone'): void {
    this.#pending = null;
    console.log('go to state', stateName);
    if (this.#authState.isLoggedIn() && !this.#heldForStartup) {
      this.#open(this.#opened({ name: stateName, params, audience }));
      return;
    }
    this.#pending = { name: stateName, params, audience };
  }

  hasPendingState(): boolean {
    return this.#pending !== null;
  }

  goToPendingState(): false | AppPromise<void> {
    const pending = this.#pending;
    if (!pending) return false;
    this.#pending = null;
    return this.#opened(pending);
  }

  /**
   * True once after a sign-in that opened a waiting screen. The login screen asks before its own
   * navigation, which would otherwise cancel the one just started (the router keeps only the last).
   */
  takeOpenedBySignIn(): boolean {
    const opened = this.#openedBySignIn;
    this.#openedBySignIn = false;
    return opened;
  }

  /**
   * Another login-success handler has just opened a screen that waited for this sign-in (a tapped
   * conversation): the login screen must not navigate over it either. Handlers registered after
   * this service's own run after it, so its reset for the sign-in comes first.
   */
  noteOpenedBySignIn(): void {
    this.#openedBySignIn = true;
  }

  /** Forgets the pending state; the logout calls it so one user's request never opens for the next. */
  resetState(): void {
    this.#pending = null;
    this.#openedBySignIn = false;
  }

  /** From now until `openHeldScreen`, screens asked for wait for the start-up to open them. */
  holdForStartup(): void {
    this.#heldForStartup = true;
  }

  /**
   * Ends the start-up's hold. With a user signed in, opens the screen waiting for that user as the
   * app's first screen and returns its navigation, or false when none opens; with nobody signed in
   * the screen keeps waiting for the next sign-in.
   */
  openHeldScreen(): false | AppPromise<void> {
    this.#heldForStartup = false;
    if (!this.#authState.isLoggedIn()) return false;
    const navigation = this.goToPendingState();
    this.#open(navigation);
    return navigation;
  }

  #opened(state: PendingState): false | AppPromise<void> {
    if (!this.#allowed(state)) return false;
    // Asked for from outside the screen on show, so nothing of that screen's carries over.
    return this.#navigate.startClean().go(state.name, state.params);
  }

  #allowed(state: PendingState): boolean {
    if (state.audience === 'anyone' || this.#permissions.userIsCustomer()) return true;
    // Only the state's name: its parameters may carry codes.
    console.log('A link for clients only was ignored', state.name);
    return false;
  }

  #open(navigation: false | AppPromise<void>): void {
    if (navigation) navigation.catch((error) => console.error('The requested screen could not be opened', error));
  }
}
