// Every pane of the client profile's tabs, gathered from the features' own tables.
import type { ProfilePane } from '@core/profile-panes/profile-pane';
import { MESSAGES_PROFILE_PANES } from '@messages/activityLog/activity-log.profile-panes';
import { RECORDS_FITBIT_PROFILE_PANES } from '@records/fitbit-goals/fitbit-goals.profile-panes';
import { RECORDS_PROFILE_PANES } from '@records/records.profile-panes';

export const APP_PROFILE_PANES: ProfilePane[] = [...RECORDS_FITBIT_PROFILE_PANES, ...MESSAGES_PROFILE_PANES, ...RECORDS_PROFILE_PANES];
