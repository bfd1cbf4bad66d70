// The one nutrition document the app holds (a plan or a logged day) and the meal the next food goes
// into. Both outlive the screens: the editor sends the user to the food search, the food viewer adds
// to the remembered meal, and the editor shows the same document on return.
import { Injectable, signal } from '@angular/core';
import type { MealRecord } from '../food-record';
import type { NutritionLogDay } from '../nutrition-log-day';
import type { NutritionPlan } from '../nutrition-plan';
import { Item, type NutritionMode } from './item';
import type { Meal } from './meal';
import { decimal } from './nutrition-totals';

type DocumentRecord = Partial<NutritionLogDay> | Partial<NutritionPlan> | Record<string, unknown>;

const TARGETS = ['target_calories', 'target_protein', 'target_carbs', 'target_fat', 'target_fibre', 'target_sugar', 'target_sodium'] as const;

function takeSettings(item: Item, record: DocumentRecord): void {
  if (record['macro_type'] !== undefined && record['macro_type'] !== null) item.macro_type = String(record['macro_type']);
  if ('note' in record) item.note = record['note'] as string | null;
  for (const key of TARGETS) item[key] = decimal(record[key]);
  item.use_macro = !!record['use_macro'];
}

function mealsOf(record: DocumentRecord): MealRecord[] {
  return Array.isArray(record['meals']) ? (record['meals'] as MealRecord[]) : [];
}

@Injectable({ providedIn: 'root' })
export class NutritionEditorService {
  #item: Item | null = null;
  #currentMeal: Meal | null = null;
  /** Bumped by whoever changes the document in place, so the screens showing it draw it again. */
  readonly changes = signal(0);

  reset(): void {
    this.#item = null;
    this.touch();
  }

  /** At logout and account switch: neither the document nor its meal outlives the user. */
  forget(): void {
    this.#currentMeal = null;
    this.reset();
  }

  getItem(): Item | null {
    return this.#item;
  }

  touch(): void {
    this.changes.update((n) => n + 1);
  }

  newInstance(mode: NutritionMode): Item {
    const item = new Item(mode);
    item.updateTotals();
    return this.#make(item);
  }

  setItem(record: DocumentRecord, mode: NutritionMode): Item {
    const item = new Item(mode);
    const id = record['id'];
    if (id !== undefined && id !== null && id !== '') item.id = id as number;
    if (mode === 'log') {
      item.day = record['day'] as string;
      item.created = record['created'] as boolean;
    }
    takeSettings(item, record);
    item.canEdit = 'canEdit' in record ? !!record['canEdit'] : true;
    if (mode === 'plan') {
      item.trainer_user_id = (record['trainer_user_id'] as number | null | undefined) ?? null;
      item.title = record['title'] as string;
    }
    for (const mealRecord of mealsOf(record)) {
      const meal = item.addMeal(mealRecord.title, mealRecord.notes);
      for (const entry of mealRecord.foods ?? []) {
        if (mode === 'log') {
          const enable = entry.enable === undefined || entry.enable === null ? true : !!entry.enable;
          // A read-only view of a log shows only what was eaten.
          if (!enable && !item.canEdit) continue;
          meal.addFood(entry, entry.food_serving_id, entry.qty, entry.source, enable);
        } else {
          meal.addFood(entry, entry.food_serving_id, entry.qty, null, true);
        }
      }
    }
    item.updateTotals();
    return this.#make(item);
  }

  /** Merges a plan into the current document: its settings replace the document's, its meals follow the document's. */
  setTemplate(plan: DocumentRecord, mode: NutritionMode): Item | null {
    const item = this.#item;
    if (!item) return null;
    takeSettings(item, plan);
    for (const mealRecord of mealsOf(plan)) {
      const meal = item.addMeal(mealRecord.title, mealRecord.notes);
      for (const entry of mealRecord.foods ?? []) {
        if (mode === 'log') meal.addFood(entry, entry.food_serving_id, entry.qty, 'plan', false);
        else meal.addFood(entry, entry.food_serving_id, entry.qty, null, true);
      }
    }
    item.updateTotals();
    this.touch();
    return item;
  }

  /** The current document as JSON text: its data fields only, so it has no cycle. */
  getPayload(): string {
    return JSON.stringify(this.#item);
  }

  setCurrentMeal(meal: Meal | null): void {
    this.#currentMeal = meal;
  }

  getCurrentMeal(): Meal | null {
    return this.#currentMeal;
  }

  #make(item: Item): Item {
    this.#item = item;
    this.touch();
    return item;
  }
}
