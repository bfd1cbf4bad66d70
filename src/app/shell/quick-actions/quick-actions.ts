// The home-screen quick actions of each role, in their home-screen order, and the screen each
// pressed type opens, gathered from the features' own entries.
import type { QuickActionEntry } from '@core/navigation/quick-action-entry';
import type { QuickAction } from '@platform/app-shortcuts.plugin';
import { CALENDAR_QUICK_ACTIONS } from '@calendar/calendar.quick-actions';
import { CLIENTS_QUICK_ACTIONS } from '@clients/clients.quick-actions';
import { MESSAGES_QUICK_ACTIONS } from '@messages/messages.quick-actions';
import { NUTRITION_QUICK_ACTIONS } from '@nutrition/nutrition.quick-actions';
import { RECORDS_QUICK_ACTIONS } from '@records/records.quick-actions';
import { SESSION_QUICK_ACTIONS } from '@session/session.quick-actions';

/**
 * The order of these lists does not set the home-screen order, which comes from each offer's order
 * number. It matters for ties: equal numbers keep this order, and of two entries with the same
 * type the later one decides the state.
 */
export const APP_QUICK_ACTIONS: readonly QuickActionEntry[] = [
  ...SESSION_QUICK_ACTIONS,
  ...NUTRITION_QUICK_ACTIONS,
  ...MESSAGES_QUICK_ACTIONS,
  ...RECORDS_QUICK_ACTIONS,
  ...CLIENTS_QUICK_ACTIONS,
  ...CALENDAR_QUICK_ACTIONS,
];

function offeredTo(role: 'trainer' | 'client'): readonly QuickAction[] {
  // Entries without an offer, or with one for the other role, are dropped. Sorting works on the
  // new array, so the registry stays as it is, and order is removed only after it has been used.
  return APP_QUICK_ACTIONS.flatMap((entry) => (entry.offer?.role === role ? [{ ...entry.offer, type: entry.type }] : []))
    .sort((a, b) => a.order - b.order)
    .map(({ type, title, iconType }) => ({ type, title, iconType }));
}

export const CLIENT_QUICK_ACTIONS: readonly QuickAction[] = offeredTo('client');

export const TRAINER_QUICK_ACTIONS: readonly QuickAction[] = offeredTo('trainer');

/**
 * Built from all entries, offered or not, so a type that is in neither role's list can still be
 * opened.
 */
export const QUICK_ACTION_STATES: Readonly<Record<string, string>> = Object.fromEntries(APP_QUICK_ACTIONS.map((entry) => [entry.type, entry.opens]));

/**
 * The own-property test keeps names such as 'toString' from finding what a plain object inherits;
 * a type that is not text gives null.
 */
export function quickActionState(type: unknown): string | null {
  return typeof type === 'string' && Object.hasOwn(QUICK_ACTION_STATES, type) ? QUICK_ACTION_STATES[type] : null;
}
