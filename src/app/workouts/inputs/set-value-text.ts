// How the set-value inputs read stored values and write what is typed: whole seconds as minutes and
// seconds, the rep-range text ("8.12": minimum, a point, the maximum with at least two digits) and
// weights in pounds typed as pounds and ounces ("10.8" is 10 lb 8 oz, stored as 10.50).

import { declbs, type SetValue } from '../set-fields/set-field-display';

/** A number or numeric text cut at the point; null for anything that reads as no number. */
export function wholeOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** Whole seconds split as they are shown. */
export function minutesAndSeconds(seconds: number): { minutes: number; seconds: number } {
  const minutes = Math.floor(seconds / 60);
  return { minutes, seconds: seconds - 60 * minutes };
}

/** Null, 0 and the empty text hold no range. */
export function isEmptyRange(range: SetValue): boolean {
  return range === null || range === undefined || String(range).trim() === '' || Number(range) === 0;
}

function leadingWhole(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface RepRange {
  min: number;
  max: number;
}

/**
 * A range as the rep-range input shows it: a missing or zero minimum is 1, a missing or zero maximum
 * 2, and a maximum that does not exceed the minimum becomes the minimum + 1. Read from the text, so
 * the number 8.1 has a maximum of 1.
 */
export function readRepRange(range: SetValue): RepRange {
  const [minText, maxText] = String(range ?? '').trim().split('.');
  const min = leadingWhole(minText) || 1;
  let max = leadingWhole(maxText) || 2;
  if (min >= max) max = min + 1;
  return { min, max };
}

/** The stored text of a range: the maximum takes a leading 0 up to 9. */
export function repRangeText({ min, max }: RepRange): string {
  return `${min}.${max <= 9 ? `0${max}` : max}`;
}

/** A stored weight as the weight input shows it: pounds with their ounces for "lbs", else unchanged. */
export function shownWeight(stored: SetValue, unit: string | null | undefined): string {
  if (stored === null || stored === undefined || String(stored).trim() === '' || !Number.isFinite(Number(stored))) return '';
  return unit === 'lbs' ? String(declbs(stored, true)) : String(stored);
}

const POUNDS_AND_OUNCES = /^(\d*)(?:\.(\d*))?$/;

/**
 * What a typed weight stores ("12,5" reads as 12.5; a negative entry as nothing). "lbs": the digits after the point are whole ounces (10.1 is 1 oz,
 * 10.10 is 10 oz), stored as pounds with two decimals, halves up, as text (16 oz or more carry into
 * the pounds); whole pounds as a number. Any other unit: the number typed. Empty or unreadable: null.
 */
export function storedWeight(typed: string, unit: string | null | undefined): number | string | null {
  // A comma is the decimal mark of many keyboards; no weight is below 0.
  const text = typed.trim().replace(',', '.');
  if (text === '' || text.startsWith('-')) return null;
  if (unit !== 'lbs') {
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  const m = POUNDS_AND_OUNCES.exec(text);
  if (!m || (m[1] === '' && !m[2])) return null;
  const pounds = Number(m[1] || '0');
  const ounces = m[2] ? Number(m[2]) : 0;
  if (ounces === 0) return pounds;
  // In hundredths of a pound: an ounce is 6.25 of them, exact in floating point.
  const hundredths = pounds * 100 + Math.floor(ounces * 6.25 + 0.5);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}
