// The side-menu entries of nutrition and the shopping list.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * Gives trainers one entry and clients two, each opening a named state; the number 60 appears once
 * for each role, so it is not unique in the list.
 */
export const NUTRITION_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(60, { label: 'Nutrition', icon: 'restaurant', opens: { state: 'app.trainer_nutrition' } }),
  clientEntry(50, { label: 'Nutrition', icon: 'restaurant', opens: { state: 'app.client_nutrition' } }),
  clientEntry(60, { label: 'Shopping List', icon: 'basket', opens: { state: 'app.client_shopping_list' } }),
];
