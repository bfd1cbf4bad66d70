// The side-menu entries of workouts.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * The two entries share label and icon; each `state` must equal a name in WORKOUTS_STATES, spelled
 * exactly.
 */
export const WORKOUTS_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(50, { label: 'Workouts', icon: 'barbell', opens: { state: 'app.trainer_workouts' } }),
  clientEntry(40, { label: 'Workouts', icon: 'barbell', opens: { state: 'app.client_workouts' } }),
];
