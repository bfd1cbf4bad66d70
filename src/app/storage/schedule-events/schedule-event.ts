// One programme item as the server sends it, and its local row.
import type { SqlRow } from '@storage/sql/sql-storage.service';

export type ScheduleEventType = 'workout_am' | 'workout_pm' | 'nutrition' | 'update_photo' | 'update_metrics';

/**
 * Index signature lets fields not listed here through, and the store saves the whole item as JSON,
 * so they survive in `data`.
 */
export interface ScheduleEvent {
  schedule_id: number;
  /** The programme day, "YYYY-MM-DD". */
  date: string;
  type: ScheduleEventType | string;
  title: string;
  title_raw: string;
  schedule_title: string;
  workout_id?: number | null;
  nutrition_plan_id?: number | null;
  preferred_hour?: number | null;
  preferred_minute?: number | null;
  completed?: boolean;
  session_id?: number | null;
  [key: string]: unknown;
}

export interface ScheduleEventColumns {
  customer_id: number;
  trainer_id: number;
  trainer_user_id: number;
  schedule_id: number;
  date: string;
  type: string;
}

export type ScheduleEventRow = ScheduleEventColumns & { data: ScheduleEvent };

export function parseEventRow(row: SqlRow): ScheduleEventRow {
  // `data` is replaced by its parsed object. The column may be null: String(null) gives "null",
  // which parses to null, while text that is not JSON throws.
  return { ...(row as unknown as ScheduleEventColumns), data: JSON.parse(String(row['data'])) as ScheduleEvent };
}

/**
 * One row whose `data` does not parse makes the whole list throw.
 */
export function parseEventRows(rows: readonly SqlRow[]): ScheduleEventRow[] {
  return rows.map(parseEventRow);
}
