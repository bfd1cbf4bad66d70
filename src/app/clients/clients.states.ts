// Screens of clients, team and accounts: homes, intros, settings, client list and profile, team.
import { StateDef } from '@core/navigation/state-def';

/**
 * Declares the screens as data: a state name to navigate by, a URL pattern, a page path, a title
 * and a loader that imports the component on demand. Menu entries, push routes and quick actions
 * refer to these states by name, so a name is shared between files while a component's class name
 * matters only to its own loader. A parameter ending in "?" in a URL may be left out.
 */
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
    // This is the one state in the list flagged as a history root; the trainer's home carries no
    // such flag.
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
  {
    name: 'app.trainer_clients',
    url: '/clients/list/:trainerUserId?',
    page: 'trainer/clients/clients',
    title: 'Clients',
    loadComponent: () => import('./client-list/trainer-clients.page').then((m) => m.TrainerClientsController),
  },
  {
    name: 'app.trainer_create_client',
    url: '/clients/create/:trainerUserId?',
    page: 'trainer/clients/create/create',
    title: 'Add Client',
    // The trainer user is optional in the URL because the "Add Client" quick action opens this
    // state by name alone, without parameters.
    loadComponent: () => import('./create/trainer-create-client.page').then((m) => m.TrainerCreateClientController),
  },
  {
    name: 'app.trainer_client_group',
    url: '/trainer_clients/groups/:groupId?',
    page: 'trainer/clients/groups/group/group',
    title: 'Client Group',
    loadComponent: () => import('./group/trainer-client-group.page').then((m) => m.TrainerClientGroupsGroupController),
  },
  {
    name: 'app.trainer_client_profile',
    url: '/clients/:customerId/profile/:tab?',
    page: 'trainer/clients/profile/profile',
    title: 'Profile',
    // A tapped progress-photo notification lands here with both parameters: client 301 and tab
    // 'photos' give /clients/301/profile/photos. Renaming either parameter would break that push
    // route, which passes them by name.
    loadComponent: () => import('./profile/trainer-client-profile.page').then((m) => m.TrainerClientProfileController),
  },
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
    // Unlike the client list and the create form, this URL requires the trainer user's id.
    loadComponent: () => import('./trainers/trainer-profile.page').then((m) => m.TrainerProfileController),
  },
];
