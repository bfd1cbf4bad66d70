// What a tapped notification of a client's new progress photo opens.
import type { PushRoute } from '@core/navigation/push-route';

export const CLIENTS_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['progress_photo_uploaded'],
    fields: { customerId: 'id' },
    action: (f) => ({ go: 'app.trainer_client_profile', params: { customerId: f['customerId'], tab: 'photos' } }),
  },
];
