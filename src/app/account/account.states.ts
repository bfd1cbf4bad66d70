// Screens of sign-in and accounts: login, the password-reset request, logout and the account chooser.
import { StateDef } from '@core/navigation/state-def';

export const ACCOUNT_STATES: StateDef[] = [
  {
    name: 'app.login',
    url: '/login',
    isLogin: true,
    title: 'Login',
    loadComponent: () => import('./login/login.page').then((m) => m.LoginController),
  },
  {
    name: 'app.login_forgot_password',
    url: '/login/forgot_password',
    isLogin: true,
    title: 'Forgot Password',
    loadComponent: () => import('./login/forgot-password.page').then((m) => m.LoginForgotPasswordController),
  },
  {
    name: 'app.logout',
    url: '/logout',
    title: 'Logout',
    loadComponent: () => import('./logout/logout.page').then((m) => m.LogoutController),
  },
  {
    name: 'app.accounts',
    url: '/choose-trainer',
    title: 'Accounts',
    loadComponent: () => import('./account-swapper/account-swapper.page').then((m) => m.accountSwapper),
  },
  // `code` and `state`: the activity tracker's authorization coming back by the /signup link, kept out of the address.
  {
    name: 'app.client_settings',
    url: '/client_settings',
    params: { code: null, state: null },
    handedOnly: ['code', 'state'],
    page: 'client/settings/settings',
    title: 'Settings',
    loadComponent: () => import('./settings/client-settings.page').then((m) => m.ClientSettingsController),
  },
  {
    name: 'app.trainer_settings',
    url: '/trainer_settings',
    page: 'trainer/settings/settings',
    title: 'Settings',
    loadComponent: () => import('./settings/trainer-settings.page').then((m) => m.TrainerSettingsController),
  },
];
