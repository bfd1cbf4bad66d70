// Metric to display conversions of body weights, weights, heights, lengths and distances. Values are
// stored metric everywhere; these functions only shape what the user sees. Kept free of Angular so
// the display rules can be checked on their own.

export type UnitType = 'bodyweight' | 'weight' | 'height' | 'length' | 'distance';
export type LengthSubUnit = 'cm' | 'mm';

export const UNIT_TYPES: readonly UnitType[] = ['bodyweight', 'weight', 'height', 'length', 'distance'];

/** The signed-in user's record field that carries each quantity's chosen system. */
export const UNIT_TYPE_FIELDS: Readonly<Record<UnitType, string>> = {
  bodyweight: 'bodyweight_display_units',
  weight: 'weight_display_units',
  height: 'height_display_units',
  length: 'length_display_units',
  distance: 'distance_display_units',
};

export const KG_TO_LBS = 2.20462;
export const KG_TO_STONES = 0.157473;
export const LBS_IN_STONE = 14;
export const KM_TO_MILES = 0.621371;
export const CM_TO_INCHES = 0.3937008;
export const MM_TO_INCHES = 0.03937008;
export const CM_TO_FEET = 0.032808399;
export const INCHES_IN_FOOT = 12;
// The other way, display to metric, as the inputs write their values.
export const KG_PER_STONE = 6.35029;
export const KG_PER_POUND = 0.453592;
export const CM_PER_FOOT = 30.48;
export const CM_PER_INCH = 2.54;
export const MM_PER_INCH = 25.4;

const INCH_MARK = '"';

/**
 * Halves go up (towards positive infinity), so -0.475 becomes -0.47 and 0.475 becomes 0.48. The
 * shifted value is read at 12 significant digits first, so 1.005 × 100 (100.49999...) counts as the
 * half it stands for.
 */
export function roundTo(x: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.floor(Number((scale * x).toPrecision(12)) + 0.5) / scale;
}

/**
 * Rounds to two decimals and splits the written form at its point. Digits are read from the text so
 * that 12.6 gives a fraction of exactly 0.6, not the 0.5999... that float subtraction leaves.
 */
function splitAtTwoDecimals(x: number): { whole: number; fraction: number } {
  const text = roundTo(x, 2).toFixed(2);
  const [wholeText, digits] = text.split('.');
  return { whole: Number(wholeText), fraction: Number(`0.${digits}`) };
}

export interface InchFraction {
  value: number;
  label: string;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** The sixteenths of an inch, 0/16 to 15/16, labelled as reduced fractions ("1/8", "3/16"). */
export const INCH_FRACTIONS: readonly InchFraction[] = Array.from({ length: 16 }, (_, k) => {
  if (k === 0) return { value: 0, label: '' };
  const d = gcd(k, 16);
  return { value: k / 16, label: `${k / d}/${16 / d}` };
});

/**
 * Kilograms as stones and pounds: "12st. 8lbs " (every piece ends in a blank), or with no label the
 * number of stones with the pounds as hundredths of a stone (12.57), which suits non-negative weights.
 */
export function metricWeightToStones(kg: number, addLabel: boolean): number | string {
  const stones = roundTo(kg * KG_TO_STONES, 2);
  const split = splitAtTwoDecimals(stones);
  // Math.trunc keeps the sign: -0.47 stones has whole stones of -0, told apart from 0 below.
  let whole = Math.trunc(stones);
  let pounds = roundTo(split.fraction * LBS_IN_STONE, 0);
  if (pounds === LBS_IN_STONE) {
    // 0.97 stones and more would read "14lbs": that is one more stone.
    whole = stones < 0 ? whole - 1 : whole + 1;
    pounds = 0;
  }
  if (!addLabel) return roundTo(whole + roundTo(pounds / LBS_IN_STONE, 2), 2);
  let text = '';
  if (stones < 0 && whole === 0) text += '- ';
  if (whole !== 0) text += `${whole}st. `;
  if (pounds !== 0) text += `${pounds}lbs `;
  return text;
}

/** Centimetres as feet and inches (5' 11") in imperial, else metres with two decimals (1.80m). */
export function metricHeightDisplay(cm: number, imperial: boolean): string {
  if (!imperial) return `${(roundTo(cm, 0) / 100).toFixed(2)}m`;
  const feet = splitAtTwoDecimals(roundTo(cm, 2) * CM_TO_FEET);
  let whole = feet.whole;
  let inches = roundTo(feet.fraction * INCHES_IN_FOOT, 0);
  if (inches === INCHES_IN_FOOT) {
    whole += 1;
    inches = 0;
  }
  return `${whole}' ${inches}${INCH_MARK}`;
}

/**
 * The nearest sixteenth, ties to the lower one; null when the fraction is nearer the next whole inch
 * than 15/16 (above 0.96875), which then stands for that inch.
 */
export function nearestInchFraction(fraction: number): InchFraction | null {
  const index = INCH_FRACTIONS.findIndex((f) => f.value >= fraction);
  if (index < 0) return fraction <= (INCH_FRACTIONS[15].value + 1) / 2 ? INCH_FRACTIONS[15] : null;
  if (index === 0) return INCH_FRACTIONS[0];
  const above = INCH_FRACTIONS[index];
  const below = INCH_FRACTIONS[index - 1];
  return fraction <= (below.value + above.value) / 2 ? below : above;
}

/**
 * A length as inches: a number with one decimal when asked for, else a text with the nearest
 * sixteenth ("13 3/4", " 1/2" when under an inch, "14" when the fraction rounds up to a whole).
 */
export function metricLengthsToInches(value: number, subUnit: LengthSubUnit | undefined, decimalOutput: boolean): number | string {
  if (!(value > 0)) return 0;
  const inches = value * (subUnit === 'mm' ? MM_TO_INCHES : CM_TO_INCHES);
  if (decimalOutput) return roundTo(inches, 1);
  let whole = Math.floor(inches);
  const fraction = roundTo(inches - whole, 4);
  if (fraction === 0) return String(whole);
  const nearest = nearestInchFraction(fraction);
  if (nearest === null) {
    whole += 1;
    return String(whole);
  }
  if (nearest.value === 0) return String(whole);
  return whole === 0 ? ` ${nearest.label}` : `${whole} ${nearest.label}`;
}

export function unitLabelFor(unitType: UnitType, system: string, subUnit?: string): string {
  switch (unitType) {
    case 'weight':
      return system === 'imperial' ? 'lbs' : 'kg';
    case 'height':
      return system === 'imperial' ? 'feet' : 'm';
    case 'bodyweight':
      if (system === 'imperial_us') return 'lbs';
      if (system === 'imperial_gb') return 'st';
      return system === 'metric' ? 'kg' : '';
    case 'distance':
      return system === 'imperial' ? 'miles' : 'km';
    case 'length':
      return system === 'imperial' ? INCH_MARK : subUnit || 'cm';
    default:
      return '';
  }
}

export interface UnitDisplayOptions {
  subUnit?: LengthSubUnit;
  addLabel?: boolean;
  decimalOutput?: boolean;
}

/** The display form of a stored metric value under the given system (see UnitService.unitDisplay). */
export function unitDisplayFor(unitType: UnitType, system: string, rawValue: number | string | null | undefined, options: UnitDisplayOptions = {}): number | string {
  const { subUnit, addLabel = false, decimalOutput = false } = options;
  const value = rawValue === null || rawValue === undefined || rawValue === '' ? NaN : Number(rawValue);
  const labelled = (shown: number | string) => (addLabel ? `${shown}${unitLabelFor(unitType, system, subUnit)}` : shown);

  if ((unitType === 'weight' && system === 'imperial') || (unitType === 'bodyweight' && system === 'imperial_us')) {
    return labelled(roundTo(value * KG_TO_LBS, 1));
  }
  if (unitType === 'bodyweight' && system === 'imperial_gb') return metricWeightToStones(value, addLabel);
  if (unitType === 'height') return metricHeightDisplay(value, system === 'imperial');
  if (unitType === 'distance' && system === 'imperial') return labelled(roundTo(value * KM_TO_MILES, 1));
  if (unitType === 'length' && system === 'imperial') {
    return labelled(metricLengthsToInches(value, subUnit, decimalOutput));
  }
  return labelled(roundTo(value, 1));
}
