// Putting a chosen library exercise into the open workout: a list item that wraps its exercise is
// merged with it first, and a cardio exercise is placed as the cardio type the user picks.
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { isCardioExercise, type CardioType, type Exercise } from '@storage/records/exercise';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepMerge(into: Record<string, unknown>, from: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(from)) {
    const current = into[key];
    into[key] = isPlainObject(current) && isPlainObject(value) ? deepMerge(current, value) : value;
  }
  return into;
}

/** The exercise an item stands for: a wrapper merged with its exercise (whose values win), else the item. */
export function exerciseOfItem(item: unknown): Exercise {
  const copy = structuredClone(item) as Record<string, unknown>;
  if (!isPlainObject(copy['exercise'])) return copy as unknown as Exercise;
  const exercise = copy['exercise'];
  delete copy['exercise'];
  return deepMerge(copy, exercise) as unknown as Exercise;
}

export const CARDIO_CHOICES: readonly { text: string; type: CardioType }[] = [
  { text: 'Long Slow Duration (LSD)', type: 'lsd' },
  { text: 'Interval Training', type: 'interval' },
  { text: 'Fartlek Training', type: 'fartlek' },
];

/** The cardio type picked in the "Choose cardio type" sheet; null when it is cancelled. */
export async function chooseCardioType(sheets: ActionSheetController): Promise<CardioType | null> {
  let chosen: CardioType | null = null;
  const sheet = await sheets.create({
    header: 'Choose cardio type',
    buttons: [
      ...CARDIO_CHOICES.map((choice) => ({ text: choice.text, handler: () => void (chosen = choice.type) })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen;
}

/** Where a chosen exercise goes: the open workout in the editor, or the session being logged. */
export interface ExercisePlacer {
  addStandardExercise(exercise: Exercise): void;
  addCardioExercise(exercise: Exercise, cardioType: CardioType): void;
}

/** Places the exercise; false when a cardio exercise's type was not picked and nothing was placed. */
export async function placeExercise(editor: ExercisePlacer, sheets: ActionSheetController, exercise: Exercise): Promise<boolean> {
  if (!isCardioExercise(exercise)) {
    editor.addStandardExercise(exercise);
    return true;
  }
  const type = await chooseCardioType(sheets);
  if (!type) return false;
  editor.addCardioExercise(exercise, type);
  return true;
}
