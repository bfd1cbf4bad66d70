// Screens of workout sessions that other subsystems open: one session's preview and the form that
// starts a session nobody booked.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const SESSION_STATES: StateDef[] = [
  {
    name: 'app.session_preview',
    url: '/sessions/preview/:sessionId',
    title: 'Session',
    loadComponent: () => import('./preview/session-preview.page').then((m) => m.SessionPreviewController),
  },
  {
    name: 'app.trainer_edit_session',
    url: '/edit_session/:sessionId',
    title: 'Edit Session',
    loadComponent: () => import('./edit/session-edit.page').then((m) => m.SessionEditController),
  },
  {
    name: 'app.start_adhoc_session',
    url: '/start_adhoc_session',
    params: { customerPreselectId: false },
    title: 'Start Session',
    loadComponent: placeholder,
  },
];
