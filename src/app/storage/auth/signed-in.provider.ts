// The signed-in record as navigation reads it.
import { inject, type Provider } from '@angular/core';
import { SIGNED_IN } from '@core/navigation/signed-in';
import { AuthenticationStateService } from './authentication-state.service';
import { PermissionsService } from './permissions.service';

export function provideSignedIn(): Provider {
  return {
    provide: SIGNED_IN,
    useFactory: () => {
      const state = inject(AuthenticationStateService);
      const permissions = inject(PermissionsService);
      // Both answers are functions that ask the services at each call, so the object built once
      // here still follows a later sign-in or account switch; booleans read here would stay as
      // they were.
      return { isLoggedIn: () => state.isLoggedIn(), isTrainer: () => permissions.userIsTrainer() };
    },
  };
}
