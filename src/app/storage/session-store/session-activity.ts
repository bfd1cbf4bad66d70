// Whether a session is being logged right now: an account switch that the sync's account check asks
// for waits until it ends. The session feature, which runs the logging, answers it.
import { InjectionToken } from '@angular/core';

export interface SessionActivity {
  isActive(): boolean;
}

export const SESSION_ACTIVITY = new InjectionToken<SessionActivity>('SESSION_ACTIVITY');
