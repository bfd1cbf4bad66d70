// The quick action of booking a session.
import type { QuickActionEntry } from '@core/navigation/quick-action-entry';

export const CALENDAR_QUICK_ACTIONS: readonly QuickActionEntry[] = [
  { type: 'book_session', opens: 'app.trainer_book_session', offer: { role: 'trainer', order: 20, title: 'Book Session', iconType: 'Date' } },
];
