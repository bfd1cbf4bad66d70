// An own food as the form edits it and the server keeps it: one serving's label.
import type { Decimal } from '../food-record';

export interface CustomNutritionItem {
  id?: number;
  name: string;
  number_of_units: Decimal;
  measurement_description: string;
  calories: Decimal;
  protein?: Decimal;
  carbohydrate?: Decimal;
  sugar?: Decimal;
  fat?: Decimal;
  saturated_fat?: Decimal;
  polyunsaturated_fat?: Decimal;
  monounsaturated_fat?: Decimal;
  cholesterol?: Decimal;
  sodium?: Decimal;
  potassium?: Decimal;
  fibre?: Decimal;
  vitamin_a?: Decimal;
  vitamin_c?: Decimal;
  calcium?: Decimal;
  iron?: Decimal;
  /** Set on create only, from a barcode the lookup did not find. */
  barcode?: string;
  [field: string]: unknown;
}

/** The units of a serving, in the picker's order: the value kept and the label shown. */
export const FOOD_UNITS: readonly { value: string; label: string }[] = [
  'cup', 'centilitre', 'fl', 'gram', 'gallon', 'kg', 'lb', 'litre', 'ml', 'mg', 'oz', 'pound', 'pint', 'quart', 'tablespoon', 'teaspoon',
].map((value) => ({ value, label: value.charAt(0).toUpperCase() + value.slice(1) }));

/** The label's figures after the serving, in the form's order, with their labels as the form shows them. */
export const NUTRITION_FACTS: readonly { field: string; label: string }[] = [
  { field: 'calories', label: 'Calories' },
  { field: 'protein', label: 'Protein (g)' },
  { field: 'carbohydrate', label: 'Total Carbohydrates (g)' },
  { field: 'sugar', label: 'Sugars (g)' },
  { field: 'fat', label: 'Total Fat (g)' },
  { field: 'saturated_fat', label: 'Saturated Fat (g)' },
  { field: 'polyunsaturated_fat', label: 'Polyunsaturated Fat (g)' },
  { field: 'monounsaturated_fat', label: 'Monounsaturated (g)' },
  { field: 'cholesterol', label: 'Cholestrol (mg)' },
  { field: 'sodium', label: 'Sodium (mg)' },
  { field: 'potassium', label: 'Potassium (mg)' },
  { field: 'fibre', label: 'Dietary Fiber (g)' },
  { field: 'vitamin_a', label: 'Vitamin A (%)' },
  { field: 'vitamin_c', label: 'Vitamin C (%)' },
  { field: 'calcium', label: 'Calcium (%)' },
  { field: 'iron', label: 'Iron (%)' },
];

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/** The form submits only with a name, a serving size, a unit and the calories. */
export function isComplete(item: CustomNutritionItem): boolean {
  return filled(item.name) && filled(item.number_of_units) && filled(item.measurement_description) && filled(item.calories);
}
