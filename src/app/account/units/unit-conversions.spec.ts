import { INCH_FRACTIONS, UnitDisplayOptions, UnitType, roundTo, unitDisplayFor, unitLabelFor } from './unit-conversions';

type Row = [UnitType, string, number | string, UnitDisplayOptions, number | string];

describe('display conversions', () => {
  // [unit type, system, stored value, options, shown]
  it.each<Row>([
    // pounds, labelled and not
    ['weight', 'imperial', 80, { addLabel: true }, '176.4lbs'],
    ['weight', 'imperial', 80, {}, 176.4],
    ['bodyweight', 'imperial_us', '80', { addLabel: true }, '176.4lbs'],
    // metric is the value rounded to one decimal, label appended without a blank
    ['length', 'metric', 35.5, { subUnit: 'cm', addLabel: true }, '35.5cm'],
    ['length', 'metric', 12, { subUnit: 'mm', addLabel: true }, '12mm'],
    ['weight', 'metric', 72.25, { addLabel: true }, '72.3kg'],
    ['distance', 'imperial', 5, { addLabel: true }, '3.1miles'],
    ['distance', 'metric', 5, { addLabel: true }, '5km'],
    // stones, labelled: every piece ends in a blank
    ['bodyweight', 'imperial_gb', 80, { addLabel: true }, '12st. 8lbs '],
    ['bodyweight', 'imperial_gb', 63.5, { addLabel: true }, '10st. '],
    ['bodyweight', 'imperial_gb', 3, { addLabel: true }, '7lbs '],
    ['bodyweight', 'imperial_gb', -3, { addLabel: true }, '- 7lbs '],
    ['bodyweight', 'imperial_gb', -10, { addLabel: true }, '-1st. 8lbs '],
    ['bodyweight', 'imperial_gb', 0, { addLabel: true }, ''],
    // 69.7 kg is 10.98 st: the pounds would round to 14, which is the next stone
    ['bodyweight', 'imperial_gb', 69.7, { addLabel: true }, '11st. '],
    // stones unlabelled: pounds as hundredths of a stone, taken from the rounded 12.60 (not 12.6 itself)
    ['bodyweight', 'imperial_gb', 80, {}, 12.57],
    ['bodyweight', 'imperial_gb', 72, {}, 11.36],
    // a body-weight system the app does not know: kilograms, no label
    ['bodyweight', 'imperial', 80, { addLabel: true }, '80'],
    ['bodyweight', 'something', 80.04, {}, 80],
    // heights are always labelled text
    ['height', 'imperial', 180, {}, `5' 11"`],
    ['height', 'imperial', 152.4, {}, `5' 0"`],
    ['height', 'imperial', 182.5, { addLabel: false }, `6' 0"`],
    ['height', 'metric', 180, {}, '1.80m'],
    ['height', 'metric', 175.6, {}, '1.76m'],
    // inches with sixteenths
    ['length', 'imperial', 35, { subUnit: 'cm' }, '13 3/4'],
    ['length', 'imperial', 100, { subUnit: 'cm' }, '39 3/8'],
    ['length', 'imperial', 35.5, { subUnit: 'cm' }, '14'],
    ['length', 'imperial', 1.27, { subUnit: 'cm' }, ' 1/2'],
    ['length', 'imperial', 12, { subUnit: 'mm' }, ' 1/2'],
    ['length', 'imperial', 25, { subUnit: 'mm' }, '1'],
    ['length', 'imperial', 35, { subUnit: 'cm', addLabel: true }, '13 3/4"'],
    ['length', 'imperial', 0, {}, 0],
    ['length', 'imperial', 0, { addLabel: true }, '0"'],
    ['length', 'imperial', -4, { subUnit: 'cm' }, 0],
    ['length', 'imperial', 35, { subUnit: 'cm', decimalOutput: true }, 13.8],
    ['length', 'imperial', 35, { subUnit: 'cm', decimalOutput: true, addLabel: true }, '13.8"'],
    // 2.54 cm is exactly one inch: no fraction at all
    ['length', 'imperial', 2.54, { subUnit: 'cm' }, '1'],
  ])('%s %s %s %o gives %j', (unitType, system, value, options, shown) => {
    expect(unitDisplayFor(unitType, system, value, options)).toBe(shown);
  });

  it('rounds halves up, towards positive infinity', () => {
    expect([roundTo(0.25, 1), roundTo(-0.25, 1), roundTo(-0.475, 2), roundTo(12.5, 0), roundTo(-12.5, 0)]).toEqual([0.3, -0.2, -0.47, 13, -12]);
    expect(unitDisplayFor('weight', 'metric', 2.45)).toBe(2.5);
    expect(unitDisplayFor('weight', 'metric', -2.45)).toBe(-2.4);
    // -3 kg is -0.472419 st: to two decimals -0.47, so 7 lbs and not the 6.6 of the unrounded value
    expect(unitDisplayFor('bodyweight', 'imperial_gb', -3, { addLabel: true })).toBe('- 7lbs ');
  });

  it('picks the nearer sixteenth of the fraction rounded to four decimals', () => {
    const cmFor = (inches: number) => inches / 0.3937008;
    // the midpoint between 0 and 1/16 is 0.03125
    expect(unitDisplayFor('length', 'imperial', cmFor(1.0312), { subUnit: 'cm' })).toBe('1');
    expect(unitDisplayFor('length', 'imperial', cmFor(1.0313), { subUnit: 'cm' })).toBe('1 1/16');
    // between 7/16 and 1/2 (midpoint 0.46875)
    expect(unitDisplayFor('length', 'imperial', cmFor(2.4687), { subUnit: 'cm' })).toBe('2 7/16');
    expect(unitDisplayFor('length', 'imperial', cmFor(2.4688), { subUnit: 'cm' })).toBe('2 1/2');
    // past 15/16 the next whole inch only once it is the nearer (midpoint 0.96875)
    expect(unitDisplayFor('length', 'imperial', cmFor(3.9376), { subUnit: 'cm' })).toBe('3 15/16');
    expect(unitDisplayFor('length', 'imperial', cmFor(3.9687), { subUnit: 'cm' })).toBe('3 15/16');
    expect(unitDisplayFor('length', 'imperial', cmFor(3.9688), { subUnit: 'cm' })).toBe('4');
    expect(unitDisplayFor('length', 'imperial', cmFor(3.9375), { subUnit: 'cm' })).toBe('3 15/16');
    expect(INCH_FRACTIONS.map((f) => f.label)).toEqual(['', '1/16', '1/8', '3/16', '1/4', '5/16', '3/8', '7/16', '1/2', '9/16', '5/8', '11/16', '3/4', '13/16', '7/8', '15/16']);
    expect(INCH_FRACTIONS[12].value).toBe(0.75);
  });

  it.each<[UnitType, string, string | undefined, string]>([
    ['weight', 'imperial', undefined, 'lbs'],
    ['weight', 'metric', undefined, 'kg'],
    ['height', 'imperial', undefined, 'feet'],
    ['height', 'metric', undefined, 'm'],
    ['bodyweight', 'imperial_us', undefined, 'lbs'],
    ['bodyweight', 'imperial_gb', undefined, 'st'],
    ['bodyweight', 'metric', undefined, 'kg'],
    ['bodyweight', 'imperial', undefined, ''],
    ['distance', 'imperial', undefined, 'miles'],
    ['distance', 'metric', undefined, 'km'],
    ['length', 'imperial', 'mm', '"'],
    ['length', 'metric', 'mm', 'mm'],
    ['length', 'metric', undefined, 'cm'],
  ])('labels %s in %s (sub-unit %s) as %j', (unitType, system, subUnit, label) => {
    expect(unitLabelFor(unitType, system, subUnit)).toBe(label);
  });
});
