// One meal of a nutrition document: its foods in order and the sum of the foods that count.
import { Food, type FoodData } from './food';
import { TOTAL_KEYS, zeroTotals, type NutritionTotals } from './nutrition-totals';

export interface MealOwner {
  deleteMeal(meal: Meal): void;
}

export class Meal {
  title: string | null;
  notes: string | null;
  foods: Food[] = [];
  _totals: NutritionTotals = zeroTotals();
  readonly #owner: MealOwner;

  constructor(owner: MealOwner, title?: string | null, notes?: string | null) {
    this.#owner = owner;
    this.title = title ? title : null;
    this.notes = notes ? notes : null;
  }

  addFood(data: FoodData, servingId: number | null | undefined, qty: unknown, source?: string | null, enable?: boolean | null): Food {
    const food = new Food(this, data, servingId, qty, source, enable);
    this.foods.push(food);
    return food;
  }

  deleteFood(food: Food): void {
    const at = this.foods.indexOf(food);
    // `indexOf` gives -1 for a food that is not in this meal, and `splice(-1, 1)` would then take
    // out the last food instead.
    if (at >= 0) this.foods.splice(at, 1);
  }

  delete(): void {
    this.#owner.deleteMeal(this);
  }

  hasNotes(): boolean {
    return typeof this.notes === 'string' && this.notes !== '';
  }

  updateTotals(): NutritionTotals {
    const totals = zeroTotals();
    for (const food of this.foods) {
      // Computed before the check on `enable`, so a planned food has current totals of its own:
      // 150 kcal shown on the food, 0 added to the meal.
      const own = food.updateTotals();
      if (!food.enable) continue;
      for (const key of TOTAL_KEYS) totals[key] += own[key];
    }
    this._totals = totals;
    return totals;
  }

  /**
   * Gives the sum of the last `updateTotals()`, or zeros before the first. Adding, deleting or
   * ticking a food leaves it unchanged until the next computation.
   */
  getTotals(): NutritionTotals {
    return this._totals;
  }

  toJSON(): Record<string, unknown> {
    return { title: this.title, notes: this.notes, foods: this.foods.map((food) => food.toJSON()), _totals: this._totals };
  }
}
