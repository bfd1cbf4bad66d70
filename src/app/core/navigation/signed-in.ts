// What navigation needs to know of the signed-in user: whether there is one (sign-in screens send
// a signed-in user home) and which home is theirs. The sign-in layer provides it.
import { InjectionToken } from '@angular/core';

export interface SignedIn {
  isLoggedIn(): boolean;
  isTrainer(): boolean;
}

export const SIGNED_IN = new InjectionToken<SignedIn>('SIGNED_IN');
