// The client profile's forms tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const FORMS_PROFILE_PANES: ProfilePane[] = [{ tab: 'forms', order: 10, loadComponent: () => import('./forms.profile-pane').then((m) => m.FormsProfilePane) }];
