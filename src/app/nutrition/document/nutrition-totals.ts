// The seven nutrient figures every food, meal and document adds up. Figures from the server may
// arrive as numbers or as decimal text.
import type { FoodServing } from '../food-record';


export const TOTAL_KEYS = ['calories', 'protein', 'carbohydrate', 'fat', 'fibre', 'sodium', 'sugar'] as const;
export type TotalKey = (typeof TOTAL_KEYS)[number];

/** Whole numbers: kcal, g, g, g, g, mg, g. The same keys serve for targets and remaining amounts. */
export type NutritionTotals = Record<TotalKey, number>;

export function zeroTotals(): NutritionTotals {
  return { calories: 0, protein: 0, carbohydrate: 0, fat: 0, fibre: 0, sodium: 0, sugar: 0 };
}

/** The decimal value of a figure; null, empty and unreadable text count as 0. */
export function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** To the nearest whole number, halves upward (2.5 gives 3, -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** A figure of a serving times a number of servings, or null where the serving has no value. */
export function servingFigure(serving: FoodServing | null | undefined, key: string, qty: number): number | null {
  const value = serving?.[key];
  if (value === null || value === undefined || value === '') return null;
  return roundHalfUp(decimal(value) * qty);
}
