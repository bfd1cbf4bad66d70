// What the session feature tells the layers below: whether a session is being logged (the session
// store's account check waits for it), and its steps of the logout (the log in progress ends, and
// the package deduction choice is forgotten).
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { SESSION_ACTIVITY } from '@storage/session-store/session-activity';
import { SessionLoggerDebitControlService } from './debit-control/session-logger-debit-control.service';
import { SessionLoggerService } from './session-logger.service';

export const SESSION_PROVIDERS: Provider[] = [
  { provide: SESSION_ACTIVITY, useExisting: SessionLoggerService },
  provideLogoutStep('sessionLogger.end', () => {
    const logger = inject(SessionLoggerService);
    return () => logger.endLogging();
  }),
  provideLogoutStep('debitControl.reset', () => {
    const debitControl = inject(SessionLoggerDebitControlService);
    return () => debitControl.reset();
  }),
];
