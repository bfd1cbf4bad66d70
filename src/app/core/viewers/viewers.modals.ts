// The two read-only viewers opened through the modal service.
import { ModalDef } from '@core/modals/modal-table';

/**
 * Both the opening service and the table entry below use this constant, so the two cannot drift
 * apart.
 */
export const NOTE_VIEWER_PAGE = 'common/noteViewer/noteViewerModal';
export const PHOTO_VIEWER_PAGE = 'common/photoViewer/photoViewerModal';

export const VIEWERS_MODALS: ModalDef[] = [
  {
    controller: 'NoteViewerModalController',
    templateUrl: NOTE_VIEWER_PAGE,
    // The dynamic import leaves the viewer's code unloaded until this function is called.
    loadComponent: () => import('./note-viewer/note-viewer-modal').then((m) => m.NoteViewerModalController),
  },
  {
    controller: 'PhotoViewerModalController',
    templateUrl: PHOTO_VIEWER_PAGE,
    loadComponent: () => import('./photo-viewer/photo-viewer-modal').then((m) => m.PhotoViewerModalController),
  },
];
