// One client's log of one day, as the server keeps it and the log screens read it.
import type { Decimal, MealRecord } from './food-record';

/** The server's answer for a day nobody has logged yet: a blank day, not a failure. */
export const DAY_NOT_CREATED = 'CUSTOMER_NUTRITION_DAY_LOG_NOT_CREATED_YET';
/** The server's refusal of a second create of one day, which the save retries as an update. */
export const DAY_ALREADY_CREATED = 'A day log has already been created for this day.';

export interface NutritionLogDay {
  id?: number;
  /** "YYYY-MM-DD", the day as the client's phone names it. */
  day: string;
  meals: MealRecord[];
  use_macro: boolean | number;
  macro_type: 'grams' | 'percentage' | string;
  target_calories?: Decimal;
  target_protein?: Decimal;
  target_carbs?: Decimal;
  target_fat?: Decimal;
  target_fibre?: Decimal;
  target_sugar?: Decimal;
  target_sodium?: Decimal;
  note?: string | null;
  nutrition_plan_id?: number | null;
  /** Set by the app: true for a day read from the server. */
  created: boolean;
  /** Set by the app: false shows the day read-only. */
  canEdit?: boolean;
  [field: string]: unknown;
}

/** The day the server holds no log for yet. */
export function blankDay(day: string): NutritionLogDay {
  return { day, meals: [], use_macro: 0, macro_type: 'grams', created: false };
}
