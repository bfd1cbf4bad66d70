// What the account feature registers with the layers below and with the logout sequence: the
// account switch the session sync asks for, and the logout's own steps (sign-in record, pending
// screen, display units, screens and history, local database, side menu, the way to the login screen).
import { Injector, inject, type Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { SESSION_STORE } from '@storage/session-store/session-store.lazy';
import { ACCOUNT_UPDATER } from '@storage/session-store/account-updater';
import { ACCOUNT_SWAPPER } from './account-swapper/account-swapper.lazy';
import { DeeplinkService } from './deeplink/deeplink.service';
import { provideLogoutStep } from './logout/logout-steps';
import { UnitService } from './units/unit.service';

export const ACCOUNT_PROVIDERS: Provider[] = [
  {
    provide: ACCOUNT_UPDATER,
    useFactory: () => {
      const injector = inject(Injector);
      return { UpdateUser: () => void ACCOUNT_SWAPPER.use(injector, (swapper) => swapper.UpdateUser()) };
    },
  },
  provideLogoutStep('auth.reset', () => {
    const auth = inject(AuthenticationService);
    return () => auth.reset();
  }),
  provideLogoutStep('deeplink.reset', () => {
    const deeplink = inject(DeeplinkService);
    return () => deeplink.resetState();
  }),
  provideLogoutStep('units.reset', () => {
    const units = inject(UnitService);
    return () => units.reset();
  }),
  provideLogoutStep('screens.clearCache', () => {
    const navigate = inject(NavigateService);
    return () => navigate.clearCache();
  }),
  provideLogoutStep('history.clear', () => {
    const navigate = inject(NavigateService);
    return () => void navigate.clearHistory();
  }),
  provideLogoutStep('database.rebuild', () => {
    const injector = inject(Injector);
    return ({ rebuild }) => SESSION_STORE.use(injector, (sessions) => sessions.rebuildForLogout(rebuild));
  }),
  provideLogoutStep('menu.close', () => {
    const menu = inject(MenuController);
    return () => menu.close();
  }),
  provideLogoutStep('login.open', () => {
    const navigate = inject(NavigateService);
    return () =>
      navigate
        .disableBack()
        .disableAnimation()
        .replaceCurrentState()
        .go('app.login')
        .then(() => navigate.clearCache());
  }),
];
