// The seven-site body-fat equation and the Calculate procedure over both sides.
import { ageOn, bodyFatResults, calculateBodyFat } from './body-fat';
import type { MetricEntry } from './metric-entry';

// chest, abdominal, thigh, triceps, subscapular, suprailiac, midaxillary
const LEFT = [10, 20, 15, 12, 14, 16, 11];
/**
 * Each site is 2 above LEFT, so the per-site means add up to 105, between 98 and 112.
 */
const RIGHT = [12, 22, 17, 14, 16, 18, 13];
/**
 * These must match the entry's property names letter for letter, and follow the order of LEFT and
 * RIGHT.
 */
const KEYS = ['chest', 'abdominal', 'thigh', 'triceps', 'subscapular', 'supraliac', 'midaxilary'];

/**
 * A null side sets all seven of its sites to null, like a side nobody filled in.
 */
function sides(left: (number | null)[] | null, right: (number | null)[] | null): MetricEntry {
  const set: Record<string, unknown> = {};
  KEYS.forEach((k, i) => {
    set[`skinfold_${k}_l`] = left ? left[i] : null;
    set[`skinfold_${k}_r`] = right ? right[i] : null;
  });
  return set as MetricEntry;
}

describe('calculateBodyFat', () => {
  it.each([
    ['male, 30, S = 98', 'male', 30, LEFT, 14.35],
    ['female, the same sites', 'female', 30, LEFT, 20.31],
    ['numeric texts and an age with decimals', 'male', '30.9', LEFT.map(String), 14.35],
    ['below 0 becomes 0', 'male', 25, [1, 1, 1, 1, 1, 1, 1], 0],
    ['a site of 0', 'male', 30, [0, ...LEFT.slice(1)], false],
    ['a site that is no number', 'male', 30, ['x', ...LEFT.slice(1)], false],
    ['an empty site', 'male', 30, [null, ...LEFT.slice(1)], false],
  ] as const)('%s', (_label, gender, age, sites, expected) => {
    expect(calculateBodyFat(gender, age, ...(sites as (number | string | null)[]))).toBe(expected);
  });
});

// The first case tells the two ways of totalling apart: averaging 14.35 and 16.31 would give
// 15.33, while the per-site means give 15.34. In the second the right side does not pass, so the
// means are the left values.
describe('the Calculate procedure', () => {
  it.each([
    ['both sides: the total from the per-site means', LEFT, RIGHT, { bodyfat_percent_l: 14.35, bodyfat_percent_r: 16.31, bodyfat_percent: 15.34, totalMissing: false }],
    ['one right site empty: right 0, total the left', LEFT, [null, ...RIGHT.slice(1)], { bodyfat_percent_l: 14.35, bodyfat_percent_r: 0, bodyfat_percent: 14.35, totalMissing: false }],
    ['nothing filled: all 0 and the total missing', null, null, { bodyfat_percent_l: 0, bodyfat_percent_r: 0, bodyfat_percent: 0, totalMissing: true }],
  ] as const)('%s', (_label, left, right, expected) => {
    expect(bodyFatResults(sides(left as number[] | null, right as number[] | null), 'male', 30)).toEqual(expected);
  });
});

describe('ageOn', () => {
  // Months count from 0, so this is 15 June 2026: a birthday on the 15th counts, one on the 16th
  // does not yet.
  const today = new Date(2026, 5, 15);
  it.each([
    ['1996-06-15', 30],
    ['1996-06-16', 29],
    ['2026-01-01', 0],
    ['', null],
    [null, null],
  ] as const)('%s gives %s', (dob, age) => {
    expect(ageOn(dob, today)).toBe(age);
  });
});
