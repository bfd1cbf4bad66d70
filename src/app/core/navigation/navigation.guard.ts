// Runs at the start of every navigation: Android screens change without animation, history roots
// start a fresh history, and sign-in screens send a signed-in user to their home screen.
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceInfoService } from '@core/device/device-info.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { StateDef } from './state-def';
import { asHistoryRoot, withoutAnimation } from './screen-host';

export const HOME_URLS = { trainer: '/trainer_home', client: '/client_home' } as const;

export const navigationGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const state = route.data['state'] as StateDef | undefined;
  const nav = inject(NavController);
  if (inject(DeviceInfoService).isAndroid()) withoutAnimation(nav);
  if (state?.historyRoot) asHistoryRoot(nav);
  if (state?.isLogin && inject(AuthenticationStateService).isLoggedIn()) {
    const home = inject(PermissionsService).userIsTrainer() ? HOME_URLS.trainer : HOME_URLS.client;
    return inject(Router).parseUrl(home);
  }
  return true;
};
