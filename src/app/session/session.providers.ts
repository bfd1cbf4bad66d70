// What the session feature tells the session store: whether a session is being logged.
import type { Provider } from '@angular/core';
import { SESSION_ACTIVITY } from '@storage/session-store/session-activity';
import { SessionLoggerService } from './session-logger.service';

export const SESSION_PROVIDERS: Provider[] = [{ provide: SESSION_ACTIVITY, useExisting: SessionLoggerService }];
