// History lists, field bounds, the blood-pressure pairing and the clear of one side.
import { bloodPressureProblem, clearMessage, clearSet, fieldsAcceptable, historyMarks } from './metrics-rules';
import type { MetricEntry } from './metric-entry';

describe('history marks', () => {
  // Weight and the total percentage belong to no side, so each marks both lists of its own tab,
  // while a sided key marks one. Text counts once it converts to a number above 0, so '12' marks a
  // list while '', null and 0 do not.
  it.each([
    ['weight only: both measurement lists', { weight: 67.4 }, { measurements: { l: true, r: true }, fat: { l: false, r: false } }],
    ['a left circumference', { circ_arm_l: 30, circ_arm_r: 0 }, { measurements: { l: true, r: false }, fat: { l: false, r: false } }],
    ['a right skinfold as text', { skinfold_chest_r: '12' }, { measurements: { l: false, r: false }, fat: { l: false, r: true } }],
    ['the total percentage: both fat lists', { bodyfat_percent: 15.3 }, { measurements: { l: false, r: false }, fat: { l: true, r: true } }],
    ['a left percentage', { bodyfat_percent_l: 14 }, { measurements: { l: false, r: false }, fat: { l: true, r: false } }],
    ['only a blood pressure and heart rate: no list', { blood_pressure_systolic: 120, blood_pressure_diastolic: 80, resting_heart_rate: 62 }, { measurements: { l: false, r: false }, fat: { l: false, r: false } }],
    ['emptied values', { weight: '', circ_arm_l: null, bodyfat_percent: 0 }, { measurements: { l: false, r: false }, fat: { l: false, r: false } }],
  ] as const)('%s', (_label, entry, marks) => {
    expect(historyMarks(entry as MetricEntry)).toEqual(marks);
  });
});

describe('the fields a save checks', () => {
  // Both bounds are inclusive, so 300 passes and 301 fails. The two tabs are checked together, but
  // a sided key counts only when its suffix matches the given side. 'abc' converts to NaN and is
  // refused, although metricNumber would read it as 0.
  it.each([
    ['all empty', {}, {}, 'l', true],
    ['a blood pressure of 301', { blood_pressure_systolic: 301 }, {}, 'l', false],
    ['300 is within bounds', { resting_heart_rate: 300 }, {}, 'l', true],
    ['a negative skinfold of the current side, on the other tab', {}, { skinfold_chest_l: -1 }, 'l', false],
    ['a negative skinfold of the hidden side', {}, { skinfold_chest_r: -1 }, 'l', true],
    ['a negative circumference of the current side', { circ_neck_r: -1 }, {}, 'r', false],
    ['a negative total percentage', {}, { bodyfat_percent: -0.5 }, 'r', false],
    ['text that is no number', { weight: 'abc' }, {}, 'l', false],
  ] as const)('%s', (_label, measurements, fat, side, ok) => {
    expect(fieldsAcceptable(measurements as MetricEntry, fat as MetricEntry, side)).toBe(ok);
  });
});

describe('the blood pressure', () => {
  // 0 and null both count as not given, so null with 0 is a pair with neither half and passes,
  // while 0 with 80 names the systolic as missing.
  it.each([
    [{ blood_pressure_systolic: 120, blood_pressure_diastolic: null }, 'A diastolic measurement is required.'],
    [{ blood_pressure_systolic: 0, blood_pressure_diastolic: 80 }, 'A systolic measurement is required.'],
    [{ blood_pressure_systolic: 120, blood_pressure_diastolic: 80 }, null],
    [{ blood_pressure_systolic: null, blood_pressure_diastolic: 0 }, null],
  ])('%o', (set, problem) => {
    expect(bloodPressureProblem(set)).toBe(problem);
  });
});

describe('clearing one side of a day', () => {
  it('empties the side’s circumferences and the day’s weight, keeping the date as sent', () => {
    // Compares the whole set, so an emptied blood pressure, heart rate or right-side key would
    // fail here. The emptied values are '' rather than the null of a fresh working set.
    expect(clearSet('measurements', 'l', '2026-03-05')).toEqual({
      date: '2026-03-05',
      no_activity_log: true,
      weight: '',
      circ_arm_l: '',
      circ_calf_l: '',
      circ_chest_l: '',
      circ_hips_l: '',
      circ_neck_l: '',
      circ_thigh_l: '',
      circ_waist_l: '',
    });
  });

  it('empties the side’s skinfolds, its percentage and the total', () => {
    const set = clearSet('fat', 'r', '2026-03-05');
    expect(Object.keys(set).filter((k) => k.endsWith('_l'))).toEqual([]);
    expect(set).toMatchObject({ bodyfat_percent: '', bodyfat_percent_r: '', skinfold_midaxilary_r: '', skinfold_supraliac_r: '', no_activity_log: true });
    // Eight skinfold sites, the side's percentage, the total, the date and no_activity_log make
    // 12. The partial match above would let extra keys through; this count does not.
    expect(Object.keys(set)).toHaveLength(12);
  });

  // The day arrives already formatted, and 'body fat ' is added for the fat tab alone.
  it.each([
    ['measurements', 'l', 'Are you sure you want to remove left side measurements for 5th Mar 2026?'],
    ['fat', 'r', 'Are you sure you want to remove right side body fat measurements for 5th Mar 2026?'],
  ] as const)('asks about the %s of the %s side', (tab, side, message) => {
    expect(clearMessage(tab, side, '5th Mar 2026')).toBe(message);
  });
});
