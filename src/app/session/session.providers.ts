// What the session feature provides to the layers and features below it: whether a session is
// being logged (for the session store), and starting a session nobody booked (for the workout screens).
import type { Provider } from '@angular/core';
import { SESSION_ACTIVITY } from '@storage/session-store/session-activity';
import { AD_HOC_SESSION_STARTER } from '@workouts/ad-hoc-session-starter';
import { SessionLoggerService } from './session-logger.service';
import { SessionStartService } from './session-start.service';

export const SESSION_PROVIDERS: Provider[] = [
  { provide: SESSION_ACTIVITY, useExisting: SessionLoggerService },
  { provide: AD_HOC_SESSION_STARTER, useExisting: SessionStartService },
];
