/*
 * Pins down the exact texts shown for the fields of a workout set: headings by type and style,
 * values with their units, unit labels, and the forms for pounds, rep ranges and durations. Tables
 * of inputs and expected texts drive the bulk of the tests. The headings table is compared with
 * SET_FIELD_TYPES, so a type added there without a row here fails. The table for setValueDisplay
 * touches the pounds, range and seconds forms in passing; their edge cases are tried on the single
 * functions further down.
 */
import {
  declbs,
  fieldLabelDisplay,
  poundsDisplay,
  repRangeDisplay,
  secondsdisplay,
  setcoldisplayname,
  setValueDisplay,
} from './set-field-display';
import { SET_FIELD_TYPES, defaultUnitsForCountry, setFieldTypeInfo } from '@storage/records/set-field-types';

describe('set-field vocabulary', () => {
  it('has the 21 types, each once, with units only on weight, distance and speed', () => {
    const types = SET_FIELD_TYPES.map((t) => t.type);
    expect(new Set(types).size).toBe(21);
    const withUnits = Object.fromEntries(SET_FIELD_TYPES.filter((t) => t.units.length).map((t) => [t.type, t.units]));
    expect(withUnits).toEqual({ weight: ['kg', 'lbs'], distance: ['km', 'miles'], speed: ['kph', 'mph', 'rpm'] });
    // Plain objects inherit a member named toString, so a bare property lookup would return a
    // function here instead of undefined.
    expect(setFieldTypeInfo('toString')).toBeUndefined();
  });

  // The country code is matched exactly: 'us' gets the metric set, just like a missing country.
  it.each([
    ['US', { speed: 'mph', weight: 'lbs', distance: 'miles' }],
    ['GB', { speed: 'kph', weight: 'kg', distance: 'km' }],
    [undefined, { speed: 'kph', weight: 'kg', distance: 'km' }],
    ['us', { speed: 'kph', weight: 'kg', distance: 'km' }],
  ])('default units for country %s', (country, units) => {
    expect(defaultUnitsForCountry(country)).toEqual(units);
  });
});

describe('setcoldisplayname', () => {
  // type, long, short, set_editor, logger
  const headings: [string, string, string, string, string][] = [
    ['weight', 'Weight', 'Weight', 'Weight', 'Weight'],
    ['reps', 'Reps', 'Reps', 'Reps', 'Reps'],
    ['rep_range', 'Rep Range', 'Rep Range', 'Rep Range', 'Rep Range'],
    ['amrap', 'AMRAP', 'AMRAP', 'AMRAP', 'AMRAP'],
    ['rest_period', 'Rest Time', 'Rest', 'Rest Period', 'Rest'],
    ['time', 'Time', 'Time', 'Time', 'Time'],
    ['heart_rate', 'Heart Rate', 'HR', 'Heart Rate', 'HR'],
    ['distance', 'Distance', 'Distance', 'Distance', 'Distance'],
    ['resistance', 'Resistance', 'Resistance', 'Resistance', 'Res.'],
    ['speed', 'Speed', 'Speed', 'Speed', 'Speed'],
    ['incline', 'Incline', 'Incline', 'Incline', 'Incline'],
    ['kcals', 'kcals', 'kcals', 'kcals', 'kcals'],
    ['rpe', 'RPE', 'RPE', 'RPE', 'RPE'],
    ['intensity', 'Percentage of Maximum Intensity', 'Intensity', 'Percentage of Max Intensity', '%'],
    ['sets', 'Sets', 'Set', 'Sets', '#'],
    ['bodyweight', 'Bodyweight', 'Bodyweight', 'Bodyweight', 'Bodyweight'],
    ['plate_level', 'Plate / Level', 'Plate / Level', 'Plate / Level', 'Level'],
    ['state', 'State', 'State', 'State', 'State'],
    ['steps', 'Steps', 'Steps', 'Steps', 'Steps'],
    ['tempo', 'Tempo', 'Tempo', 'Tempo', 'Tempo'],
    ['n/a', 'n/a', 'n/a', 'n/a', 'n/a'],
  ];

  it('covers every type of the vocabulary', () => {
    // Sorted arrays are compared, not sets, so a type listed twice on one side fails too.
    expect(headings.map((h) => h[0]).sort()).toEqual(SET_FIELD_TYPES.map((t) => t.type).sort());
  });

  // The call without a style and the one with 'long' must agree, which is why the long heading is
  // expected twice.
  it.each(headings)('%s reads %j, %j, %j, %j', (type, long, short, setEditor, logger) => {
    expect([
      setcoldisplayname(type),
      setcoldisplayname(type, 'long'),
      setcoldisplayname(type, 'short'),
      setcoldisplayname(type, 'set_editor'),
      setcoldisplayname(type, 'logger'),
    ]).toEqual([long, long, short, setEditor, logger]);
  });

  it.each(['long', 'short', 'set_editor', 'logger'])('the override makes rep range and AMRAP read "Reps" in %s, and nothing else', (style) => {
    expect(setcoldisplayname('rep_range', style, true)).toBe('Reps');
    expect(setcoldisplayname('amrap', style, true)).toBe('Reps');
    // For the other 19 types the expected text is the function's own answer without the override,
    // so the wording stays in the headings table alone.
    for (const [type] of headings.filter(([t]) => t !== 'rep_range' && t !== 'amrap')) {
      expect(setcoldisplayname(type, style, true)).toBe(setcoldisplayname(type, style));
    }
  });

  // Like toString above, 'constructor' exists on plain objects by inheritance and must not be
  // mistaken for a known type.
  it.each([['cadence'], [''], [null], [undefined], ['constructor']])('a type outside the vocabulary (%j) has an empty heading', (type) => {
    expect(setcoldisplayname(type, 'short')).toBe('');
    expect(setcoldisplayname(type, 'short', true)).toBe('');
  });

  it('an unknown style reads as long', () => {
    expect(setcoldisplayname('intensity', 'tiny')).toBe('Percentage of Maximum Intensity');
  });
});

describe('setValueDisplay', () => {
  // The type picks the form. The view flag changes the text in two cases: reps with a unit becomes
  // '10 - kg', and the range '8.10' becomes '8 - 10' instead of staying as stored. Weight without
  // a unit counts as kg. A null value reads as 0 for weight, distance, reps and rest, but as an
  // empty text for state, and bodyweight ignores its value altogether.
  it.each([
    // type, value, unit, view, result
    ['state', 1, null, false, 'Easy'],
    ['state', 2, null, true, 'Medium'],
    ['state', '3', null, false, 'Hard'],
    ['state', 0, null, false, ''],
    ['state', 4, null, false, ''],
    ['state', null, null, false, ''],
    ['speed', 12.5, 'kph', false, '12.5 kph'],
    ['speed', 90, 'rpm', true, '90 rpm'],
    ['speed', 12.5, null, false, '12.5'],
    ['distance', 5.2, 'miles', false, '5.2 miles'],
    ['distance', 3, '', false, '3'],
    ['distance', null, 'km', false, '0 km'],
    ['heart_rate', 150, null, false, '150 BPM'],
    ['kcals', 300, null, false, '300 Kcal'],
    ['intensity', 75, null, false, '75%'],
    ['weight', 80, 'kg', false, '80 kg'],
    ['weight', 80, null, false, '80 kg'],
    ['weight', 80, undefined, true, '80 kg'],
    ['weight', 80, 'lbs', false, '80 lbs'],
    ['weight', 10.5, 'lbs', false, '10 lbs 8 oz'],
    ['weight', '135.50', 'lbs', true, '135 lbs 8 oz'],
    ['weight', 10.99, 'lbs', false, '11 lbs'],
    ['weight', null, 'lbs', false, '0 lbs'],
    ['time', 90, null, false, '1m 30s'],
    ['rest_period', 45, null, false, '45s'],
    ['rest_period', null, null, false, '0s'],
    ['bodyweight', 0, null, false, 'Bodyweight'],
    ['bodyweight', 72, 'kg', true, 'Bodyweight'],
    ['reps', 10, 'kg', true, '10 - kg'],
    ['reps', 10, 'kg', false, '10'],
    ['reps', 10, null, true, '10'],
    ['reps', null, null, false, '0'],
    ['rep_range', '8.10', null, false, '8.10'],
    ['rep_range', '8.10', null, true, '8 - 10'],
    ['rep_range', '10.100', null, true, '10 - 100'],
    ['rep_range', 0, null, true, ''],
    ['steps', 2500, null, false, '2500'],
    ['rpe', 7.5, null, true, '7.5'],
    ['resistance', 8, null, false, '8'],
    ['incline', 2, null, false, '2'],
    ['plate_level', 5, null, false, '5'],
    ['tempo', '3010', null, false, '3010'],
    ['amrap', 15, null, true, '15'],
    ['sets', 0, null, false, '0'],
    ['n/a', 0, null, false, '0'],
    ['cadence', 42, 'spm', true, '42'],
    [undefined, null, null, false, '0'],
  ] as const)('%s %j with unit %j, view %s reads %j', (type, value, unit, view, result) => {
    // The table puts the type first for the test's title, while the function takes it third, after
    // value and unit.
    expect(setValueDisplay(value, unit, type, view)).toBe(result);
  });

  it('view defaults to false', () => {
    expect(setValueDisplay('8.12', null, 'rep_range')).toBe('8.12');
    expect(setValueDisplay(10, 'kg', 'reps')).toBe('10');
  });
});

describe('fieldLabelDisplay', () => {
  // Weight falls back to kg when it has no unit, whereas speed then shows nothing. Reps shows no
  // label even when a unit is given.
  it.each([
    ['speed', 'mph', 'mph'],
    ['speed', 'rpm', 'rpm'],
    ['speed', null, ''],
    ['distance', 'km', 'km'],
    ['weight', 'lbs', 'lbs'],
    ['weight', 'kg', 'kg'],
    ['weight', null, 'kg'],
    ['heart_rate', null, 'BPM'],
    ['rpe', null, 'RPE'],
    ['intensity', null, '%'],
    ['reps', 'kg', ''],
    ['time', null, ''],
    ['n/a', null, ''],
    ['cadence', 'spm', ''],
  ])('%s with unit %j shows %j', (type, unit, result) => {
    expect(fieldLabelDisplay(type, unit)).toBe(result);
  });
});

describe('declbs', () => {
  // What follows the point in the result is ounces, not a decimal fraction. For 1.81 the fraction
  // gives 0.81 × 16 = 12.96, rounded to 13, hence '1.13'. For 10.625 it gives 10 ounces, '10.10',
  // which has to stay text: as a number it would equal 10.1, the form for one ounce.
  it.each([
    [1.81, '1.13'],
    [10.5, '10.8'],
    [10.625, '10.10'],
    [10.06, '10.1'],
    [10, '10'],
    [0, '0'],
    ['10.50', '10.8'],
    ['10.00', '10'],
    [10.03125, '10.1'], // exactly half an ounce rounds up
    [10.99, '11'],
    [10.97, '11'],
    [9.999, '10'],
    [0.99, '1'],
    [10.96, '10.15'],
    [null, '0'],
  ])('%j lb reads %j', (value, result) => {
    // Ounces that round up to 16 carry into the pounds: 10.97 gives 15.52, so 16, and reads '11',
    // while 10.96 gives 15.36, so 15, and reads '10.15'.
    expect(declbs(value, true)).toBe(result);
  });

  // When inactive the value keeps its type and form: '10.50' keeps its last zero, and null does
  // not turn into 0.
  it('is the number unchanged when not active', () => {
    expect(declbs(10.5, false)).toBe(10.5);
    expect(declbs('10.50', false)).toBe('10.50');
    expect(declbs(null, false)).toBeNull();
  });

  it('leaves text that is no decimal number unchanged', () => {
    expect(declbs('heavy', true)).toBe('heavy');
    // Unlike null, which reads '0' when active, an empty text stays empty.
    expect(declbs('', true)).toBe('');
  });

  it('splits tiny numbers that print in exponent form', () => {
    // This number prints as '1e-7', with no decimal point to split at, so cutting the printed text
    // into pounds and fraction would go wrong.
    expect(declbs(1e-7, true)).toBe('0');
    expect(declbs(2.0000001, true)).toBe('2');
  });
});

describe('pounds form', () => {
  // Rounds and carries as declbs does, and leaves out zero ounces: 10.06 gives 0.96, so 1 oz, and
  // 10.99 gives 15.84, so 16, which makes 11 lbs. The unit reads 'lbs' even for a single pound.
  it.each([
    [10.5, '10 lbs 8 oz'],
    [10, '10 lbs'],
    [0, '0 lbs'],
    [10.625, '10 lbs 10 oz'],
    [10.06, '10 lbs 1 oz'],
    [1.81, '1 lbs 13 oz'],
    [10.99, '11 lbs'],
  ])('%j reads %j', (value, result) => {
    expect(poundsDisplay(value)).toBe(result);
  });
});

describe('range form', () => {
  // The point separates two whole numbers here and is no decimal point, so '8.09' reads 8 to 9.
  // Leading zeros are dropped on both sides, and a side that is missing, zero or not a number
  // makes the whole range empty.
  it.each([
    ['8.12', '8 - 12'],
    ['8.09', '8 - 9'],
    ['10.100', '10 - 100'],
    ['8.10', '8 - 10'],
    ['08.010', '8 - 10'],
    [0, ''],
    ['0', ''],
    ['8', ''],
    ['8.', ''],
    ['.12', ''],
    ['0.12', ''],
    ['8.00', ''],
    [null, ''],
    ['a.b', ''],
  ])('%j reads %j', (value, result) => {
    expect(repRangeDisplay(value)).toBe(result);
  });

  it('needs the range as text: the number 8.1 can only read 8 - 1', () => {
    expect(repRangeDisplay(8.1)).toBe('8 - 1');
    // Number('8.10') is 8.1, so the final zero, and with it the upper end 10, is lost before the
    // function is called.
    expect(repRangeDisplay(Number('8.10'))).toBe('8 - 1');
    expect(repRangeDisplay('8.10')).toBe('8 - 10');
  });
});

describe('secondsdisplay', () => {
  // Minutes are the largest unit: 3725 is 62 × 60 + 5 and reads '62m 5s', with no hours split off.
  // Zero seconds are left out after whole minutes, but a value of 0 still reads '0s'.
  it.each([
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m'],
    [90, '1m 30s'],
    [120, '2m'],
    [3599, '59m 59s'],
    [3600, '60m'],
    [3725, '62m 5s'],
    ['90', '1m 30s'],
    [null, '0s'],
    [undefined, '0s'],
  ])('%j reads %j', (seconds, result) => {
    expect(secondsdisplay(seconds)).toBe(result);
  });

  it('shows text that is no number as it came', () => {
    expect(secondsdisplay('soon')).toBe('soon');
  });
});
