// Own foods and the shopping list: two of Casey's own foods (the granola with its barcode), one of
// the owner's, a food of the outside database known by its barcode, and Casey's shopping list with
// the oats already bought. The list itself is drawn from her plans by the server.
import type { SeedStep } from '../seed';
import { OUTSIDE_SOURCE, OWN_SOURCE } from '../routes/foods';
import { DEMO_FOODS } from './nutrition';
import { DEMO } from './people';

const label = (name: string, units: number, unit: string, figures: Record<string, number>) => ({
  name,
  number_of_units: units,
  measurement_description: unit,
  calories: null,
  protein: null,
  carbohydrate: null,
  sugar: null,
  fat: null,
  saturated_fat: null,
  polyunsaturated_fat: null,
  monounsaturated_fat: null,
  cholesterol: null,
  sodium: null,
  potassium: null,
  fibre: null,
  vitamin_a: null,
  vitamin_c: null,
  calcium: null,
  iron: null,
  ...figures,
});

export const DEMO_OWN_FOODS = {
  granola: { id: 4101, userId: DEMO.client.userId, barcode: '5060000000011', label: label('Homemade Granola', 50, 'gram', { calories: 230, protein: 6, carbohydrate: 30, sugar: 9, fat: 10, fibre: 4 }) },
  smoothie: { id: 4102, userId: DEMO.client.userId, barcode: null, label: label('Green Smoothie', 1, 'cup', { calories: 140, protein: 3, carbohydrate: 28, sugar: 20, fat: 2, fibre: 5, vitamin_c: 60 }) },
  bar: { id: 4103, userId: DEMO.owner.userId, barcode: null, label: label("Coach's Protein Bar", 60, 'gram', { calories: 210, protein: 20, carbohydrate: 22, fat: 7 }) },
} as const;

/** A food of the outside database that a scan of its barcode finds. */
export const DEMO_BARCODE_FOOD = { id: 4201, name: 'Peanut Butter', external_id: 'fdb-60518', barcode: '5012345678900' } as const;

export const seedFoods: SeedStep = {
  name: 'foods',
  run({ records }) {
    const business = DEMO.trainerId;
    const foods = records('foods');
    for (const own of Object.values(DEMO_OWN_FOODS)) {
      const { name, number_of_units, measurement_description } = own.label;
      const serving = { ...own.label, id: own.id * 10 + 1, serving_description: `${number_of_units} ${measurement_description}` };
      delete (serving as { name?: string }).name;
      foods.insert(business, { name, source: OWN_SOURCE, user_id: own.userId, barcode: own.barcode, label: own.label, servings: [serving] }, { id: own.id });
    }
    foods.insert(
      business,
      {
        name: DEMO_BARCODE_FOOD.name,
        source: OUTSIDE_SOURCE,
        external_id: DEMO_BARCODE_FOOD.external_id,
        barcode: DEMO_BARCODE_FOOD.barcode,
        servings: [{ id: 42011, serving_description: '2 tbsp', measurement_description: 'serving', number_of_units: 1, calories: 188, protein: 8, carbohydrate: 6, fat: 16, sugar: 3, sodium: 147 }],
      },
      { id: DEMO_BARCODE_FOOD.id },
    );
    records('shopping_purchases').insert(business, { customer_id: DEMO.client.customerId, food_id: DEMO_FOODS.oats.id });
  },
};
