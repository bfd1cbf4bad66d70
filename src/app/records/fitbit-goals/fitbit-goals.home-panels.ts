// The panels client records add to the home dashboards: the tracker goals, heading the client's
// activity while the tracker is linked.
import type { HomePanel } from '@core/home-panels/home-panel';

export const RECORDS_HOME_PANELS: HomePanel[] = [
  {
    home: 'client',
    order: 10,
    shownWhen: 'trackerLinked',
    loadComponent: () => import('./fitbit-goals.home-panel').then((m) => m.FitbitGoalsHomePanelComponent),
  },
];
