// The nutrient table of the food edit modal and the food viewer: one row per figure of the picked
// serving times the number of servings, "-" where the serving has no value.
import type { FoodServing } from '../food-record';
import { servingFigure } from '../document/nutrition-totals';

export interface NutrientRow {
  label: string;
  /** The whole number, "-" without a value; an empty divider row has neither label nor value. */
  value: string;
  indented?: boolean;
  divider?: boolean;
}

const ROWS: readonly { label: string; key: string; indented?: boolean }[] = [
  { label: 'Calories', key: 'calories' },
  { label: 'Fat (g)', key: 'fat' },
  { label: 'Saturated (g)', key: 'saturated_fat', indented: true },
  { label: 'Monounsaturated (g)', key: 'monounsaturated_fat', indented: true },
  { label: 'Cholesterol (mg)', key: 'cholesterol' },
  { label: 'Sodium (mg)', key: 'sodium' },
  { label: 'Potassium (mg)', key: 'potassium' },
  { label: 'Carbohydrates (g)', key: 'carbohydrate' },
  { label: 'Fibre (g)', key: 'fibre', indented: true },
  { label: 'Sugars (g)', key: 'sugar', indented: true },
  { label: 'Protein (g)', key: 'protein' },
];

const VITAMINS: readonly { label: string; key: string }[] = [
  { label: 'Vitamin A (%)', key: 'vitamin_a' },
  { label: 'Vitamin C (%)', key: 'vitamin_c' },
  { label: 'Calcium (%)', key: 'calcium' },
  { label: 'Iron (%)', key: 'iron' },
];

/** A number of servings as typed: empty or unreadable text counts as none. */
export function typedQty(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

export function nutrientRows(serving: FoodServing | null | undefined, qty: unknown): NutrientRow[] {
  const n = typedQty(qty);
  const row = (label: string, key: string, indented?: boolean): NutrientRow => {
    const figure = servingFigure(serving, key, n);
    return { label, value: figure === null ? '-' : String(figure), ...(indented ? { indented } : {}) };
  };
  return [...ROWS.map((r) => row(r.label, r.key, r.indented)), { label: '', value: '', divider: true }, ...VITAMINS.map((r) => row(r.label, r.key))];
}
