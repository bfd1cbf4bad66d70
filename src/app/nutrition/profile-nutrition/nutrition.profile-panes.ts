// The client profile's nutrition tab.
import type { ProfilePane } from '@core/profile-panes/profile-pane';

/**
 * The dynamic import keeps the pane's code unloaded until loadComponent is called.
 */
export const NUTRITION_PROFILE_PANES: ProfilePane[] = [
  { tab: 'nutrition', order: 10, loadComponent: () => import('./profile-nutrition.pane').then((m) => m.ProfileNutritionPane) },
];
