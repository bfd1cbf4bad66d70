// Screens of workout sessions: one session's preview and edit form, the form that starts a session
// nobody booked, the logger and the screens it opens. The router matches in table order, so "/log_session/finish"
// stands before "/log_session/:sessionId" and never opens the logger with "finish" as an id.
import { StateDef } from '@core/navigation/state-def';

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
    loadComponent: () => import('./start-adhoc/session-start-adhoc.page').then((m) => m.SessionStartAdHocController),
  },
  {
    name: 'app.log_session_finish',
    url: '/log_session/finish',
    title: 'Workout Finished',
    loadComponent: () => import('./finish/session-logger-finish.page').then((m) => m.SessionLoggerFinishController),
  },
  {
    name: 'app.session_logger_swap_exercise',
    url: '/log_session/swap/search',
    title: 'Swap Exercise',
    loadComponent: () => import('./swap/swap-exercise-search.page').then((m) => m.SwapExerciseSearchController),
  },
  {
    name: 'app.log_session',
    url: '/log_session/:sessionId',
    title: 'Log Workout',
    loadComponent: () => import('./logger/session-logger.page').then((m) => m.SessionLoggerController),
  },
  {
    name: 'app.session_logger_consultation',
    url: '/session_logger/:sessionId/consultation',
    title: 'Session',
    loadComponent: () => import('./consultation/session-logger-consultation.page').then((m) => m.SessionLoggerConsultationController),
  },
];
