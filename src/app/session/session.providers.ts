// What the session feature tells the layers and features below: whether a session is being logged
// (the session store's account check waits for it), its steps of the logout (the log in progress
// ends, the package deduction choice is forgotten), and starting a session nobody booked (for the
// workout screens).
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { SESSION_ACTIVITY } from '@storage/session-store/session-activity';
import { AD_HOC_SESSION_STARTER } from '@workouts/ad-hoc-session-starter';
import { SessionLoggerDebitControlService } from './debit-control/session-logger-debit-control.service';
import { SessionLoggerService } from './session-logger.service';
import { SessionStartService } from './session-start.service';

export const SESSION_PROVIDERS: Provider[] = [
  { provide: SESSION_ACTIVITY, useExisting: SessionLoggerService },
  { provide: AD_HOC_SESSION_STARTER, useExisting: SessionStartService },
  provideLogoutStep('sessionLogger.end', () => {
    const logger = inject(SessionLoggerService);
    return () => logger.endLogging();
  }),
  provideLogoutStep('debitControl.reset', () => {
    const debitControl = inject(SessionLoggerDebitControlService);
    return () => debitControl.reset();
  }),
];
