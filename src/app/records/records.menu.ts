// The side-menu entries of measurements, progress photos, notes, forms and files.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * Lists one entry for trainers and five for clients, each naming the state it opens. Files appears
 * twice because the roles open different states: app.files for a trainer, app.client_files for a
 * client.
 */
export const RECORDS_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(110, { label: 'Files', icon: 'document', opens: { state: 'app.files' } }),
  clientEntry(70, { label: 'Measurements', icon: 'qrv-ruler', opens: { state: 'app.client_update_metrics' } }),
  clientEntry(80, { label: 'Progress Photos', icon: 'images', opens: { state: 'app.client_progress_photos' } }),
  clientEntry(120, { label: 'Notes', icon: 'reader', opens: { state: 'app.client_notes' } }),
  clientEntry(130, { label: 'Forms', icon: 'clipboard', opens: { state: 'app.client_forms' } }),
  clientEntry(140, { label: 'Files', icon: 'document', opens: { state: 'app.client_files' } }),
];
