// The one-day time grid's layout: which rows fall on the shown day, the all-day strip, and where
// each timed row sits (minutes from midnight, its length, and side-by-side columns for rows that
// overlap). A timed row without an end lasts an hour; one running past midnight stops there.
import type { AgendaRow } from './agenda-rows';

export const DAY_MINUTES = 24 * 60;
const HOUR = 60;

export interface TimedBlock {
  row: AgendaRow;
  /** Minutes from the day's start. */
  top: number;
  /** Minutes long, as drawn. */
  length: number;
  column: number;
  columns: number;
}

export interface DayLayout {
  allDay: AgendaRow[];
  timed: TimedBlock[];
}

const WALL = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})/;

function minutesOf(text: string | null | undefined): { day: string; minutes: number } | null {
  const m = typeof text === 'string' ? WALL.exec(text.replace(' ', 'T')) : null;
  return m ? { day: m[1], minutes: Number(m[2]) * HOUR + Number(m[3]) } : null;
}

export function layoutDay(rows: readonly AgendaRow[], day: string): DayLayout {
  const allDay: AgendaRow[] = [];
  const placed: Omit<TimedBlock, 'column' | 'columns'>[] = [];
  for (const row of rows) {
    const start = minutesOf(row.start);
    if (!start || start.day !== day) continue;
    if (row.allDay) {
      allDay.push(row);
      continue;
    }
    const end = minutesOf(row.end);
    let stop = end ? (end.day === day ? end.minutes : end.day > day ? DAY_MINUTES : start.minutes) : start.minutes + HOUR;
    if (stop <= start.minutes) stop = start.minutes + HOUR;
    stop = Math.min(stop, DAY_MINUTES);
    placed.push({ row, top: start.minutes, length: stop - start.minutes });
  }
  placed.sort((a, b) => a.top - b.top || b.length - a.length);
  return { allDay, timed: columnsOf(placed) };
}

/** Rows that overlap share the width: each cluster of overlapping rows gets as many columns as it needs. */
function columnsOf(placed: Omit<TimedBlock, 'column' | 'columns'>[]): TimedBlock[] {
  const blocks: TimedBlock[] = [];
  let cluster: TimedBlock[] = [];
  let clusterEnd = -1;
  let columnEnds: number[] = [];
  const close = () => {
    for (const block of cluster) block.columns = columnEnds.length;
    cluster = [];
    columnEnds = [];
  };
  for (const item of placed) {
    if (item.top >= clusterEnd) close();
    let column = columnEnds.findIndex((end) => end <= item.top);
    if (column < 0) column = columnEnds.push(0) - 1;
    columnEnds[column] = item.top + item.length;
    const block: TimedBlock = { ...item, column, columns: 1 };
    cluster.push(block);
    blocks.push(block);
    clusterEnd = Math.max(clusterEnd, item.top + item.length);
  }
  close();
  return blocks;
}
