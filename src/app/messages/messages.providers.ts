// What messaging registers with the layers below: the unseen state read off uncached replies, and
// its steps of the logout (push targets of conversations, the unread count).
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { MessagingService } from './messaging.service';
import { NotificationsService } from './notifications/notifications.service';
import { provideUnseenMessagesReader } from './unseen-messages.reader';

export const MESSAGES_PROVIDERS: Provider[] = [
  provideUnseenMessagesReader(),
  provideLogoutStep('messaging.reset', () => {
    const messaging = inject(MessagingService);
    return () => messaging.reset();
  }),
  provideLogoutStep('notifications.reset', () => {
    const notifications = inject(NotificationsService);
    return () => notifications.reset();
  }),
];
