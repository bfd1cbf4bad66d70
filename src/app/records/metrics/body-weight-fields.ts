// The body-weight input's two fields in each display system, and the kilograms they stand for.
// The bound value always stays in kilograms; only the fields follow the system.

export type BodyWeightSystem = 'metric' | 'imperial_gb' | 'imperial_us';

export interface BodyWeightFields {
  /** Whole kilograms, stones or pounds; the metric field may carry decimals as typed. */
  main: number;
  /** Tenths of a kilogram, pounds of a stone, or tenths of a pound. */
  second: number;
}

const KG_PER_STONE = 6.35029;
const KG_PER_POUND = 0.453592;
const STONES_PER_KG = 0.157473;
const POUNDS_PER_KG = 2.20462;

/** Rounds halves upward, to `places` decimals. */
export function roundHalfUp(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.floor(value * factor + 0.5) / factor;
}

function split(value: number, perUnit: number, parts: number): BodyWeightFields {
  const twoDecimals = roundHalfUp(value * perUnit, 2);
  const main = Math.floor(twoDecimals);
  const fraction = roundHalfUp(twoDecimals - main, 2);
  return { main, second: Math.round(fraction * parts) };
}

export function readBodyWeight(kilograms: number | string | null | undefined, system: string): BodyWeightFields {
  const value = Number(kilograms) || 0;
  if (system === 'imperial_gb') return split(value, STONES_PER_KG, 14);
  if (system === 'imperial_us') return split(value, POUNDS_PER_KG, 10);
  const tenths = Math.round(roundHalfUp(value, 1) * 10);
  return { main: Math.floor(tenths / 10), second: tenths % 10 };
}

export function writeBodyWeight(main: number | string | null | undefined, second: number | string | null | undefined, system: string): number {
  const m = Number(main) || 0;
  const d = Number(second) || 0;
  if (system === 'imperial_gb') return Math.trunc(m) * KG_PER_STONE + Math.trunc(d) * KG_PER_POUND;
  if (system === 'imperial_us') return (m + d / 10) * KG_PER_POUND;
  // A main field typed with its own decimals keeps them; the tenths list takes no part then.
  return Number.isInteger(m) ? Number(`${m}.${Math.trunc(d)}`) : m;
}

/** The choices of a list field, grown by a read value above its top so that it can be shown. */
export function listChoices(top: number, read: number): number[] {
  const choices = Array.from({ length: top + 1 }, (_, i) => i);
  if (Number.isInteger(read) && read > top) choices.push(read);
  return choices;
}

export const BODY_WEIGHT_LISTS: Record<BodyWeightSystem, { main: number | null; second: number }> = {
  metric: { main: null, second: 9 },
  imperial_gb: { main: 78, second: 13 },
  imperial_us: { main: 650, second: 9 },
};
