// The client profile's workout tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

/**
 * The dynamic import leaves the pane's code unloaded until loadComponent is called.
 */
export const WORKOUTS_PROFILE_PANES: ProfilePane[] = [
  { tab: 'workouts', order: 10, loadComponent: () => import('./profile-workouts.pane').then((m) => m.ProfileWorkoutsPane) },
];
