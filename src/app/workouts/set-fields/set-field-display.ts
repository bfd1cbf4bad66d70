// How set values and column headings read on every screen that shows sets: the functions behind the
// filters `setcoldisplayname`, `setValueDisplay`, `fieldLabelDisplay`, `declbs` and `secondsdisplay`.
// Values arrive as the server sent them (numbers, or text for some types); none of these parse a
// value into another form than the one they show.

import { INTERVAL_STATES, setFieldTypeInfo, type HeadingStyle } from '@storage/records/set-field-types';

export type SetValue = number | string | null | undefined;

const HEADING_STYLES: readonly string[] = ['long', 'short', 'set_editor', 'logger'];

/**
 * The heading of a column of the given type. With `override`, a rep range or AMRAP column reads "Reps"
 * (the history screens line them up with plain reps). A type outside the vocabulary has no heading.
 */
export function setcoldisplayname(type: string | null | undefined, style: HeadingStyle | string = 'long', override = false): string {
  const info = setFieldTypeInfo(type);
  if (!info) return '';
  if (override && (info.type === 'rep_range' || info.type === 'amrap')) return 'Reps';
  return info.headings[(HEADING_STYLES.includes(style) ? style : 'long') as HeadingStyle];
}

/** A set value as text, for a column of the given type and unit; `view` selects the reading form of prescriptions. */
export function setValueDisplay(value: SetValue, unitLabel: string | null | undefined, type: string | null | undefined, view = false): string {
  const v = value ?? 0;
  const label = unitLabel ?? '';
  switch (type) {
    case 'state':
      return INTERVAL_STATES[Number(v) as 1 | 2 | 3] ?? '';
    case 'speed':
    case 'distance':
      return label ? `${v} ${label}` : String(v);
    case 'heart_rate':
      return `${v} BPM`;
    case 'kcals':
      return `${v} Kcal`;
    case 'intensity':
      return `${v}%`;
    case 'weight':
      return label === 'lbs' ? poundsDisplay(v) : `${v} kg`;
    case 'time':
    case 'rest_period':
      return secondsdisplay(v);
    case 'bodyweight':
      return 'Bodyweight';
    case 'reps':
      return label && view ? `${v} - ${label}` : String(v);
    case 'rep_range':
      return view ? repRangeDisplay(v) : String(v);
    default:
      return String(v);
  }
}

/** The unit text shown beside a column's heading. */
export function fieldLabelDisplay(type: string | null | undefined, unitLabel: string | null | undefined): string {
  switch (type) {
    case 'speed':
    case 'distance':
      return unitLabel ?? '';
    case 'weight':
      return unitLabel === 'lbs' ? 'lbs' : 'kg';
    case 'heart_rate':
      return 'BPM';
    case 'rpe':
      return 'RPE';
    case 'intensity':
      return '%';
    default:
      return '';
  }
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Decimal pounds as pounds and ounces joined by a point ("10.8" for 10.5 lb, "10.10" for 10.625 lb).
 * Ounces that round up to 16 go into the pounds, so 10.99 reads "11" and never "10.16". Not active,
 * or a value that is no decimal number, comes back unchanged.
 */
export function declbs(value: SetValue, active: boolean): SetValue {
  if (!active) return value;
  const text = decimalText(value ?? 0);
  const m = text === undefined ? null : DECIMAL_TEXT.exec(text);
  if (!m || (m[2] === '' && !m[3])) return value;
  const sign = m[1] === '-' ? '-' : '';
  let pounds = Number(m[2] || '0');
  let ounces = m[3] ? Math.floor(Number(`0.${m[3]}`) * 16 + 0.5) : 0;
  if (ounces >= 16) {
    pounds += 1;
    ounces = 0;
  }
  return ounces === 0 ? `${sign}${pounds}` : `${sign}${pounds}.${ounces}`;
}

function decimalText(value: number | string): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (!Number.isFinite(value)) return undefined;
  const text = String(value);
  // Very small or large numbers print in exponent form, which has no point to split at.
  return /e/i.test(text) ? value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** Decimal pounds written out: "10 lbs 8 oz", or "10 lbs" when no ounces are left. */
export function poundsDisplay(value: SetValue): string {
  const [pounds, ounces] = String(declbs(value ?? 0, true)).split('.');
  return ounces ? `${pounds} lbs ${ounces} oz` : `${pounds} lbs`;
}

/**
 * A rep range ("8.12", "8.09", "10.100") read as "min - max". Empty when either end is missing or zero.
 * The range only survives as text: the number 8.1 cannot tell 8 to 10 from 8 to 1.
 */
export function repRangeDisplay(value: SetValue): string {
  const [minText, maxText] = String(value ?? 0).trim().split('.');
  const min = wholeNumber(minText);
  const max = wholeNumber(maxText);
  return min && max ? `${min} - ${max}` : '';
}

function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/** Seconds as minutes and seconds ("45s", "1m 30s", "62m 5s"); there is no hours part. */
export function secondsdisplay(seconds: SetValue): string {
  const s = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : (seconds ?? 0);
  if (typeof s !== 'number' || !Number.isFinite(s)) return String(seconds);
  if (s < 60) return `${s}s`;
  const minutes = Math.floor(s / 60);
  const rest = s - 60 * minutes;
  return rest > 0 ? `${minutes}m ${rest}s` : `${minutes}m`;
}
