// The session feature's services for code in the start-up bundle: the back button, the logout and
// the tokens the layers below ask. None of them holds anything before its code has loaded.
import { lazyRef } from '@core/lazy/lazy-ref';
import type { SessionLoggerService } from './session-logger.service';
import type { SessionStartService } from './session-start.service';
import type { SessionLoggerDebitControlService } from './debit-control/session-logger-debit-control.service';
import type { SessionHistoryService } from './session-history.service';

export const SESSION_LOGGER = lazyRef<SessionLoggerService>('SessionLoggerService', () => import('./session-logger.service').then((m) => m.SessionLoggerService));
export const SESSION_START = lazyRef<SessionStartService>('SessionStartService', () => import('./session-start.service').then((m) => m.SessionStartService));
export const DEBIT_CONTROL = lazyRef<SessionLoggerDebitControlService>('SessionLoggerDebitControlService', () =>
  import('./debit-control/session-logger-debit-control.service').then((m) => m.SessionLoggerDebitControlService),
);
export const SESSION_HISTORY = lazyRef<SessionHistoryService>('SessionHistoryService', () => import('./session-history.service').then((m) => m.SessionHistoryService));
