// A nutrition document: a trainer's plan or one day of a client's log, as meals of foods with the
// document's targets, its totals and what is left to eat. Screens may attach fields of their own
// (a plan's assignment lists); they travel with the document to the server.
import type { MealTemplate } from '../meal-template';
import { Meal } from './meal';
import { TOTAL_KEYS, decimal, zeroTotals, type NutritionTotals } from './nutrition-totals';

export type NutritionMode = 'plan' | 'log';

const pad = (n: number) => String(n).padStart(2, '0');

/** Today on the phone's clock, "YYYY-MM-DD". */
export function localDay(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export class Item {
  [field: string]: unknown;
  mode: NutritionMode;
  canEdit = true;
  id?: number;
  trainer_user_id?: number | null;
  title?: string;
  day?: string;
  created?: boolean;
  macro_type = 'grams';
  use_macro = true;
  note?: string | null;
  target_calories: number = 0;
  target_protein: number = 0;
  target_carbs: number = 0;
  target_fat: number = 0;
  target_fibre: number = 0;
  target_sugar: number = 0;
  target_sodium: number = 0;
  meals: Meal[] = [];
  _totals?: NutritionTotals;

  constructor(mode: NutritionMode) {
    this.mode = mode;
    if (mode === 'plan') this.trainer_user_id = null;
    else this.day = localDay();
  }

  addMeal(title?: string | null, notes?: string | null): Meal {
    const meal = new Meal(this, title, notes);
    this.meals.push(meal);
    return meal;
  }

  /** Its foods count at once, also in a log. */
  addMealFromTemplate(template: MealTemplate): MealTemplate {
    const meal = this.addMeal(template.title);
    for (const entry of template.foods ?? []) meal.addFood(entry, entry.food_serving_id, entry.qty, null, true);
    this.updateTotals();
    return template;
  }

  deleteMeal(meal: Meal): void {
    const at = this.meals.indexOf(meal);
    if (at >= 0) this.meals.splice(at, 1);
  }

  resetMeals(): void {
    this.meals.length = 0;
  }

  updateTotals(): NutritionTotals {
    const totals = zeroTotals();
    for (const meal of this.meals) {
      const own = meal.updateTotals();
      for (const key of TOTAL_KEYS) totals[key] += own[key];
    }
    this._totals = totals;
    return totals;
  }

  getTotals(): NutritionTotals {
    return this._totals ?? this.updateTotals();
  }

  getTargets(): NutritionTotals {
    return {
      calories: decimal(this.target_calories),
      protein: decimal(this.target_protein),
      carbohydrate: decimal(this.target_carbs),
      fat: decimal(this.target_fat),
      fibre: decimal(this.target_fibre),
      sugar: decimal(this.target_sugar),
      sodium: decimal(this.target_sodium),
    };
  }

  /** Per figure, the target less what the last computation counted; never below 0. */
  getRemainingTotals(): NutritionTotals {
    const targets = this.getTargets();
    const totals = this._totals ?? zeroTotals();
    const left = zeroTotals();
    for (const key of TOTAL_KEYS) left[key] = Math.max(0, targets[key] - totals[key]);
    return left;
  }

  /** The document's data and attached fields, without operations or links back to it. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this)) {
      if (value === undefined || typeof value === 'function') continue;
      out[key] = key === 'meals' ? this.meals.map((meal) => meal.toJSON()) : value;
    }
    return out;
  }
}
