// Where placements fall: each repeat rule, the first start's wall time kept over a clock change,
// the inclusive last day, and exceptions that move, cancel or complete one occurrence.
import { occurrencesIn, originalStarts, parseUtc, wallText, type Placement } from './calendar-occurrences';

/**
 * The exclamation mark only quiets the type: parseUtc gives null for text outside "YYYY-MM-DD
 * HH:mm:ss", so literals here must keep that form.
 */
const at = (text: string) => parseUtc(text)!;
/**
 * Cut to the minute in UTC, so the expected lists read as instants, not as the placer's wall time.
 * Both ends of the window count as inside.
 */
const starts = (placement: Placement, from: string, to: string) => originalStarts(placement, at(from), at(to)).map((t) => new Date(t).toISOString().slice(0, 16));

describe('placements', () => {
  it('a weekly 18:00 in London stays 18:00 on the wall clock across the spring clock change', () => {
    // London moves to UTC+1 on 31 March 2024, so 18:00 on the wall is 18:00 UTC on the 24th but
    // 17:00 UTC a week later. Adding seven days to the first instant would give 18:00 UTC and fail
    // here.
    const weekly: Placement = { start: '2024-03-24 18:00:00', timezone: 'Europe/London', cron: 'weekly' };
    expect(starts(weekly, '2024-03-20 00:00:00', '2024-04-08 00:00:00')).toEqual(['2024-03-24T18:00', '2024-03-31T17:00', '2024-04-07T17:00']);
    expect(wallText(at('2024-03-31 17:00:00'), 'Europe/London')).toBe('2024-03-31T18:00:00');
  });

  // The first start is listed whatever the rule says: 27 February is a Tuesday outside the custom
  // rule's March, yet it is expected, while Thursday 29 February is not. A monthly rule compares
  // day numbers and never falls back to a shorter month's last day.
  it.each<[string, Placement, string, string, string[]]>([
    ['one-off, inside', { start: '2024-05-02 09:00:00', timezone: 'UTC', cron: null }, '2024-05-01 00:00:00', '2024-05-03 00:00:00', ['2024-05-02T09:00']],
    ['one-off, outside', { start: '2024-05-02 09:00:00', timezone: 'UTC', cron: null }, '2024-05-03 00:00:00', '2024-05-04 00:00:00', []],
    ['daily to an inclusive last day', { start: '2024-05-01 09:00:00', timezone: 'UTC', cron: 'daily', end_date: '2024-05-03' }, '2024-04-01 00:00:00', '2024-06-01 00:00:00', ['2024-05-01T09:00', '2024-05-02T09:00', '2024-05-03T09:00']],
    ['monthly on the 31st skips the short months', { start: '2024-01-31 09:00:00', timezone: 'UTC', cron: 'monthly' }, '2024-02-01 00:00:00', '2024-05-31 23:59:59', ['2024-03-31T09:00', '2024-05-31T09:00']],
    ['yearly', { start: '2022-06-15 09:00:00', timezone: 'UTC', cron: 'yearly' }, '2023-01-01 00:00:00', '2024-12-31 23:59:59', ['2023-06-15T09:00', '2024-06-15T09:00']],
    [
      'custom: Tuesdays and Thursdays of March only',
      { start: '2024-02-27 09:00:00', timezone: 'UTC', cron: 'custom', custom: { weekdays: [2, 4], month_days: [], months: [3] } },
      '2024-02-26 00:00:00',
      '2024-03-08 00:00:00',
      ['2024-02-27T09:00', '2024-03-05T09:00', '2024-03-07T09:00'],
    ],
    ['custom with every list empty: the first start only', { start: '2024-03-01 09:00:00', timezone: 'UTC', cron: 'custom', custom: {} }, '2024-03-01 00:00:00', '2024-03-10 00:00:00', ['2024-03-01T09:00']],
    ['before the first start: nothing', { start: '2024-03-01 09:00:00', timezone: 'UTC', cron: 'daily' }, '2024-02-01 00:00:00', '2024-02-28 00:00:00', []],
    // 07:30 in Auckland is the evening before in UTC: the UTC window still finds it.
    ['a zone far from UTC', { start: '2024-05-01 19:30:00', timezone: 'Pacific/Auckland', cron: 'daily' }, '2024-05-03 00:00:00', '2024-05-03 23:59:59', ['2024-05-03T19:30']],
  ])('%s', (_name, placement, from, to, expected) => {
    // The Auckland row needs the extra day searched on each side of the window: 19:30 UTC on 3 May
    // belongs to wall day 4 May there, one past the window's last UTC day.
    expect(starts(placement, from, to)).toEqual(expected);
  });
});

describe('exceptions', () => {
  // 6 May 2024 is a Monday, so the originals fall at 18:00 on 6, 13, 20 and 27 May.
  const weekly: Placement = { start: '2024-05-06 18:00:00', timezone: 'UTC', cron: 'weekly' };

  it('moves an occurrence, in from another week and out of this one; a cancelled one is still listed; a completed one says so', () => {
    const exceptions = [
      { date_time: '2024-05-20 18:00:00', new_date_time: '2024-05-15 07:00:00' },
      { date_time: '2024-05-13 18:00:00', new_date_time: '2024-05-27 18:00:00' },
      { date_time: '2024-05-06 18:00:00', cancelled: 1 },
      { date_time: '2024-05-12 18:00:00', new_date_time: '2024-05-14 10:00:00' },
    ];
    // The rule alone finds 6 and 13 May in this window. The 13th is dropped because its new start
    // is the 27th, and the 20th is added because its new start is the 15th. 12 May is a Sunday
    // that the rule never yields, so its exception adds nothing although 14 May lies inside.
    const list = occurrencesIn(weekly, exceptions, at('2024-05-06 00:00:00'), at('2024-05-19 23:59:59'));
    // A moved occurrence keeps its original start as its name, and the order follows the new
    // start.
    expect(list.map((o) => [o.original, o.start, o.cancelled])).toEqual([
      ['2024-05-06 18:00:00', '2024-05-06 18:00:00', true],
      ['2024-05-20 18:00:00', '2024-05-15 07:00:00', false],
    ]);
    const done = occurrencesIn(weekly, [{ date_time: '2024-05-06 18:00:00', completed: true }], at('2024-05-06 00:00:00'), at('2024-05-06 23:59:59'));
    expect(done[0].completed).toBe(true);
  });
});
