// The body-weight input's fields in each system and the kilograms written back.
import { listChoices, readBodyWeight, writeBodyWeight } from './body-weight-fields';

// Checks reading kilograms into two fields, writing them back, and the choice lists. Reading
// rounds, so a round trip need not be exact: 72.5 kg reads as 11 stone 6, which writes back as
// 72.574742.
describe('body-weight fields', () => {
  it.each([
    [72.5, 'metric', { main: 72, second: 5 }],
    [72.5, 'imperial_gb', { main: 11, second: 6 }],
    [72.5, 'imperial_us', { main: 159, second: 8 }],
    [72.574742, 'metric', { main: 72, second: 6 }],
    [0, 'metric', { main: 0, second: 0 }],
    [null, 'imperial_gb', { main: 0, second: 0 }],
  ] as const)('reads %s kg in %s', (kg, system, fields) => {
    expect(readBodyWeight(kg, system)).toEqual(fields);
  });

  it.each([
    [72, 5, 'metric', 72.5],
    [72.25, 9, 'metric', 72.25],
    [11, 6, 'imperial_gb', 11 * 6.35029 + 6 * 0.453592],
    [159, 8, 'imperial_us', 159.8 * 0.453592],
    ['', '', 'metric', 0],
  ] as const)('writes %s and %s in %s', (main, second, system, kg) => {
    expect(writeBodyWeight(main, second, system)).toBeCloseTo(kg, 6);
  });

  // 700 lies above 650 and is appended; 5 already lies within 0 to 13, so the list keeps its 14
  // entries.
  it('adds a read value above the top of a list once', () => {
    expect(listChoices(650, 700).slice(-2)).toEqual([650, 700]);
    expect(listChoices(13, 5)).toHaveLength(14);
  });
});
