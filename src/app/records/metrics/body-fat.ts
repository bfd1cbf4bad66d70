// Body fat from seven skinfolds: body density by the seven-site equations for men and for women,
// then percent fat by Siri's conversion; and the Calculate procedure, which fills the left, right
// and total percentages from the two sides' sites.
import { roundTo } from '@account/units/unit-conversions';
import { metricNumber, type MetricEntry, type Side } from './metric-entry';

/** The seven sites the equation takes, in its argument order; the biceps takes no part. */
export const BODY_FAT_SITES = ['chest', 'abdominal', 'thigh', 'triceps', 'subscapular', 'supraliac', 'midaxilary'] as const;

type Site = (typeof BODY_FAT_SITES)[number];
type Reading = number | string | null | undefined;

/** The percentage to two decimals, or false when a site is not a positive number. */
export function calculateBodyFat(gender: unknown, age: unknown, ...sites: Reading[]): number | false {
  const years = parseInt(String(age), 10);
  const values = sites.map((s) => (s === null || s === undefined || s === '' ? NaN : Number(s)));
  if (values.length !== 7 || values.some((v) => !(v > 0)) || !Number.isFinite(years)) return false;
  const sum = values.reduce((a, b) => a + b, 0);
  const density =
    gender === 'male'
      ? 1.112 - 0.00043499 * sum + 0.00000055 * sum * sum - 0.00028826 * years
      : 1.097 - 0.00046971 * sum + 0.00000056 * sum * sum - 0.00012828 * years;
  const percent = roundTo(495 / density - 450, 2);
  return percent < 0 ? 0 : percent;
}

function siteValues(set: MetricEntry, side: Side): number[] {
  return BODY_FAT_SITES.map((site) => metricNumber(set[`skinfold_${site}_${side}` as `skinfold_${Site}_${Side}`]));
}

export interface BodyFatResults {
  bodyfat_percent_l: number;
  bodyfat_percent_r: number;
  bodyfat_percent: number;
  /** Some of the seven sites had no value on any passing side: the total could not be calculated. */
  totalMissing: boolean;
}

/**
 * The three percentages of a Calculate press. A side with a site empty or 0 gives 0 and does not
 * pass; the total comes from the per-site means of the passing sides, not from the two percentages.
 */
export function bodyFatResults(set: MetricEntry, gender: string, age: number): BodyFatResults {
  const side = (s: Side) => {
    const values = siteValues(set, s);
    if (values.some((v) => v <= 0)) return { percent: 0, passed: false, values };
    return { percent: calculateBodyFat(gender, age, ...values) || 0, passed: true, values };
  };
  const left = side('l');
  const right = side('r');
  const means = BODY_FAT_SITES.map((_, i) => {
    const taken = [left, right].filter((s) => s.passed && s.values[i] > 0).map((s) => s.values[i]);
    return taken.length ? taken.reduce((a, b) => a + b, 0) / taken.length : 0;
  });
  const totalMissing = means.some((m) => m === 0);
  return {
    bodyfat_percent_l: left.percent,
    bodyfat_percent_r: right.percent,
    bodyfat_percent: totalMissing ? 0 : calculateBodyFat(gender, age, ...means) || 0,
    totalMissing,
  };
}

/** Whole years from a "YYYY-MM-DD" birth date to `today`; a birthday not yet reached does not count. */
export function ageOn(dob: unknown, today: Date): number | null {
  const match = typeof dob === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--;
  return age;
}

export const BODY_FAT_CATEGORIES: readonly { category: string; women: string; men: string }[] = [
  { category: 'Essential fat', women: '10% to 12%', men: '2% to 4%' },
  { category: 'Athletes', women: '14% to 20%', men: '6% to 13%' },
  { category: 'Fitness', women: '21% to 24%', men: '14% to 17%' },
  { category: 'Acceptable', women: '25% to 31%', men: '18% to 25%' },
  { category: 'Obese', women: '32% or higher', men: '26% or higher' },
];
