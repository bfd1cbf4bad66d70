// Every pane of the client profile's tabs, gathered from the features' own tables.
import type { ProfilePane } from '@core/profile-panes/profile-pane';
import { PACKAGES_PROFILE_PANES } from '@packages/credits/credits.profile-panes';
import { SESSION_PROFILE_PANES } from '@session/client-sessions/client-sessions.profile-panes';

export const APP_PROFILE_PANES: ProfilePane[] = [...SESSION_PROFILE_PANES, ...PACKAGES_PROFILE_PANES];
