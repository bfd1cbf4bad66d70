// Shortcuts on the app's home-screen icon: the signed-in role's list is written after each sign-in
// and emptied at logout; a press opens its screen, after the sign-in when nobody is signed in yet.
import { Injectable, inject } from '@angular/core';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { APP_SHORTCUTS_FACILITY, type QuickAction } from '@platform/app-shortcuts.plugin';
import { CLIENT_QUICK_ACTIONS, TRAINER_QUICK_ACTIONS, quickActionState } from './quick-actions';

@Injectable({ providedIn: 'root' })
export class ThreeDeeTouchQuickActionsService {
  readonly #facility = inject(APP_SHORTCUTS_FACILITY);
  readonly #permissions = inject(PermissionsService);
  readonly #deeplink = inject(DeeplinkService);
  #enabled = false;

  get enabled(): boolean {
    return this.#enabled;
  }

  /** Resolves when quick actions are available, rejects when they are not (or there is no facility). */
  setup(): Promise<boolean> {
    if (!this.#facility.isAvailable()) return Promise.reject(new Error('No quick-action facility'));
    return this.#facility.available().then((available) => {
      this.#enabled = available;
      this.#facility.onPress((type) => this.press(type));
      if (!available) throw new Error('Quick actions are not available');
      return true;
    });
  }

  /** False when quick actions are off; otherwise the signed-in role's list replaces the home screen's. */
  setActions(): Promise<boolean> {
    if (!this.#enabled) return Promise.resolve(false);
    const list = this.#permissions.userIsCustomer() ? CLIENT_QUICK_ACTIONS : TRAINER_QUICK_ACTIONS;
    return this.#write([...list]);
  }

  /** False when quick actions are off; otherwise the home screen is left without shortcuts. */
  resetActions(): Promise<boolean> {
    if (!this.#enabled) return Promise.resolve(false);
    return this.#write([]);
  }

  /**
   * A press goes through the deep-link service: with nobody signed in yet (a press that started
   * the app) the screen opens after the sign-in instead of without a user.
   */
  press(type: unknown): void {
    const state = quickActionState(type);
    if (state) this.#deeplink.go(state, {});
  }

  #write(items: QuickAction[]): Promise<boolean> {
    return this.#facility.setItems(items).then(
      () => true,
      (error) => {
        console.error('The quick actions could not be written', error);
        return false;
      },
    );
  }
}
