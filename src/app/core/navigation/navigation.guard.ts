// Runs at the start of every navigation: Android screens change without animation, history roots
// start a fresh history, and sign-in screens send a signed-in user to their home screen.
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceInfoService } from '@core/device/device-info.service';
import { SIGNED_IN } from './signed-in';
import { StateDef } from './state-def';
import { asHistoryRoot, withoutAnimation } from './screen-host';

export const HOME_URLS = { trainer: '/trainer_home', client: '/client_home' } as const;

export const navigationGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const state = route.data['state'] as StateDef | undefined;
  const nav = inject(NavController);
  if (inject(DeviceInfoService).isAndroid()) withoutAnimation(nav);
  if (state?.historyRoot) asHistoryRoot(nav);
  const signedIn = state?.isLogin ? inject(SIGNED_IN) : null;
  if (signedIn?.isLoggedIn()) {
    const home = signedIn.isTrainer() ? HOME_URLS.trainer : HOME_URLS.client;
    return inject(Router).parseUrl(home);
  }
  return true;
};
