// What a tapped notification of a new message opens.
import type { PushRoute } from '@core/navigation/push-route';
import { MessagingService } from './messaging.service';

export const MESSAGES_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['new_message'],
    // Without a conversation the messaging service still marks messages unseen.
    optionalFields: { conversationId: 'id' },
    action: () => ({ run: (injector, payload) => injector.get(MessagingService).pushHandler(payload) }),
  },
];
