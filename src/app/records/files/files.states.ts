// Uploaded files: the trainer's with their storage use, and the signed-in client's own and assigned.
import { StateDef } from '@core/navigation/state-def';

export const FILES_STATES: StateDef[] = [
  { name: 'app.files', url: '/files', page: 'common/files/files', loadComponent: () => import('./files.page').then((m) => m.FilesController) },
  { name: 'app.client_files', url: '/client_files', page: 'common/files/files', loadComponent: () => import('./files.page').then((m) => m.ClientFilesController) },
];
