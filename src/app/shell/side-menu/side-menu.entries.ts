// Every side-menu entry of both roles, gathered from the features' own lists; each role's list is
// ordered by the entries' places, not by this order.
import type { SideMenuEntry } from '@core/navigation/side-menu-entry';
import { CLIENTS_MENU_ENTRIES } from '@clients/clients.menu';
import { MESSAGES_MENU_ENTRIES } from '@messages/messages.menu';
import { CALENDAR_MENU_ENTRIES } from '@calendar/calendar.menu';
import { WORKOUTS_MENU_ENTRIES } from '@workouts/workouts.menu';
import { NUTRITION_MENU_ENTRIES } from '@nutrition/nutrition.menu';
import { PACKAGES_MENU_ENTRIES } from '@packages/packages.menu';
import { SCHEDULER_MENU_ENTRIES } from '@scheduler/scheduler.menu';
import { RECORDS_MENU_ENTRIES } from '@records/records.menu';

export const APP_MENU_ENTRIES: readonly SideMenuEntry[] = [
  ...CLIENTS_MENU_ENTRIES,
  ...MESSAGES_MENU_ENTRIES,
  ...CALENDAR_MENU_ENTRIES,
  ...WORKOUTS_MENU_ENTRIES,
  ...NUTRITION_MENU_ENTRIES,
  ...PACKAGES_MENU_ENTRIES,
  ...SCHEDULER_MENU_ENTRIES,
  ...RECORDS_MENU_ENTRIES,
];
