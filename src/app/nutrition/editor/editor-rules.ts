// What the nutrition editor offers and does, as plain rules: the meal menu's buttons by mode, edit
// right and notes, and what a tap on a food row does.
import type { Food } from '../document/food';
import type { NutritionMode } from '../document/item';
import type { Meal } from '../document/meal';

export type MealMenuAction = 'notes' | 'viewNotes' | 'rename' | 'macros' | 'template' | 'delete';

export interface MealMenuButton {
  text: string;
  action: MealMenuAction;
  role?: 'destructive';
}

/** The meal menu's buttons, in their order; a read-only plan meal without notes has none worth a menu. */
export function mealMenu(meal: Meal, mode: NutritionMode, editable: boolean): MealMenuButton[] {
  const notes = meal.hasNotes();
  const buttons: MealMenuButton[] = [];
  if (mode === 'plan' && editable) buttons.push({ text: notes ? 'Edit Notes' : 'Add Notes', action: 'notes' });
  if ((mode === 'plan' && !editable) || (mode === 'log' && notes)) buttons.push({ text: 'View Notes', action: 'viewNotes' });
  if (editable) buttons.push({ text: 'Rename Meal', action: 'rename' });
  buttons.push({ text: 'View Macros', action: 'macros' }, { text: 'Save meal as template', action: 'template' });
  if (editable) buttons.push({ text: 'Delete Meal', action: 'delete', role: 'destructive' });
  return buttons;
}

/** A meal header carries its menu button when the document is editable or the meal has notes. */
export function hasMealMenu(meal: Meal, editable: boolean): boolean {
  return editable || meal.hasNotes();
}

/** A tap on a food row: nothing when read-only; in a log a planned food is eaten; otherwise its edit modal. */
export function foodTap(food: Food, mode: NutritionMode, editable: boolean): 'none' | 'eat' | 'edit' {
  if (!editable) return 'none';
  if (mode === 'log' && !food.enable) return 'eat';
  return 'edit';
}

export function emptyText(mode: NutritionMode): string {
  return `No meals have been ${mode === 'log' ? 'logged for this day' : 'added to this nutrition plan'} yet.`;
}
