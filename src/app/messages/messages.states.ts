// Screens of messaging: the inbox, a new message, one conversation and the notification list.
import { StateDef } from '@core/navigation/state-def';

/**
 * The parameter names in a `url` are the keys callers pass when navigating, and a trailing `?`
 * makes one optional: the inbox opens `app.new_message` without a user.
 */
export const MESSAGES_STATES: StateDef[] = [
  {
    name: 'app.messages',
    url: '/messages',
    page: 'common/messages/messages',
    title: 'Messages',
    // The import sits inside the function, so the screen's code is loaded when the state is opened
    // and not together with this list.
    loadComponent: () => import('./inbox/messages.page').then((m) => m.MessagesController),
  },
  {
    name: 'app.new_message',
    url: '/messages/new/:userId?',
    page: 'common/messages/new/new',
    title: 'New Message',
    loadComponent: () => import('./new/new-message.page').then((m) => m.NewMessageController),
  },
  {
    name: 'app.message_conversation',
    url: '/messages/conversation/:conversationId',
    page: 'common/messages/conversation/conversation',
    title: 'Conversation',
    // Reached from an inbox row and from a tapped notification, both passing `conversationId`.
    loadComponent: () => import('./conversation/message-conversation.page').then((m) => m.MessageConversationController),
  },
  {
    name: 'app.notifications',
    url: '/notifications',
    page: 'common/notifications/notifications',
    title: 'Notifications',
    loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsController),
  },
];
