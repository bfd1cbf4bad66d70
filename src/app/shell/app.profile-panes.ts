// Every pane of the client profile's tabs, gathered from the features' own tables.
import type { ProfilePane } from '@core/profile-panes/profile-pane';
import { RECORDS_PROFILE_PANES } from '@records/records.profile-panes';

export const APP_PROFILE_PANES: ProfilePane[] = [...RECORDS_PROFILE_PANES];
