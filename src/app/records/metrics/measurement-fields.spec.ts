/*
 * Checks both directions of each measurement conversion: what the two fields show for a stored
 * metric value, and what metric value two field entries write. The cases are tables of literals
 * run through functions that keep no state, so their order does not matter. Fields are compared
 * exactly, since reading rounds them; imperial writes are compared to nine decimals, since
 * multiplying by a factor leaves a floating-point residue.
 */
import { heightFields, heightValue, lengthFields, lengthValue, weightFields, weightValue } from './measurement-fields';

describe('height', () => {
  it.each([
    ['metric', 180, [1, 80]],
    ['imperial', 180, [5, 11]],
    ['metric, a part centimetre rounded', 172.6, [1, 73]],
  ] as const)('reads %s', (system, cm, [main, second]) => {
    // The row's label doubles as the system, so anything after a comma is cut off. Imperial 180 cm
    // is 5.91 ft at two decimals, and 0.91 * 12 = 10.92 rounds to 11 inches.
    expect(heightFields(cm, system.split(',')[0])).toEqual({ main, second });
  });

  it.each([
    ['metric', 1, 80, 180],
    ['imperial', 5, 11, 180.34],
  ] as const)('writes %s', (system, main, second, cm) => {
    expect(heightValue(main, second, system)).toBeCloseTo(cm, 9);
  });
});

describe('length', () => {
  // Lets a row state its length in inches while lengthFields still receives centimetres.
  const cmForInches = (inches: number) => inches / 0.3937008;
  // 25 mm is about 0.984 in: the remainder is nearer 1 than 15/16, so no sixteenth is found and
  // the whole inches go up from 0 to 1.
  it.each([
    ['10 cm', 10, 'cm', 3, 15 / 16],
    ['25 mm, past 15/16 and nearer the next inch', 25, 'mm', 1, 0],
    ['3.9370 in, nearer 15/16 than 7/8', cmForInches(3.937), 'cm', 3, 15 / 16],
    ['3.95 in, still nearer 15/16', cmForInches(3.95), 'cm', 3, 15 / 16],
    ['3.97 in, nearer the next inch', cmForInches(3.97), 'cm', 4, 0],
    ['3.9843 in', cmForInches(3.9843), 'cm', 4, 0],
    ['at the midpoint (to four decimals) the lower sixteenth', cmForInches(2.4687), 'cm', 2, 7 / 16],
    ['a whole number of inches', 2.54 * 3, 'cm', 3, 0],
    ['0 shows empty', 0, 'cm', null, 0],
    ['under an inch shows no whole inches', cmForInches(0.5), 'cm', null, 0.5],
  ] as const)('reads %s in imperial', (_label, value, type, main, second) => {
    expect(lengthFields(value, 'imperial', type)).toEqual({ main, second });
  });

  it('reads metric values with one decimal, 0 as empty', () => {
    expect(lengthFields(35.25, 'metric', 'cm')).toEqual({ main: 35.3, second: 0 });
    expect(lengthFields(0, 'metric', 'mm')).toEqual({ main: null, second: 0 });
  });

  it.each([
    [3, 0.5, 'imperial', 'cm', 8.89],
    [3, 0.5, 'imperial', 'mm', 88.9],
    [null, 0.25, 'imperial', 'cm', 0.635],
    [12.5, 0, 'metric', 'mm', 12.5],
    ['', 0, 'metric', 'cm', 0],
  ] as const)('writes %s and %s in %s %s', (main, second, system, type, value) => {
    expect(lengthValue(main, second, system, type)).toBeCloseTo(value, 9);
  });
});

describe('weight', () => {
  it.each([
    [72.5, 'metric', 72.5, 0],
    [0, 'metric', null, 0],
    // 72.5 kg is 159.83 lbs
    [72.5, 'imperial', 159, 8],
  ] as const)('reads %s kg in %s', (kg, system, main, second) => {
    expect(weightFields(kg, system)).toEqual({ main, second });
  });

  it('writes pounds and tenths as kilograms, metric as typed', () => {
    expect(weightValue(159, 8, 'imperial')).toBeCloseTo(159.8 * 0.453592, 9);
    expect(weightValue(20.25, 0, 'metric')).toBe(20.25);
  });
});
