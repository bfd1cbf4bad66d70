// The client profile's files tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const FILES_PROFILE_PANES: ProfilePane[] = [{ tab: 'files', order: 10, loadComponent: () => import('./files.profile-pane').then((m) => m.FilesProfilePane) }];
