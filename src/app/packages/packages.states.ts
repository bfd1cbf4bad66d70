// Screens of packages and payments that the side menu opens.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const PACKAGES_STATES: StateDef[] = [
  { name: 'app.trainer_packages', url: '/packages', title: 'Packages', loadComponent: placeholder },
  { name: 'app.client_packages', url: '/client_packages', title: 'Packages', loadComponent: placeholder },
  { name: 'app.client_session_credit_quota', url: '/client-sessions-and-credits', title: 'Sessions & Credits', loadComponent: placeholder },
];
