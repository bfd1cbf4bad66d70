// The account switch that the sync's account check asks for when the server has another account
// active. Reached through a token, so the store does not build the whole switch (modals, navigation,
// branding) until a switch is really due, and tests can watch it.
import { InjectionToken, Injector, inject } from '@angular/core';
import { AccountSwapperService } from '@account/account-swapper/account-swapper.service';

export interface AccountUpdater {
  UpdateUser(): void;
}

export const ACCOUNT_UPDATER = new InjectionToken<AccountUpdater>('ACCOUNT_UPDATER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return { UpdateUser: () => injector.get(AccountSwapperService).UpdateUser() };
  },
});
