// Runs at the start of every navigation: Android screens change without animation, history roots
// start a fresh history, sign-in screens send a signed-in user to their home screen, and every
// other screen sends a signed-out user to the login (the browser's back button after a logout, an
// address typed in). Links that arrive signed out wait for the sign-in in DeeplinkService instead.
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceInfoService } from '@core/device/device-info.service';
import { SIGNED_IN } from './signed-in';
import { StateDef } from './state-def';
import { asHistoryRoot, withoutAnimation } from './screen-host';

export const HOME_URLS = { trainer: '/trainer_home', client: '/client_home' } as const;
export const LOGIN_URL = '/login';

export const navigationGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const state = route.data['state'] as StateDef | undefined;
  const nav = inject(NavController);
  if (inject(DeviceInfoService).isAndroid()) withoutAnimation(nav);
  if (state?.historyRoot) asHistoryRoot(nav);
  const signedIn = inject(SIGNED_IN);
  const loggedIn = signedIn.isLoggedIn();
  if (state?.isLogin && loggedIn) {
    const home = signedIn.isTrainer() ? HOME_URLS.trainer : HOME_URLS.client;
    return inject(Router).parseUrl(home);
  }
  if (state && !state.isLogin && !loggedIn) return inject(Router).parseUrl(LOGIN_URL);
  return true;
};
