// What the clients feature provides to the features below it.
//
// STAND-IN until `CustomerFinderModalService` lands in this folder: the finder below behaves as a
// finder the user closed (the caller changes nothing). Once the service exists, replace the factory
// with `{ provide: CUSTOMER_FINDER, useExisting: CustomerFinderModalService }`.
import type { Provider } from '@angular/core';
import { CUSTOMER_FINDER, type CustomerFinder } from '@workouts/customer-finder';

const closedFinder: CustomerFinder = {
  open: () => {
    console.warn('The client finder is not available yet');
    return Promise.reject(new Error('The client finder is not available yet'));
  },
};

export const CLIENTS_PROVIDERS: Provider[] = [{ provide: CUSTOMER_FINDER, useValue: closedFinder }];
