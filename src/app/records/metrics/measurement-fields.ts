// The two fields of the body-weight and height inputs and their metric value: what the fields show
// for a stored value in a display system, and what value a choice in the fields writes. Values stay
// metric (kilograms, centimetres) whatever the system shows.

export interface MeasurementFields {
  main: number;
  second: number;
}

const KG_PER_STONE = 6.35029;
const KG_PER_POUND = 0.453592;
const CM_PER_FOOT = 30.48;
const CM_PER_INCH = 2.54;
const STONES_PER_KG = 0.157473;
const POUNDS_PER_KG = 2.20462;
const FEET_PER_CM = 0.032808399;

/** Rounds halves upward; the precision step keeps 1.005 × 100 from reading as 100.4999. */
function roundTo(x: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(Number((x * factor).toPrecision(12))) / factor;
}

/** The part after the point of a two-decimal number, as hundredths (11.42 gives 0.42). */
function fraction2(x: number): number {
  return roundTo(x - Math.floor(x), 2);
}

function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function num(n: unknown): number {
  const value = typeof n === 'number' ? n : Number(n);
  return Number.isFinite(value) ? value : 0;
}

export type BodyWeightSystem = 'metric' | 'imperial_gb' | 'imperial_us' | string;

export function bodyWeightFields(kg: number, system: BodyWeightSystem): MeasurementFields {
  const v = num(kg);
  if (system === 'imperial_gb') {
    const stones = roundTo(v * STONES_PER_KG, 2);
    return { main: Math.floor(stones), second: Math.round(fraction2(stones) * 14) };
  }
  if (system === 'imperial_us') {
    const pounds = roundTo(v * POUNDS_PER_KG, 2);
    return { main: Math.floor(pounds), second: Math.round(fraction2(pounds) * 10) };
  }
  const tenths = roundTo(v, 1);
  return { main: Math.floor(tenths), second: Math.round((tenths - Math.floor(tenths)) * 10) };
}

export function bodyWeightValue(main: unknown, second: unknown, system: BodyWeightSystem): number {
  const m = num(main);
  const d = num(second);
  if (system === 'imperial_gb') return whole(m) * KG_PER_STONE + whole(d) * KG_PER_POUND;
  if (system === 'imperial_us') return (m + d / 10) * KG_PER_POUND;
  // The typed kilograms with the tenth after the point; typed decimals keep theirs.
  return Number.isInteger(m) ? Number(`${m}.${whole(d)}`) : m;
}

export function heightFields(cm: number, system: string): MeasurementFields {
  const v = num(cm);
  if (system === 'metric') {
    const [metres, hundredths] = (Math.round(v) / 100).toFixed(2).split('.');
    return { main: Number(metres), second: Number(hundredths) };
  }
  const [feet, decimals] = (roundTo(v, 2) * FEET_PER_CM).toFixed(2).split('.');
  return { main: Number(feet), second: Math.round((Number(decimals) / 100) * 12) };
}

export function heightValue(main: unknown, second: unknown, system: string): number {
  const m = whole(num(main));
  const d = whole(num(second));
  return system === 'metric' ? m * 100 + d : m * CM_PER_FOOT + d * CM_PER_INCH;
}

function range(top: number): number[] {
  return Array.from({ length: top + 1 }, (_, i) => i);
}

/** The choices of a list, with a whole number above its top added at the end so it can show. */
export function listChoices(top: number, shown?: number): number[] {
  const choices = range(top);
  if (shown !== undefined && Number.isInteger(shown) && shown > top) choices.push(shown);
  return choices;
}

/** The lists of the body-weight input: the main one is null for the metric number field. */
export function bodyWeightLists(system: BodyWeightSystem, fields: MeasurementFields): { main: number[] | null; second: number[] } {
  if (system === 'imperial_gb') return { main: listChoices(78, fields.main), second: range(13) };
  if (system === 'imperial_us') return { main: listChoices(650, fields.main), second: range(9) };
  return { main: null, second: range(9) };
}

export function heightLists(system: string): { main: number[]; second: number[] } {
  return system === 'metric' ? { main: range(2), second: range(99) } : { main: range(9), second: range(11) };
}
