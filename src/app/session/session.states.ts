// Screens of workout sessions that other subsystems open: one session's preview, the form that
// starts a session nobody booked, and the logger of a started session.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const SESSION_STATES: StateDef[] = [
  { name: 'app.session_preview', url: '/sessions/preview/:sessionId', title: 'Session', loadComponent: placeholder },
  {
    name: 'app.start_adhoc_session',
    url: '/start_adhoc_session',
    params: { customerPreselectId: false },
    title: 'Start Session',
    loadComponent: placeholder,
  },
  { name: 'app.log_session', url: '/log_session/:sessionId', title: 'Log Session', loadComponent: placeholder },
];
