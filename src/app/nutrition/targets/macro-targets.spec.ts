/*
 * Runs tables of cases through the conversions between grams, shares and calories, covering
 * rounding, texts from inputs, and values that count as nothing.
 */
import { describe, expect, it } from 'vitest';
import { caloriesFromGrams, gramsFromPercentages, percentagesFromGrams } from './macro-targets';

describe('macro target conversions', () => {
  it.each([
    { calories: 2000, pct: { protein: 30, carbs: 40, fat: 30 }, grams: { protein: 150, carbs: 200, fat: 67 } },
    { calories: 2199.9, pct: { protein: 25, carbs: 50, fat: 25 }, grams: { protein: 137, carbs: 275, fat: 61 } },
    { calories: '1800', pct: { protein: 0, carbs: '', fat: 'x' }, grams: { protein: 0, carbs: 0, fat: 0 } },
  ])('grams from $calories kcal in shares', ({ calories, pct, grams }) => {
    expect(gramsFromPercentages(pct, calories)).toEqual(grams);
  });

  // 0.4 is cut to 0 calories only when converting to grams. The other direction keeps fractions
  // and would return shares, so it is given 0 instead.
  it.each([0, '', null, 'abc', 0.4])('no calories (%s) converts nothing', (calories) => {
    expect(gramsFromPercentages({ protein: 30, carbs: 40, fat: 30 }, calories)).toBeNull();
    expect(percentagesFromGrams({ protein: 10, carbs: 10, fat: 10 }, calories === 0.4 ? 0 : calories)).toBeNull();
  });

  // In the first case 150 x 4 + 200 x 4 + 67 x 9 = 2003. In the last, negative carbs and the empty
  // fat add nothing, leaving 12.5 x 4 = 50.
  it.each([
    { grams: { protein: 150, carbs: 200, fat: 67 }, calories: 2003, pct: { protein: 30, carbs: 40, fat: 30 } },
    { grams: { protein: 100, carbs: 0, fat: 10 }, calories: 490, pct: { protein: 82, carbs: 0, fat: 18 } },
    { grams: { protein: '12.5', carbs: -5, fat: '' }, calories: 50, pct: { protein: 100, carbs: 0, fat: 0 } },
  ])('calories and shares from grams $grams', ({ grams, calories, pct }) => {
    const kcal = caloriesFromGrams(grams);
    expect(kcal).toBe(calories);
    expect(percentagesFromGrams(grams, kcal)).toEqual(pct);
  });
});
