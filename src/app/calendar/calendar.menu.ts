// The side-menu entries of the calendar and events.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * Both roles get a Calendar entry with the same target, while Events opens a different state for
 * each role. The trainer's Events entry is the only one carrying a `shownWhen` condition.
 */
export const CALENDAR_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(30, { label: 'Calendar', icon: 'calendar', opens: 'calendar' }),
  trainerEntry(80, { label: 'Events', icon: 'qrv-bookmark-check', opens: { state: 'app.events' }, shownWhen: 'packagesActive' }),
  clientEntry(90, { label: 'Calendar', icon: 'calendar', opens: 'calendar' }),
  clientEntry(100, { label: 'Events', icon: 'qrv-bookmark-check', opens: { state: 'app.client_events' } }),
];
