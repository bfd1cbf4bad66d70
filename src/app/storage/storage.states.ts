// Screens of sign-in and accounts: login, the password-reset request, logout and the account chooser.
import { StateDef } from '@core/navigation/state-def';

/**
 * Only the login and password-reset screens set isLogin; logout and the account chooser leave it
 * undefined, not false.
 */
export const STORAGE_STATES: StateDef[] = [
  {
    name: 'app.login',
    url: '/login',
    isLogin: true,
    title: 'Login',
    // The import runs when loadComponent is called, and it picks the class by export name, so
    // renaming the export there means changing it here too.
    loadComponent: () => import('./common/login/login').then((m) => m.LoginController),
  },
  {
    name: 'app.login_forgot_password',
    url: '/login/forgot_password',
    isLogin: true,
    title: 'Forgot Password',
    loadComponent: () => import('./common/login/forgotPassword').then((m) => m.LoginForgotPasswordController),
  },
  {
    name: 'app.logout',
    url: '/logout',
    title: 'Logout',
    loadComponent: () => import('./common/logout/logout').then((m) => m.LogoutController),
  },
  {
    name: 'app.accounts',
    url: '/choose-trainer',
    title: 'Accounts',
    loadComponent: () => import('./common/accountSwapper/accountSwapper').then((m) => m.accountSwapper),
  },
];
