// The client profile's programme tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

/**
 * Lists one pane, whose component is imported only when `loadComponent` is called.
 */
export const SCHEDULER_PROFILE_PANES: ProfilePane[] = [
  { tab: 'schedules', order: 10, loadComponent: () => import('./profile-schedules.pane').then((m) => m.ProfileSchedulesPane) },
];
