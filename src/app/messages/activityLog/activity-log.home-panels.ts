// The panels messaging adds to the home dashboards: the activity feed on both, below the rest.
import type { HomePanel } from '@core/home-panels/home-panel';

const feed = () => import('./activity-log.home-panel').then((m) => m.ActivityLogHomePanelComponent);

export const MESSAGES_HOME_PANELS: HomePanel[] = [
  { home: 'trainer', order: 100, loadComponent: feed },
  { home: 'client', order: 100, loadComponent: feed },
];
