// The panes client records add to the client profile's progress tab: the tracker goals, heading the
// feed while the client's tracker is linked.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const RECORDS_FITBIT_PROFILE_PANES: ProfilePane[] = [
  {
    tab: 'progress',
    order: 10,
    shownWhen: 'trackerLinked',
    loadComponent: () => import('./fitbit-goals.profile-pane').then((m) => m.FitbitGoalsProfilePaneComponent),
  },
];
