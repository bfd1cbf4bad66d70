// The month sheet of the day pickers as plain data: weeks from Monday, with blanks before the first
// and after the last day, each day keyed by its local "YYYY-MM-DD".
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

export interface MonthDay {
  key: string;
  date: number;
  /** The day's first instant on the phone's clock. */
  start: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function localDayKey(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The first instant of the month that holds the day, phone's time zone. */
export function monthStart(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/** The last instant (…23:59:59.999) of the month that holds the day. */
export function monthEnd(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth() + 1, 1, 0, 0, 0, -1);
}

export function addMonths(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

export function monthTitle(month: Date): string {
  return `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;
}

export function monthWeeks(month: Date): (MonthDay | null)[][] {
  const first = monthStart(month);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (MonthDay | null)[] = Array.from({ length: (first.getDay() + 6) % 7 }, () => null);
  for (let date = 1; date <= days; date++) {
    const start = new Date(first.getFullYear(), first.getMonth(), date);
    cells.push({ key: localDayKey(start), date, start });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (MonthDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
