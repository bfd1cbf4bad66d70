// What the clients feature provides to the features below it: the client finder, which the workout
// screens reach through their own token.
import type { Provider } from '@angular/core';
import { CUSTOMER_FINDER } from '@workouts/customer-finder';
import { CustomerFinderModalService } from './customer-finder/customer-finder-modal.service';

export const CLIENTS_PROVIDERS: Provider[] = [{ provide: CUSTOMER_FINDER, useExisting: CustomerFinderModalService }];
