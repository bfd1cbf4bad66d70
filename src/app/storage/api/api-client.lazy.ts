// The server call catalogue for code that runs in the start-up bundle: its tables load with the
// first call rather than with the app.
import { lazyRef } from '@core/lazy/lazy-ref';
import type { ApiClientService } from './api-client.service';

export const API_CLIENT = lazyRef<ApiClientService>(() => import('./api-client.service').then((m) => m.ApiClientService));
