// A food as the server lists and sends it, its serving choices, and a food entry as a stored meal
// keeps it. Figures may arrive as numbers or as decimal text.

export type Decimal = number | string | null | undefined;

/** A food's `source`: the service's own food table (own foods included), or the outside food database. */
export const OWN_SOURCE = 'internal';
export const OUTSIDE_SOURCE = 'fatsecret';

/** One serving choice of a food, as the server sends it inside the food's `servings`. */
export interface FoodServing {
  id: number;
  serving_description: string;
  /** The unit `number_of_units` counts; "serving" means the serving itself is the unit. */
  measurement_description: string;
  number_of_units: Decimal;
  calories?: Decimal;
  protein?: Decimal;
  carbohydrate?: Decimal;
  fat?: Decimal;
  fibre?: Decimal;
  sugar?: Decimal;
  sodium?: Decimal;
  saturated_fat?: Decimal;
  monounsaturated_fat?: Decimal;
  polyunsaturated_fat?: Decimal;
  cholesterol?: Decimal;
  potassium?: Decimal;
  vitamin_a?: Decimal;
  vitamin_c?: Decimal;
  calcium?: Decimal;
  iron?: Decimal;
  [field: string]: unknown;
}

/** A food of the server's catalogue, an outside database's or the user's own. */
export interface FoodRecord {
  id: number;
  name: string;
  /** The outside database's id, for foods that came from it. */
  external_id?: string | null;
  source?: string | null;
  brand_name?: string | null;
  servings?: FoodServing[];
  [field: string]: unknown;
}

/** A food inside a stored meal (a plan's, a logged day's, a meal template's). */
export interface FoodEntry {
  food_id: number;
  food_serving_id: number | null;
  qty: Decimal;
  name: string;
  servings?: FoodServing[];
  /** A logged day only: "plan" for a food a plan put there. */
  source?: string | null;
  /** A logged day only: false while planned and not yet eaten. */
  enable?: boolean | number;
  [field: string]: unknown;
}

/** A meal as a plan or a logged day stores it. */
export interface MealRecord {
  title: string | null;
  notes?: string | null;
  foods: FoodEntry[];
  [field: string]: unknown;
}
