// The side-menu entries of the home screens, clients, trainers and settings.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * Lists the side-menu entries of the two roles as plain data, each pairing a label and an icon
 * with the navigation state it opens. One entry per role is marked as its home. States are
 * referred to by name, so renaming one means changing it here too.
 */
export const CLIENTS_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(10, { label: 'My Vestra', icon: 'home', opens: { state: 'app.trainer_home', isHome: true } }),
  trainerEntry(40, { label: 'Clients', icon: 'person', opens: { state: 'app.trainer_clients' } }),
  trainerEntry(100, { label: 'Trainers', icon: 'people', opens: { state: 'app.trainer_trainers' } }),
  trainerEntry(120, { label: 'Settings', icon: 'settings', opens: { state: 'app.trainer_settings' } }),
  clientEntry(10, { label: 'My Vestra', icon: 'home', opens: { state: 'app.client_home', isHome: true } }),
  clientEntry(160, { label: 'Settings', icon: 'settings', opens: { state: 'app.client_settings' } }),
];
