// The account switch that the sync's account check asks for when the server has another account
// active. Reached through a token that the account feature provides, so the store does not build the
// whole switch (modals, navigation, branding) until a switch is really due, and tests can watch it.
import { InjectionToken } from '@angular/core';

export interface AccountUpdater {
  UpdateUser(): void;
}

export const ACCOUNT_UPDATER = new InjectionToken<AccountUpdater>('ACCOUNT_UPDATER');
