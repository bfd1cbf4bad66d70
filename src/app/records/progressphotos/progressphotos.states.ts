// The signed-in client's progress photo gallery.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const PROGRESS_PHOTOS_STATES: StateDef[] = [
  { name: 'app.client_progress_photos', url: '/client_progress_photos', title: 'Progress Photos', loadComponent: placeholder },
];
