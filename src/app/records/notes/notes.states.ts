// The client's notes.
import { StateDef } from '@core/navigation/state-def';

/**
 * The dynamic import fetches the page's code when the route is opened.
 */
export const NOTES_STATES: StateDef[] = [{ name: 'app.client_notes', url: '/notes', page: 'client/notes/notes', loadComponent: () => import('./notes.page').then((m) => m.NotesController) }];
