// The two fields of each measurement input and its metric value: what the fields show for a stored
// value in a display system, and what value a choice in the fields writes. The value stays metric
// (kilograms, centimetres or millimetres) whatever the system shows; the factors and the rounding
// are the display units' own, so an input and a history card never disagree.
import {
  CM_PER_FOOT,
  CM_PER_INCH,
  CM_TO_FEET,
  CM_TO_INCHES,
  INCH_FRACTIONS,
  KG_TO_LBS,
  MM_PER_INCH,
  MM_TO_INCHES,
  KG_PER_POUND,
  nearestInchFraction,
  roundTo,
} from '@account/units/unit-conversions';

export interface MeasurementFields {
  /** Null shows the field empty. */
  main: number | null;
  second: number;
}

export type LengthValueType = 'cm' | 'mm';

export function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A field's or a value's number; empty, missing and unreadable count as 0. */
export function num(n: unknown): number {
  const value = typeof n === 'number' ? n : n === null || n === undefined || n === '' ? 0 : Number(n);
  return Number.isFinite(value) ? value : 0;
}

/** The whole part and the digits after the point of the two-decimal form of x. */
export function twoDecimalParts(x: number): { whole: number; fraction: number } {
  const [wholeText, digits] = roundTo(x, 2).toFixed(2).split('.');
  return { whole: Number(wholeText), fraction: Number(`0.${digits}`) };
}

export function range(top: number): number[] {
  return Array.from({ length: top + 1 }, (_, i) => i);
}

/** The choices of a list field, grown by a read value above its top so that it can be shown. */
export function listChoices(top: number, read: number | null): number[] {
  const choices = range(top);
  if (read !== null && Number.isInteger(read) && read > top) choices.push(read);
  return choices;
}

// Height: metres and centimetres, or feet and inches.

export function heightFields(cm: number, system: string): MeasurementFields {
  const v = num(cm);
  if (system === 'metric') {
    const [metres, hundredths] = (Math.round(v) / 100).toFixed(2).split('.');
    return { main: Number(metres), second: Number(hundredths) };
  }
  const feet = twoDecimalParts(roundTo(v, 2) * CM_TO_FEET);
  return { main: feet.whole, second: Math.round(feet.fraction * 12) };
}

export function heightValue(main: unknown, second: unknown, system: string): number {
  const m = whole(num(main));
  const d = whole(num(second));
  return system === 'metric' ? m * 100 + d : m * CM_PER_FOOT + d * CM_PER_INCH;
}

export function heightLists(system: string): { main: number[]; second: number[] } {
  return system === 'metric' ? { main: range(2), second: range(99) } : { main: range(9), second: range(11) };
}

// Length: centimetres or millimetres as typed, or whole inches and a sixteenth.

export const SIXTEENTHS: readonly { value: number; label: string }[] = INCH_FRACTIONS.map((f) => ({ value: f.value, label: f.label || '0' }));

export function lengthFields(value: number, system: string, valueType: LengthValueType): MeasurementFields {
  const v = num(value);
  if (system === 'metric') {
    const shown = roundTo(v, 1);
    return { main: shown === 0 ? null : shown, second: 0 };
  }
  const inches = v * (valueType === 'mm' ? MM_TO_INCHES : CM_TO_INCHES);
  let main = Math.floor(inches);
  if (inches === main) return { main: main === 0 ? null : main, second: 0 };
  const sixteenth = nearestInchFraction(roundTo(inches - main, 4));
  if (sixteenth === null) main += 1;
  return { main: main === 0 ? null : main, second: sixteenth?.value ?? 0 };
}

export function lengthValue(main: unknown, second: unknown, system: string, valueType: LengthValueType): number {
  const m = num(main);
  if (system === 'metric') return m;
  return (m + num(second)) * (valueType === 'mm' ? MM_PER_INCH : CM_PER_INCH);
}

// Weight: kilograms as typed, or pounds and tenths.

export const WEIGHT_POUNDS_TOP = 450;

export function weightFields(kg: number, system: string): MeasurementFields {
  const v = num(kg);
  if (system === 'metric') {
    const shown = roundTo(v, 1);
    return { main: shown === 0 ? null : shown, second: 0 };
  }
  const pounds = twoDecimalParts(v * KG_TO_LBS);
  return { main: pounds.whole, second: Math.round(pounds.fraction * 10) };
}

export function weightValue(main: unknown, second: unknown, system: string): number {
  const m = num(main);
  return system === 'metric' ? m : (m + num(second) / 10) * KG_PER_POUND;
}
