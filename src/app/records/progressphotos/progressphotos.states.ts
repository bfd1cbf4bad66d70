// The signed-in client's progress photo gallery.
import { StateDef } from '@core/navigation/state-def';

/**
 * Ties the /client_progress_photos address to the gallery page, whose code is imported only when
 * loadComponent is called.
 */
export const PROGRESS_PHOTOS_STATES: StateDef[] = [
  {
    name: 'app.client_progress_photos',
    url: '/client_progress_photos',
    page: 'client/progressphotos/progressphotos',
    loadComponent: () => import('./progress-photos.page').then((m) => m.ClientProgressPhotosController),
  },
];
