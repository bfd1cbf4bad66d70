// A saved meal that can be added to plans and logs.
import type { FoodEntry } from './food-record';

export interface MealTemplate {
  id?: number;
  title: string;
  foods: FoodEntry[];
  /** Set by the selection modal. */
  checked?: boolean;
  [field: string]: unknown;
}
