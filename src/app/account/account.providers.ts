// What the account feature registers with the layers below and with the logout sequence: the
// account switch the session sync asks for, and the logout's own steps (sign-in record, pending
// screen, display units, screens and history, local database, side menu, the way to the login screen).
// The account's own services are reached through loaders, so their code stays out of the start-up bundle.
import { Injector, inject, type Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { SESSION_STORE } from '@storage/session-store/session-store.lazy';
import { ACCOUNT_UPDATER } from '@storage/session-store/account-updater';
import { ACCOUNT_SWAPPER } from './account-swapper/account-swapper.lazy';
import { provideLogoutStep, provideServiceLogoutStep } from './logout/logout-steps';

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
  provideServiceLogoutStep(
    'deeplink.reset',
    () => import('./deeplink/deeplink.service').then((m) => m.DeeplinkService),
    (deeplink) => deeplink.resetState(),
  ),
  provideServiceLogoutStep(
    'units.reset',
    () => import('./units/unit.service').then((m) => m.UnitService),
    (units) => units.reset(),
  ),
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
