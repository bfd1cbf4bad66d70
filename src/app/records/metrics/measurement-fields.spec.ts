import { bodyWeightFields, bodyWeightLists, bodyWeightValue, heightFields, heightValue } from './measurement-fields';

describe('body weight', () => {
  it.each([
    ['metric', 72.5, [72, 5]],
    ['imperial_gb', 72.5, [11, 6]],
    ['imperial_us', 72.5, [159, 8]],
    ['metric, the tenth rounded upward', 72.55, [72, 6]],
    ['imperial_gb, a whole number of stones', 63.5029, [10, 0]],
    ['metric, nothing stored', 0, [0, 0]],
  ] as const)('reads %s', (system, kg, [main, second]) => {
    expect(bodyWeightFields(kg, system.split(',')[0])).toEqual({ main, second });
  });

  it.each([
    ['metric', 72, 5, 72.5],
    ['metric, typed decimals keep theirs', 72.3, 5, 72.3],
    ['imperial_gb', 11, 6, 72.574742],
    ['imperial_us', 159, 8, 159.8 * 0.453592],
    ['metric, empty fields', '', '', 0],
  ] as const)('writes %s', (system, main, second, kg) => {
    expect(bodyWeightValue(main, second, system.split(',')[0])).toBeCloseTo(kg, 9);
  });

  it('shows a value written in stones in metric again without changing it', () => {
    const kg = bodyWeightValue(11, 6, 'imperial_gb');
    expect(bodyWeightFields(kg, 'metric')).toEqual({ main: 72, second: 6 });
    expect(kg).toBeCloseTo(72.574742, 9);
  });

  it('adds a pound count above 650 once to the end of the list', () => {
    const fields = bodyWeightFields(300, 'imperial_us');
    const lists = bodyWeightLists('imperial_us', fields);
    expect(fields.main).toBe(661);
    expect(lists.main!.slice(-2)).toEqual([650, 661]);
    expect(lists.main!.filter((n) => n === 661)).toHaveLength(1);
    expect(bodyWeightLists('metric', fields).main).toBeNull();
  });
});

describe('height', () => {
  it.each([
    ['metric', 180, [1, 80]],
    ['imperial', 180, [5, 11]],
    ['metric, a part centimetre rounded', 172.6, [1, 73]],
  ] as const)('reads %s', (system, cm, [main, second]) => {
    expect(heightFields(cm, system.split(',')[0])).toEqual({ main, second });
  });

  it.each([
    ['metric', 1, 80, 180],
    ['imperial', 5, 11, 180.34],
  ] as const)('writes %s', (system, main, second, cm) => {
    expect(heightValue(main, second, system)).toBeCloseTo(cm, 9);
  });
});
