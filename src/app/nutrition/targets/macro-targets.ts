// Daily targets typed as grams or as shares of the calories. Only grams and calories are kept on
// the plan; the shares are worked out from them whenever the form opens.
export const KCAL_PER_GRAM = { protein: 4, carbs: 4, fat: 9 } as const;

export type Macro = keyof typeof KCAL_PER_GRAM;
export const MACROS: readonly Macro[] = ['protein', 'carbs', 'fat'];

export type MacroGrams = Record<Macro, number>;
export type MacroPercentages = Record<Macro, number>;

/** An empty or unreadable input counts as nothing. */
function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** Nearest whole number, halves upward. */
function round(n: number): number {
  return Math.floor(n + 0.5);
}

/** Calories of the grams, unrounded. */
export function caloriesFromGrams(grams: Record<Macro, unknown>): number {
  let calories = 0;
  for (const macro of MACROS) {
    const g = amount(grams[macro]);
    if (g > 0) calories += g * KCAL_PER_GRAM[macro];
  }
  return calories;
}

/** The shares of the calories the grams make up; null when there are no calories to share. */
export function percentagesFromGrams(grams: Record<Macro, unknown>, calories: unknown): MacroPercentages | null {
  const kcal = amount(calories);
  if (!(kcal > 0)) return null;
  const out = { protein: 0, carbs: 0, fat: 0 };
  for (const macro of MACROS) {
    const g = amount(grams[macro]);
    out[macro] = g > 0 ? round(((g * KCAL_PER_GRAM[macro]) / kcal) * 100) : 0;
  }
  return out;
}

/** The grams the shares of the (whole) calories come to; null when there are no calories. */
export function gramsFromPercentages(percentages: Record<Macro, unknown>, calories: unknown): MacroGrams | null {
  const kcal = Math.trunc(amount(calories));
  if (!(kcal > 0)) return null;
  const out = { protein: 0, carbs: 0, fat: 0 };
  for (const macro of MACROS) {
    const p = amount(percentages[macro]);
    out[macro] = p > 0 ? round((p * (kcal / 100)) / KCAL_PER_GRAM[macro]) : 0;
  }
  return out;
}

/** Calories alone: the three macro targets and their shares go; sugar, fibre and sodium stay. */
export function clearedMacros(): { grams: MacroGrams; percentages: MacroPercentages } {
  return { grams: { protein: 0, carbs: 0, fat: 0 }, percentages: { protein: 0, carbs: 0, fat: 0 } };
}
