// The push service for the logout's steps: loaded with the features' start-up steps, so it is in
// whenever someone has signed in; a logout before then loads it to stop what an earlier run registered.
import { lazyRef } from '@core/lazy/lazy-ref';
import type { PushNotificationService } from './push-notification.service';

export const PUSH_NOTIFICATIONS = lazyRef<PushNotificationService>('PushNotificationService', () =>
  import('./push-notification.service').then((m) => m.PushNotificationService),
);
