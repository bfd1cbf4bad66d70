// Uploaded files: the trainer's with their storage use, and the signed-in client's own and assigned.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const FILES_STATES: StateDef[] = [
  { name: 'app.files', url: '/files', title: 'Files', loadComponent: placeholder },
  { name: 'app.client_files', url: '/client_files', title: 'Files', loadComponent: placeholder },
];
