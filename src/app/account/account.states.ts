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
];
