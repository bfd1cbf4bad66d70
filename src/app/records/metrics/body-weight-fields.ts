// The body-weight input's two fields in each display system, and the kilograms they stand for.
// The bound value always stays in kilograms; only the fields follow the system.
import { KG_PER_POUND, KG_PER_STONE, KG_TO_LBS, KG_TO_STONES, roundTo } from '@account/units/unit-conversions';
import { twoDecimalParts } from './measurement-fields';

export { listChoices } from './measurement-fields';

export type BodyWeightSystem = 'metric' | 'imperial_gb' | 'imperial_us';

export interface BodyWeightFields {
  /** Whole kilograms, stones or pounds; the metric field may carry decimals as typed. */
  main: number;
  /** Tenths of a kilogram, pounds of a stone, or tenths of a pound. */
  second: number;
}

function split(value: number, perUnit: number, parts: number): BodyWeightFields {
  const { whole, fraction } = twoDecimalParts(value * perUnit);
  return { main: whole, second: Math.round(fraction * parts) };
}

export function readBodyWeight(kilograms: number | string | null | undefined, system: string): BodyWeightFields {
  const value = Number(kilograms) || 0;
  if (system === 'imperial_gb') return split(value, KG_TO_STONES, 14);
  if (system === 'imperial_us') return split(value, KG_TO_LBS, 10);
  const tenths = Math.round(roundTo(value, 1) * 10);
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

export const BODY_WEIGHT_LISTS: Record<BodyWeightSystem, { main: number | null; second: number }> = {
  metric: { main: null, second: 9 },
  imperial_gb: { main: 78, second: 13 },
  imperial_us: { main: 650, second: 9 },
};
