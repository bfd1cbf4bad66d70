// What messaging registers with the layers below: the unseen state read off uncached replies, and
// its steps of the logout (push targets of conversations, the unread count).
import type { Provider } from '@angular/core';
import { provideServiceLogoutStep } from '@account/logout/logout-steps';
import { provideUnseenMessagesReader } from './unseen-messages.reader';

export const MESSAGES_PROVIDERS: Provider[] = [
  provideUnseenMessagesReader(),
  provideServiceLogoutStep(
    'messaging.reset',
    () => import('./messaging.service').then((m) => m.MessagingService),
    (messaging) => messaging.reset(),
  ),
  provideServiceLogoutStep(
    'notifications.reset',
    () => import('./notifications/notifications.service').then((m) => m.NotificationsService),
    (notifications) => notifications.reset(),
  ),
];
