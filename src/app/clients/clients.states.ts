// Screens of clients, team and accounts: homes, intros, settings, client list and profile, team.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';
import { TEST_HOOKS_ENABLED } from '@env/test-hooks';

export const CLIENTS_STATES: StateDef[] = [
  {
    name: 'app.trainer_home',
    url: '/trainer_home',
    page: 'trainer/home/home',
    title: 'Today',
    loadComponent: () => import('./home/trainer-home.page').then((m) => m.TrainerHomeController),
  },
  {
    name: 'app.client_home',
    url: '/client_home',
    historyRoot: true,
    page: 'client/home/home',
    title: 'Today',
    loadComponent: () => import('./home/client-home.page').then((m) => m.ClientHomeController),
  },
  {
    name: 'app.trainer_intro',
    url: '/intro',
    page: 'trainer/intro/intro',
    title: 'Welcome',
    loadComponent: () => import('./intro/trainer-intro.page').then((m) => m.TrainerIntroController),
  },
  {
    name: 'app.client_intro',
    url: '/client_intro',
    page: 'client/intro/intro',
    title: 'Welcome',
    loadComponent: () => import('./intro/client-intro.page').then((m) => m.ClientIntroController),
  },
  { name: 'app.trainer_clients', url: '/clients/list/:trainerUserId?', title: 'Clients', loadComponent: placeholder },
  { name: 'app.trainer_create_client', url: '/clients/create/:trainerUserId?', title: 'Add Client', loadComponent: placeholder },
  { name: 'app.trainer_client_profile', url: '/clients/:customerId/profile/:tab?', title: 'Client Profile', loadComponent: placeholder },
  {
    name: 'app.trainer_trainers',
    url: '/trainers',
    page: 'trainer/trainers/trainers',
    title: 'Trainers',
    loadComponent: () => import('./trainers/trainers.page').then((m) => m.TrainerTrainersController),
  },
  {
    name: 'app.trainer_profile',
    url: '/trainers/profile/:trainerUserId',
    page: 'trainer/trainers/profile/profile',
    title: 'Trainer Profile',
    loadComponent: () => import('./trainers/trainer-profile.page').then((m) => m.TrainerProfileController),
  },
  // The e2e build's test screen for the finders, until the screens that open them exist.
  ...(TEST_HOOKS_ENABLED
    ? [{ name: 'app.e2e_finders', url: '/e2e/finders', title: 'Finders', loadComponent: () => import('./e2e/e2e-finders-screen').then((m) => m.E2eFindersScreen) }]
    : []),
];
