// What clients register with the layers below: its step of the logout (the client group list kept
// for the signed-in user).
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { ClientGroupListService } from './client-list/client-group-list.service';

export const CLIENTS_PROVIDERS: Provider[] = [
  provideLogoutStep('clientGroups.reset', () => {
    const groups = inject(ClientGroupListService);
    return () => groups.reset();
  }),
];
