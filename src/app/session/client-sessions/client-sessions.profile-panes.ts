// The panes sessions add to the client profile: the client's session quota on the sessions tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const SESSION_PROFILE_PANES: ProfilePane[] = [
  {
    tab: 'sessions',
    order: 10,
    loadComponent: () => import('./client-sessions.profile-pane').then((m) => m.ClientSessionsPaneComponent),
  },
];
