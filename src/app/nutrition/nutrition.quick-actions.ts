// The quick action of logging nutrition.
import type { QuickActionEntry } from '@core/navigation/quick-action-entry';

/**
 * `opens` has to match a state name in nutrition.states.ts, here the one at /nutritionlog/log.
 */
export const NUTRITION_QUICK_ACTIONS: readonly QuickActionEntry[] = [
  { type: 'log_nutrition', opens: 'app.client_log_nutrition', offer: { role: 'client', order: 20, title: 'Log Nutrition', iconType: 'Add' } },
];
