// The session store for code in the start-up bundle (the logout's rebuild of the local tables).
import { lazyRef } from '@core/lazy/lazy-ref';
import type { SessionStoreService } from './session-store.service';

export const SESSION_STORE = lazyRef<SessionStoreService>('SessionStoreService', () => import('./session-store.service').then((m) => m.SessionStoreService));
