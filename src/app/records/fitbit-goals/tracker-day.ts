// One tracker day as the goals panel shows it: four figures against their goals, the day's title,
// and how far back the panel may step.
export const MAX_DAYS_BACK = 7;

export interface TrackerDay {
  goals?: { caloriesOut?: number; steps?: number; floors?: number; distance?: number };
  summary?: { caloriesOut?: number; steps?: number; floors?: number; distances?: { distance?: number }[] };
}

export type FigureKey = 'calories' | 'steps' | 'floors' | 'distance';

export interface TrackerFigure {
  key: FigureKey;
  goal: number | null;
  current: number;
  complete: boolean;
  /** Of the goal, rounded; null without a goal. */
  percent: number | null;
  /** Decimals the goal and the count show. */
  decimals: number;
}

const numberOr = (value: unknown, fallback: number | null): number | null => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

function figure(key: FigureKey, goal: number | null, current: number, decimals: number): TrackerFigure {
  const hasGoal = goal !== null && goal !== 0;
  return {
    key,
    goal,
    current,
    complete: goal !== null && goal <= current,
    percent: hasGoal ? Math.round((current / goal) * 100) : null,
    decimals,
  };
}

/** `distanceShown` turns kilometres into the user's unit, rounded as the app shows distances. */
export function trackerFigures(day: TrackerDay, distanceShown: (km: number) => number): TrackerFigure[] {
  const goals = day.goals ?? {};
  const summary = day.summary ?? {};
  const distanceGoal = numberOr(goals.distance, null);
  const distance = numberOr(summary.distances?.[0]?.distance, 0)!;
  return [
    figure('calories', numberOr(goals.caloriesOut, null), numberOr(summary.caloriesOut, 0)!, 0),
    figure('steps', numberOr(goals.steps, null), numberOr(summary.steps, 0)!, 0),
    figure('floors', numberOr(goals.floors, null), numberOr(summary.floors, 0)!, 0),
    figure('distance', distanceGoal === null ? null : distanceShown(distanceGoal), distanceShown(distance), 2),
  ];
}

export function dayTitle(shownDay: string, today: string): string {
  return shownDay === today ? 'Today progress' : `${shownDay} progress`;
}

/** The device's local date, YYYY-MM-DD. */
export function localDayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return localDayOf(new Date(y!, m! - 1, d! + days));
}

/** A figure with thousands separators and a fixed number of decimals. */
export function formatFigure(value: number, decimals: number): string {
  return value.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
}
