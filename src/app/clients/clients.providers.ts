// What clients register with the layers below and the features under it: the client finder, which
// the workout screens reach through their own token, and its step of the logout (the client group
// list kept for the signed-in user).
import type { Provider } from '@angular/core';
import { provideServiceLogoutStep } from '@account/logout/logout-steps';
import { CUSTOMER_FINDER } from '@workouts/customer-finder';
import { CustomerFinderModalService } from './customer-finder/customer-finder-modal.service';

export const CLIENTS_PROVIDERS: Provider[] = [
  { provide: CUSTOMER_FINDER, useExisting: CustomerFinderModalService },
  provideServiceLogoutStep(
    'clientGroups.reset',
    () => import('./client-list/client-group-list.service').then((m) => m.ClientGroupListService),
    (groups) => groups.reset(),
  ),
];
