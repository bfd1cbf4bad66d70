// The weight graph's period, points and texts in the user's body-weight system.
import { TestBed } from '@angular/core/testing';
import { UnitService } from '@account/units/unit.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { buildWeightGraph, weightGraphPeriod, weightTexts } from './weight-graph-modal.service';

/**
 * Checks the graph's period, data and texts as pure functions, using the real unit service for a
 * user whose body-weight system is given. The helper resets TestBed before signing that user in,
 * so one test can't inherit another's units.
 */
function units(system: string): UnitService {
  TestBed.resetTestingModule();
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 201, type: 'customer', bodyweight_display_units: system } as never);
  return TestBed.inject(UnitService);
}

describe('weight graph', () => {
  const zone = process.env['TZ'];
  // Auckland is 13 hours ahead of UTC in March, which makes a UTC day and a local day differ
  // visibly.
  beforeAll(() => (process.env['TZ'] = 'Pacific/Auckland'));
  afterAll(() => (process.env['TZ'] = zone));

  it('spans the start day to the last day as the days they name', () => {
    // The end at 23:59:59 must stay on the 29th; shifting it by a time zone could name another
    // day.
    expect(weightGraphPeriod({ start_date: '2024-03-04 00:00:00', end_date: '2024-03-29 23:59:59' })).toEqual({ from: '2024-03-04', to: '2024-03-29', title: '4th Mar - 29th Mar' });
    // Missing dates give an empty title rather than an invalid-date text.
    expect(weightGraphPeriod({ start_date: null, end_date: null }).title).toBe('');
  });

  // 68 kg times 2.2046 is 149.9 lbs, and 67.4 kg is 148.6 lbs, both rounded to one decimal.
  it.each([
    ['metric', [68, 67.4], '68kg', 'kg'],
    ['imperial_us', [149.9, 148.6], '149.9lbs', 'lbs'],
  ] as const)('draws one series "Total" in %s, labelled by the local day', (system, values, firstTitle, unit) => {
    const graph = buildWeightGraph(
      [
        { weight: 68, date_raw: '2024-03-04 12:00:00' },
        // 12:30 UTC on the 11th is already the 12th in Auckland.
        { weight: 67.4, date_raw: '2024-03-11 12:30:00' },
      ],
      units(system),
    );
    expect(graph.series).toBe('Total');
    // Noon UTC on the 4th is 01:00 on the 5th in Auckland, so both points move on by one day.
    expect(graph.labels).toEqual(['5th Mar', '12th Mar']);
    expect(graph.values).toEqual(values);
    expect(graph.tooltips[0]).toEqual({ title: firstTitle, line: '5th Mar' });
    expect(graph.unitLabel).toBe(unit);
  });

  it('shows the three weights with their unit', () => {
    expect(weightTexts(units('metric'), { latestWeight: 67.4, startedWeight: 68, weightChange: -0.6 })).toEqual({ latest: '67.4kg', started: '68kg', change: '-0.6kg' });
  });
});
