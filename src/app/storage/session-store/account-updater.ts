// The account switch that the sync's account check asks for when the server has another account
// active. Reached through a token that the app's configuration fills with the account switcher, so
// the store neither builds the whole switch (modals, navigation, branding) until one is really due
// nor imports the layer above it, and tests can watch it.
import { InjectionToken } from '@angular/core';

export interface AccountUpdater {
  UpdateUser(): void;
}

export const ACCOUNT_UPDATER = new InjectionToken<AccountUpdater>('ACCOUNT_UPDATER');
