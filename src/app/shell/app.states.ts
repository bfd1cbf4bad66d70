// Every screen state of the app, gathered from the features' own tables. The abstract shell state
// `app` is the root component; these are its children.
import { StateDef } from '@core/navigation/state-def';
import { ACCOUNT_STATES } from '@account/account.states';
import { CLIENTS_STATES } from '@clients/clients.states';
import { MESSAGES_STATES } from '@messages/messages.states';
import { CALENDAR_STATES } from '@calendar/calendar.states';
import { SESSION_STATES } from '@session/session.states';
import { VIEWERS_STATES } from '@core/viewers/viewers.states';
import { AVATAR_STATES } from '@branding/avatar/avatar.states';
import { UNITS_STATES } from '@account/units/units.states';
import { SCHEDULER_STATES } from '@scheduler/scheduler.states';
import { NUTRITION_STATES } from '@nutrition/nutrition.states';
import { RECORDS_STATES } from '@records/records.states';
import { PACKAGES_STATES } from '@packages/packages.states';
import { WORKOUTS_STATES } from '@workouts/workouts.states';

export const APP_STATES: StateDef[] = [...ACCOUNT_STATES, ...CLIENTS_STATES, ...MESSAGES_STATES, ...CALENDAR_STATES, ...SESSION_STATES, ...VIEWERS_STATES, ...AVATAR_STATES, ...UNITS_STATES,
  ...SCHEDULER_STATES, ...NUTRITION_STATES, ...RECORDS_STATES, ...PACKAGES_STATES, ...WORKOUTS_STATES];
