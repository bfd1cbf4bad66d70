// The panes messaging adds to the client profile: the client's activity feed on the progress tab,
// below the tracker goals.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const MESSAGES_PROFILE_PANES: ProfilePane[] = [
  { tab: 'progress', order: 100, loadComponent: () => import('./activity-log.profile-pane').then((m) => m.ActivityLogProfilePaneComponent) },
];
