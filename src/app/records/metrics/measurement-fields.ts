// The two fields of the height input and its metric value: what the fields show for a stored value
// in a display system, and what value a choice in the fields writes. The value stays in
// centimetres whatever the system shows.

export interface MeasurementFields {
  main: number;
  second: number;
}

const CM_PER_FOOT = 30.48;
const CM_PER_INCH = 2.54;
const FEET_PER_CM = 0.032808399;

/** Rounds halves upward; the precision step keeps 1.005 × 100 from reading as 100.4999. */
function roundTo(x: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(Number((x * factor).toPrecision(12))) / factor;
}

function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function num(n: unknown): number {
  const value = typeof n === 'number' ? n : Number(n);
  return Number.isFinite(value) ? value : 0;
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

export function heightLists(system: string): { main: number[]; second: number[] } {
  return system === 'metric' ? { main: range(2), second: range(99) } : { main: range(9), second: range(11) };
}
