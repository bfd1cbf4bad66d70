// What the measurements screen decides without the server: which history lists a day belongs to,
// whether the fields may be saved, the blood-pressure pairing, and what a clear of one side sends.
import { CIRC_SITES, metricNumber, SKINFOLD_SITES, type MetricEntry, type Side } from './metric-entry';

export type Tab = 'measurements' | 'fat';

export interface HistoryMarks {
  measurements: Record<Side, boolean>;
  fat: Record<Side, boolean>;
}

function anyAbove0(entry: MetricEntry, prefix: string, side: Side): boolean {
  return Object.entries(entry).some(([key, value]) => key.startsWith(prefix) && key.endsWith(`_${side}`) && metricNumber(value) > 0);
}

/** A day that holds only a blood pressure or a resting heart rate is in no list. */
export function historyMarks(entry: MetricEntry): HistoryMarks {
  const measured = (side: Side) => metricNumber(entry.weight) > 0 || anyAbove0(entry, 'circ_', side);
  const fat = (side: Side) => anyAbove0(entry, 'skinfold_', side) || metricNumber(entry[`bodyfat_percent_${side}`]) > 0 || metricNumber(entry.bodyfat_percent) > 0;
  return { measurements: { l: measured('l'), r: measured('r') }, fat: { l: fat('l'), r: fat('r') } };
}

type Bounds = { min: number; max?: number };

/** The fields of both tabs for one side, and those of no side, with their bounds. */
export function fieldBounds(side: Side): [string, Bounds][] {
  const atLeast0: Bounds = { min: 0 };
  const upTo300: Bounds = { min: 0, max: 300 };
  return [
    ['weight', atLeast0],
    ['blood_pressure_systolic', upTo300],
    ['blood_pressure_diastolic', upTo300],
    ['resting_heart_rate', upTo300],
    ...CIRC_SITES.map((site): [string, Bounds] => [`circ_${site}_${side}`, atLeast0]),
    ...SKINFOLD_SITES.map((site): [string, Bounds] => [`skinfold_${site}_${side}`, atLeast0]),
    [`bodyfat_percent_${side}`, atLeast0],
    ['bodyfat_percent', atLeast0],
  ];
}

/**
 * Every field of the current side and of no side, on either tab, rendered or not, holds nothing or
 * a number within its bounds.
 */
export function fieldsAcceptable(measurements: MetricEntry, fat: MetricEntry, side: Side): boolean {
  const values = { ...measurements, ...fat } as Record<string, unknown>;
  return fieldBounds(side).every(([key, { min, max }]) => {
    const value = values[key];
    if (value === null || value === undefined || value === '') return true;
    const n = Number(value);
    return Number.isFinite(n) && n >= min && (max === undefined || n <= max);
  });
}

/** The toast of a blood pressure given by half, or null when both or neither are given. */
export function bloodPressureProblem(set: MetricEntry): string | null {
  const systolic = metricNumber(set.blood_pressure_systolic) !== 0;
  const diastolic = metricNumber(set.blood_pressure_diastolic) !== 0;
  if (systolic && !diastolic) return 'A diastolic measurement is required.';
  if (diastolic && !systolic) return 'A systolic measurement is required.';
  return null;
}

/** One side of a day emptied: the tab's keys of that side, and the day's weight or total percentage. */
export function clearSet(tab: Tab, side: Side, date: string): Record<string, unknown> {
  const set: Record<string, unknown> = { date, no_activity_log: true };
  if (tab === 'measurements') {
    set['weight'] = '';
    for (const site of ['arm', 'calf', 'chest', 'hips', 'neck', 'thigh', 'waist']) set[`circ_${site}_${side}`] = '';
  } else {
    set['bodyfat_percent'] = '';
    for (const site of SKINFOLD_SITES) set[`skinfold_${site}_${side}`] = '';
    set[`bodyfat_percent_${side}`] = '';
  }
  return set;
}

export function sideName(side: Side): 'left' | 'right' {
  return side === 'l' ? 'left' : 'right';
}

export function clearMessage(tab: Tab, side: Side, day: string): string {
  return `Are you sure you want to remove ${sideName(side)} side ${tab === 'fat' ? 'body fat ' : ''}measurements for ${day}?`;
}
