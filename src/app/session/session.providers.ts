// What the sessions feature provides to the features below it.
import type { Provider } from '@angular/core';
import { AD_HOC_SESSION_STARTER } from '@workouts/ad-hoc-session-starter';
import { SessionStartService } from './session-start.service';

export const SESSION_PROVIDERS: Provider[] = [{ provide: AD_HOC_SESSION_STARTER, useExisting: SessionStartService }];
