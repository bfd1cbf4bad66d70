// The client profile's notes tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const NOTES_PROFILE_PANES: ProfilePane[] = [{ tab: 'notes', order: 10, loadComponent: () => import('./notes.profile-pane').then((m) => m.NotesProfilePane) }];
