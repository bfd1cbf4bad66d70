// The vocabulary of set columns: the five column names and a column's descriptor, the 21 set-field
// types, the unit labels a column of each type may carry, and the heading each type reads under every
// heading style. Formatting lives with the workouts feature (set-fields/set-field-display.ts).

export type SetFieldType =
  | 'weight'
  | 'reps'
  | 'rep_range'
  | 'amrap'
  | 'rest_period'
  | 'time'
  | 'heart_rate'
  | 'distance'
  | 'resistance'
  | 'speed'
  | 'incline'
  | 'kcals'
  | 'rpe'
  | 'intensity'
  | 'sets'
  | 'bodyweight'
  | 'plate_level'
  | 'state'
  | 'steps'
  | 'tempo'
  | 'n/a';

export type SetFieldName = 'field_1' | 'field_2' | 'field_3' | 'field_4' | 'field_5';
export type SetFieldLabelKey = `${SetFieldName}_label`;

/** A column descriptor, copied from the exercise's `default_cols` when it is placed. */
export interface SetField {
  name: SetFieldName;
  /** Viewers, the session logger and exercise history take a column's type from here. */
  type: SetFieldType;
  /** The value the first set of a newly placed exercise takes in this column. */
  initial_value: number | string;
  /** True when the column's type may be changed. */
  editable: boolean;
  /** Set by the session logger once it has changed the column's type. */
  edited?: boolean;
  [key: string]: unknown;
}

export type WeightUnit = 'kg' | 'lbs';
export type DistanceUnit = 'km' | 'miles';
export type SpeedUnit = 'kph' | 'mph' | 'rpm';
export type SetFieldUnit = WeightUnit | DistanceUnit | SpeedUnit;

/** `long` when none is named; `short` for viewers and history lists; `set_editor` and `logger` for those screens. */
export type HeadingStyle = 'long' | 'short' | 'set_editor' | 'logger';

export interface SetFieldTypeInfo {
  type: SetFieldType;
  /** The values the column's unit key may take; empty for a type without units. */
  units: readonly SetFieldUnit[];
  headings: Readonly<Record<HeadingStyle, string>>;
}

const same = (heading: string): Record<HeadingStyle, string> => ({ long: heading, short: heading, set_editor: heading, logger: heading });

/** In the order the vocabulary lists them. */
export const SET_FIELD_TYPES: readonly SetFieldTypeInfo[] = [
  { type: 'weight', units: ['kg', 'lbs'], headings: same('Weight') },
  { type: 'reps', units: [], headings: same('Reps') },
  { type: 'rep_range', units: [], headings: same('Rep Range') },
  { type: 'amrap', units: [], headings: same('AMRAP') },
  { type: 'rest_period', units: [], headings: { long: 'Rest Time', short: 'Rest', set_editor: 'Rest Period', logger: 'Rest' } },
  { type: 'time', units: [], headings: same('Time') },
  { type: 'heart_rate', units: [], headings: { long: 'Heart Rate', short: 'HR', set_editor: 'Heart Rate', logger: 'HR' } },
  { type: 'distance', units: ['km', 'miles'], headings: same('Distance') },
  { type: 'resistance', units: [], headings: { long: 'Resistance', short: 'Resistance', set_editor: 'Resistance', logger: 'Res.' } },
  { type: 'speed', units: ['kph', 'mph', 'rpm'], headings: same('Speed') },
  { type: 'incline', units: [], headings: same('Incline') },
  { type: 'kcals', units: [], headings: same('kcals') },
  { type: 'rpe', units: [], headings: same('RPE') },
  {
    type: 'intensity',
    units: [],
    headings: { long: 'Percentage of Maximum Intensity', short: 'Intensity', set_editor: 'Percentage of Max Intensity', logger: '%' },
  },
  { type: 'sets', units: [], headings: { long: 'Sets', short: 'Set', set_editor: 'Sets', logger: '#' } },
  { type: 'bodyweight', units: [], headings: same('Bodyweight') },
  { type: 'plate_level', units: [], headings: { long: 'Plate / Level', short: 'Plate / Level', set_editor: 'Plate / Level', logger: 'Level' } },
  { type: 'state', units: [], headings: same('State') },
  { type: 'steps', units: [], headings: same('Steps') },
  { type: 'tempo', units: [], headings: same('Tempo') },
  { type: 'n/a', units: [], headings: same('n/a') },
];

const BY_TYPE = new Map<string, SetFieldTypeInfo>(SET_FIELD_TYPES.map((info) => [info.type, info]));

/** The vocabulary entry of a type name, or undefined for a name outside the vocabulary. */
export function setFieldTypeInfo(type: string | null | undefined): SetFieldTypeInfo | undefined {
  return type == null ? undefined : BY_TYPE.get(type);
}

/** The column type that records nothing; any number of columns of one placement may hold it. */
export const NO_FIELD: SetFieldType = 'n/a';

/** Types whose column carries a unit key (`field_N_label`) and gets a default unit when it has none. */
export const UNIT_FIELD_TYPES = ['speed', 'weight', 'distance'] as const;
export type UnitFieldType = (typeof UNIT_FIELD_TYPES)[number];

export function isUnitFieldType(type: string | null | undefined): type is UnitFieldType {
  return (UNIT_FIELD_TYPES as readonly string[]).includes(type ?? '');
}

export type DefaultUnits = Readonly<{ speed: SpeedUnit; weight: WeightUnit; distance: DistanceUnit }>;

/** The units new speed, weight and distance columns get: imperial for a user in the US, metric for everyone else. */
export function defaultUnitsForCountry(country: string | null | undefined): DefaultUnits {
  return country === 'US' ? { speed: 'mph', weight: 'lbs', distance: 'miles' } : { speed: 'kph', weight: 'kg', distance: 'km' };
}

/** The interval state held in `field_1` of an interval set, and the name the editor and viewers show for it. */
export const INTERVAL_STATES: Readonly<Record<1 | 2 | 3, 'Easy' | 'Medium' | 'Hard'>> = { 1: 'Easy', 2: 'Medium', 3: 'Hard' };
export type IntervalState = keyof typeof INTERVAL_STATES;
