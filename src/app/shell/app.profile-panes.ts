// Every pane of the client profile's tabs, gathered from the features' own tables.
import type { ProfilePane } from '@core/profile-panes/profile-pane';
import { MESSAGES_PROFILE_PANES } from '@messages/activityLog/activity-log.profile-panes';
import { NUTRITION_PROFILE_PANES } from '@nutrition/profile-nutrition/nutrition.profile-panes';
import { PACKAGES_PROFILE_PANES } from '@packages/credits/credits.profile-panes';
import { RECORDS_FITBIT_PROFILE_PANES } from '@records/fitbit-goals/fitbit-goals.profile-panes';
import { RECORDS_PROFILE_PANES } from '@records/records.profile-panes';
import { SCHEDULER_PROFILE_PANES } from '@scheduler/profile-schedules/scheduler.profile-panes';
import { SESSION_PROFILE_PANES } from '@session/client-sessions/client-sessions.profile-panes';
import { WORKOUTS_PROFILE_PANES } from '@workouts/profile-workouts/workouts.profile-panes';

/**
 * The array holds the panes in the order of these spreads, and within each table in that table's
 * own order; nothing is sorted or deduplicated here. Records contributes two separate tables, with
 * the Fitbit one placed first and the messages panes between them, so moving a line changes the
 * order that readers of the array receive.
 */
export const APP_PROFILE_PANES: ProfilePane[] = [
  ...RECORDS_FITBIT_PROFILE_PANES,
  ...MESSAGES_PROFILE_PANES,
  ...RECORDS_PROFILE_PANES,
  ...SESSION_PROFILE_PANES,
  ...PACKAGES_PROFILE_PANES,
  ...SCHEDULER_PROFILE_PANES,
  ...WORKOUTS_PROFILE_PANES,
  ...NUTRITION_PROFILE_PANES,
];
