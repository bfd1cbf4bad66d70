// How a card of the exercise history reads: the exercise's current columns as headings, one row per
// logged set in ascending set number, a cell per column.
import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import type { SetField } from '@storage/records/set-field-types';
import { unitKeyOf, type ExerciseInstance } from '@storage/records/workout';
import { setValueDisplay, setcoldisplayname } from '@workouts/set-fields/set-field-display';
import type { ExerciseHistoryEntry } from '../session-history.service';

dayjs.extend(advancedFormat);

export const MISSING = '—';

export interface HistoryTable {
  headings: string[];
  rows: string[][];
}

/** "YYYY-MM-DD HH:mm:ss" read as local time, shown as "Do MMM YYYY". */
export function historyDate(text: string): string {
  return dayjs(text).format('Do MMM YYYY');
}

export function historyColumns(exercise: ExerciseInstance): SetField[] {
  return (exercise.meta?.set_fields ?? []).filter((field) => field.type !== 'n/a');
}

export function historyTable(entry: ExerciseHistoryEntry, exercise: ExerciseInstance): HistoryTable {
  const columns = historyColumns(exercise);
  const setNumbers = Object.keys(entry.sets).sort((a, b) => Number(a) - Number(b));
  const rows = setNumbers.map((setNo, position) =>
    columns.map((field) => {
      if (field.type === 'sets') return String(position + 1);
      const unit = exercise.meta?.[unitKeyOf(field.name)] as string | null | undefined;
      const values = entry.sets[setNo];
      const cell = field.type === 'speed' ? (values[`speed_${unit ?? ''}`] ?? values['speed']) : values[field.type];
      return cell === undefined || cell.value === null || cell.value === undefined ? MISSING : setValueDisplay(cell.value, unit, field.type);
    }),
  );
  return { headings: columns.map((field) => setcoldisplayname(field.type, 'short', true)), rows };
}
