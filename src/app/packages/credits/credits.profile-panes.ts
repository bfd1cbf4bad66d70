// The panes packages add to the client profile: the client's credits with the signed-in trainer.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const PACKAGES_PROFILE_PANES: ProfilePane[] = [
  {
    tab: 'credits',
    order: 10,
    loadComponent: () => import('./client-credits.profile-pane').then((m) => m.ClientCreditsPaneComponent),
  },
];
