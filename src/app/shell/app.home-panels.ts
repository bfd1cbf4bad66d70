// Every panel of the two home dashboards, gathered from the features' own tables.
import type { HomePanel } from '@core/home-panels/home-panel';
import { MESSAGES_HOME_PANELS } from '@messages/activityLog/activity-log.home-panels';
import { RECORDS_HOME_PANELS } from '@records/fitbit-goals/fitbit-goals.home-panels';

export const APP_HOME_PANELS: HomePanel[] = [...RECORDS_HOME_PANELS, ...MESSAGES_HOME_PANELS];
