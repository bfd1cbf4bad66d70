// The client's notes.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const NOTES_STATES: StateDef[] = [{ name: 'app.client_notes', url: '/notes', title: 'Notes', loadComponent: placeholder }];
