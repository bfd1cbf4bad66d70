// The client profile's photos tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

/**
 * Lists the photos tab's pane; its code is imported only when loadComponent is called.
 */
export const PROGRESS_PHOTOS_PROFILE_PANES: ProfilePane[] = [
  { tab: 'photos', order: 10, loadComponent: () => import('./progress-photos.profile-pane').then((m) => m.ProgressPhotosProfilePane) },
];
