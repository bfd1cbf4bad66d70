// Sign-in screens: login and the forgotten-password request.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const STORAGE_STATES: StateDef[] = [
  { name: 'app.login', url: '/login', isLogin: true, title: 'Login', loadComponent: placeholder },
  { name: 'app.login_forgot_password', url: '/login/forgot_password', isLogin: true, title: 'Forgot Password', loadComponent: placeholder },
  { name: 'app.logout', url: '/logout', title: 'Logout', loadComponent: placeholder },
];
