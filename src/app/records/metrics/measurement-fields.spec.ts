import { heightFields, heightValue } from './measurement-fields';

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
