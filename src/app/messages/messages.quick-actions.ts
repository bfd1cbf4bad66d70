// The quick actions of messaging.
import type { QuickActionEntry } from '@core/navigation/quick-action-entry';

/**
 * Clients are offered the inbox, trainers a new message. Each `opens` value must name a state in
 * MESSAGES_STATES.
 */
export const MESSAGES_QUICK_ACTIONS: readonly QuickActionEntry[] = [
  { type: 'messages', opens: 'app.messages', offer: { role: 'client', order: 30, title: 'Messages', iconType: 'Message' } },
  { type: 'new_message', opens: 'app.new_message', offer: { role: 'trainer', order: 30, title: 'New Message', iconType: 'Compose' } },
];
