// A nutrition plan and a nutrition plan group as the server sends them; the pickers read `id` and
// `title`, the nutrition document reads the rest of a plan.
import type { Decimal, MealRecord } from './food-record';

/** What every screen that reads one plan says when it cannot. */
export const PLAN_LOAD_FAILED_TEXT = 'Could not get nutrition plan, please try again later';

export interface NutritionPlan {
  id: number;
  title: string;
  trainer_user_id?: number | null;
  enabled?: boolean | number;
  meals?: MealRecord[];
  use_macro?: boolean | number;
  macro_type?: 'grams' | 'percentage' | string;
  target_calories?: Decimal;
  target_protein?: Decimal;
  target_carbs?: Decimal;
  target_fat?: Decimal;
  target_fibre?: Decimal;
  target_sugar?: Decimal;
  target_sodium?: Decimal;
  note?: string | null;
  canEdit?: boolean;
  [key: string]: unknown;
}

export interface NutritionPlanGroup {
  id: number;
  title: string;
  [key: string]: unknown;
}
