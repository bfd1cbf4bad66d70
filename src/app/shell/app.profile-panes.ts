// Every pane of the client profile's tabs, gathered from the features' own tables.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

export const APP_PROFILE_PANES: ProfilePane[] = [];
