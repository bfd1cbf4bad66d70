// The goals panel's figures and titles.
import { unitDisplayFor } from '@account/units/unit-conversions';
import { dayTitle, formatFigure, shiftDay, trackerFigures, type TrackerDay } from './tracker-day';

/**
 * Both converters wrap the app's own unit display in Number, as the component does, so the
 * rounding tested is the one users see.
 */
const km = (value: number) => Number(unitDisplayFor('distance', 'metric', value));
const miles = (value: number) => Number(unitDisplayFor('distance', 'imperial', value));
const DAY: TrackerDay = {
  goals: { caloriesOut: 2200, steps: 10000, floors: 10, distance: 8.04 },
  summary: { caloriesOut: 1830, steps: 10500, floors: 7, distances: [{ distance: 7.96 }] },
};

describe('the four figures', () => {
  // Conversion comes before comparison: 8.04 and 7.96 both round to 8, so the goal counts as met.
  // Compared raw, the distance would fall short.
  it('reads steps past their goal as complete at 105%, and 7.96 of 8.04 km as 8 of 8, complete', () => {
    const [calories, steps, floors, distance] = trackerFigures(DAY, km);
    expect(steps).toMatchObject({ goal: 10000, current: 10500, complete: true, percent: 105 });
    expect(`${steps!.percent}% of ${formatFigure(steps!.goal!, 0)}`).toBe('105% of 10,000');
    expect(distance).toMatchObject({ goal: 8, current: 8, complete: true, percent: 100 });
    expect([calories!.complete, floors!.complete]).toEqual([false, false]);
  });

  it('shows a 10 km goal as 6.2 miles to a user of miles', () => {
    // Index 3 is the distance, as the order of the four figures is fixed. The empty summary shows
    // that a missing amount counts as 0.
    expect(trackerFigures({ goals: { distance: 10 }, summary: {} }, miles)[3]).toMatchObject({ goal: 6.2, current: 0 });
  });

  it('leaves a figure without a goal unlabelled, the others as they are', () => {
    // The explicit undefined overrides the goal spread in before it, so only calories lose their
    // percent.
    const figures = trackerFigures({ ...DAY, goals: { ...DAY.goals, caloriesOut: undefined } }, km);
    expect(figures.map((f) => f.percent)).toEqual([null, 105, 70, 100]);
    // A goal of 0 gets no percent either, which avoids dividing 5 by 0.
    expect(trackerFigures({ goals: { steps: 0 }, summary: { steps: 5 } }, km)[1]!.percent).toBeNull();
  });
});

describe('the day', () => {
  it.each([
    ['today', '2026-12-28', 'Today progress'],
    ['another day', '2026-12-27', '2026-12-27 progress'],
  ])('titles %s', (_case, shown, title) => {
    expect(dayTitle(shown, '2026-12-28')).toBe(title);
  });

  it('steps across month and year ends', () => {
    // The shift relies on Date rolling over: 1 January minus one is day 0, which becomes 31
    // December. 2026 is no leap year, so February ends on the 28th.
    expect([shiftDay('2026-01-01', -1), shiftDay('2026-03-01', -1), shiftDay('2026-02-28', 1)]).toEqual(['2025-12-31', '2026-02-28', '2026-03-01']);
  });
});
