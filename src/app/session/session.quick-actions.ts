// The quick action of starting a workout session.
import type { QuickActionEntry } from '@core/navigation/quick-action-entry';

export const SESSION_QUICK_ACTIONS: readonly QuickActionEntry[] = [
  { type: 'start_workout', opens: 'app.start_adhoc_session', offer: { role: 'client', order: 10, title: 'Start Workout', iconType: 'Time' } },
];
