// The side-menu entries of programmes.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * The trainer's entry opens the programme templates, the client's their own programmes; both state
 * names must exist in `SCHEDULER_STATES`.
 */
export const SCHEDULER_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(90, { label: 'Scheduler', icon: 'time', opens: { state: 'app.trainer_scheduler' } }),
  clientEntry(20, { label: 'Schedule', icon: 'time', opens: { state: 'app.client_schedules' } }),
];
