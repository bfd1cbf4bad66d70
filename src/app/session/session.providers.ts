// What the session feature tells the layers below: whether a session is being logged (the session
// store), and its step of the logout (the package deduction choice).
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { SESSION_ACTIVITY } from '@storage/session-store/session-activity';
import { SessionLoggerDebitControlService } from './debit-control/session-logger-debit-control.service';
import { SessionLoggerService } from './session-logger.service';

export const SESSION_PROVIDERS: Provider[] = [
  { provide: SESSION_ACTIVITY, useExisting: SessionLoggerService },
  provideLogoutStep('debitControl.reset', () => {
    const debitControl = inject(SessionLoggerDebitControlService);
    return () => debitControl.reset();
  }),
];
