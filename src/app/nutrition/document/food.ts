// One food entry of a meal: the chosen serving and number of servings, the display name built from
// them, and the food's own totals. Planned foods of a log (`enable` false) have totals but count for
// nothing in their meal.
import type { FoodServing } from '../food-record';
import { TOTAL_KEYS, decimal, roundHalfUp, zeroTotals, type NutritionTotals } from './nutrition-totals';

/** What a food knows of the meal holding it: enough to take itself out. */
export interface FoodOwner {
  deleteFood(food: Food): void;
}

/** A food entry of a stored meal, or a food as the server lists it. */
export interface FoodData {
  food_id?: number;
  id?: number;
  name?: string;
  servings?: FoodServing[];
  [field: string]: unknown;
}

/** The number of servings: a decimal above 0; 0, below 0 or unreadable gives 1. */
export function servingsQty(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** At most two decimals, cut rather than rounded, in their shortest form (2, 1.5, 0.25). */
export function unitsText(units: number): string {
  return String(Math.floor(units * 100) / 100);
}

export class Food {
  food_id: number | undefined;
  source: string | null;
  enable: boolean;
  _data: FoodData;
  _servings: FoodServing[] | undefined;
  _serving: FoodServing | undefined;
  food_serving_id: number | null | undefined;
  qty = 1;
  name = '';
  _totals: NutritionTotals = zeroTotals();
  readonly #owner: FoodOwner;

  constructor(owner: FoodOwner, data: FoodData, servingId: number | null | undefined, qty: unknown, source?: string | null, enable?: boolean | null) {
    this.#owner = owner;
    this.source = source ? source : null;
    this.enable = enable === undefined || enable === null ? true : !!enable;
    this.food_id = data.food_id;
    this._data = data;
    if (Array.isArray(data.servings)) this._servings = data.servings;
    this.setServing(servingId);
    this.setQty(qty);
  }

  setQty(q: unknown): void {
    this.qty = servingsQty(q);
    this.setName();
  }

  /** The serving whose id equals the given one in type as well as value; none otherwise. */
  setServing(servingId: number | null | undefined): void {
    if (this._servings) this._serving = this._servings.find((s) => s.id === servingId);
    this.food_serving_id = servingId;
    this.setName();
  }

  setServings(list: FoodServing[]): void {
    this._servings = list;
  }

  setName(): void {
    const base = String(this._data.name ?? '');
    const serving = this._serving;
    if (!serving) {
      this.name = base;
      return;
    }
    const units = decimal(serving.number_of_units) * this.qty;
    const u = unitsText(units);
    if (serving.measurement_description === 'serving') {
      this.name = `${base} - ${u} serving${Number(u) === 1 ? '' : 's'} of ${serving.serving_description}`;
    } else {
      this.name = `${base} - ${u} ${serving.measurement_description}`;
    }
  }

  toggleEnabled(): void {
    this.enable = !this.enable;
  }

  delete(): void {
    this.#owner.deleteFood(this);
  }

  updateTotals(): NutritionTotals {
    const totals = zeroTotals();
    for (const key of TOTAL_KEYS) {
      totals[key] = this._serving ? roundHalfUp(decimal(this._serving[key]) * this.qty) : roundHalfUp(decimal(this._data[key]));
    }
    this._totals = totals;
    return totals;
  }

  getTotals(): NutritionTotals {
    return this._totals;
  }

  /** The payload's fields of a food; the meal it belongs to stays out, so the document has no cycle. */
  toJSON(): Record<string, unknown> {
    return {
      food_id: this.food_id,
      source: this.source,
      enable: this.enable,
      _data: this._data,
      _servings: this._servings,
      _serving: this._serving,
      food_serving_id: this.food_serving_id,
      qty: this.qty,
      name: this.name,
      _totals: this._totals,
    };
  }
}
