// One client's measurements of one day as the server keeps them, always metric: body weight, blood
// pressure, resting heart rate, circumferences and skinfolds of each side, and body-fat percentages.
// 0, the empty text, null and a missing key all mean nothing was measured.
export type Side = 'l' | 'r';

export const CIRC_SITES = ['neck', 'chest', 'arm', 'waist', 'hips', 'thigh', 'calf'] as const;
export const SKINFOLD_SITES = ['chest', 'triceps', 'biceps', 'subscapular', 'midaxilary', 'abdominal', 'supraliac', 'thigh'] as const;

export type CircSite = (typeof CIRC_SITES)[number];
export type SkinfoldSite = (typeof SKINFOLD_SITES)[number];

type MetricValue = number | string | null | undefined;

export type MetricEntry = {
  date?: string;
  weight?: MetricValue;
  resting_heart_rate?: MetricValue;
  blood_pressure_systolic?: MetricValue;
  blood_pressure_diastolic?: MetricValue;
  bodyfat_percent?: MetricValue;
  bodyfat_percent_l?: MetricValue;
  bodyfat_percent_r?: MetricValue;
  /** Sent with a clear only: the change makes no activity-feed entry. */
  no_activity_log?: boolean;
} & { [K in `circ_${CircSite}_${Side}`]?: MetricValue } & { [K in `skinfold_${SkinfoldSite}_${Side}`]?: MetricValue };

export type MetricKey = Exclude<keyof MetricEntry, 'no_activity_log'>;

const SIDES: readonly Side[] = ['l', 'r'];

export const CIRC_KEYS = SIDES.flatMap((s) => CIRC_SITES.map((site) => `circ_${site}_${s}` as const));
export const SKINFOLD_KEYS = SIDES.flatMap((s) => SKINFOLD_SITES.map((site) => `skinfold_${site}_${s}` as const));

/** The Measurements tab's working set. */
export const MEASUREMENT_KEYS: readonly MetricKey[] = ['weight', 'resting_heart_rate', 'blood_pressure_systolic', 'blood_pressure_diastolic', ...CIRC_KEYS];
/** The Body Fat tab's working set. */
export const FAT_KEYS: readonly MetricKey[] = [...SKINFOLD_KEYS, 'bodyfat_percent', 'bodyfat_percent_l', 'bodyfat_percent_r'];

/** A value as a number, 0 when nothing was measured. */
export function metricNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function emptySet(keys: readonly MetricKey[]): MetricEntry {
  const set: Record<string, null> = {};
  for (const key of keys) set[key] = null;
  return set as MetricEntry;
}

/** The working set filled key by key from the latest values (never their date). */
export function fillSet(keys: readonly MetricKey[], latest: MetricEntry | null | undefined): MetricEntry {
  const set = emptySet(keys) as Record<string, unknown>;
  if (latest && typeof latest === 'object') for (const key of keys) if (key in latest && key !== 'date') set[key] = (latest as Record<string, unknown>)[key] ?? null;
  return set as MetricEntry;
}
