// The quick action of adding a client.
import type { QuickActionEntry } from '@core/navigation/quick-action-entry';

export const CLIENTS_QUICK_ACTIONS: readonly QuickActionEntry[] = [
  { type: 'add_client', opens: 'app.trainer_create_client', offer: { role: 'trainer', order: 10, title: 'Add Client', iconType: 'Contact' } },
];
