// The trainer's figures of the day: counting and summing rows, the local day's bounds, and the
// figures read from the real local table after a download from the stand-in server, a refused one
// and a failed one.
import { TestBed } from '@angular/core/testing';
import type { SessionRow } from '@storage/session-store/session-row';
import { useSessionBench } from '@storage/session-store/session-store.testing';
import { utcBound } from '@storage/schedule-events/session-schedule.service';
import { TodayStatisticsService, formatDuration, statisticsOf, todaySpan } from './today-statistics';

/**
 * The given fields are spread last and so win over the default status. The id and date can be the
 * same in every row because the figures do not look at them; the cast covers the fields left out.
 */
const row = (data: Record<string, unknown>): SessionRow => ({ id: '1', date: '2025-03-04 10:00:00', data: { status: 'live', ...data } }) as unknown as SessionRow;

describe('statisticsOf', () => {
  // 3959 s is 1 h, 5 min and 59 s, and the seconds are dropped. 86400 + 5400 = 91800 s is 25 h 30
  // min, not wrapped to 01:30. In the fourth row only 59 s add up, which is less than a whole
  // minute, yet all four rows are counted.
  it.each([
    ['no sessions', [], 0, '00:00'],
    ['1 h 5 min 59 s logged', [row({ time_elapsed: 3959 })], 1, '01:05'],
    ['25 h 30 min over two sessions: whole hours kept', [row({ time_elapsed: 86400 }), row({ time_elapsed: 5400 })], 2, '25:30'],
    ['missing, 0 and unreadable times add nothing', [row({}), row({ time_elapsed: 0 }), row({ time_elapsed: 'soon' }), row({ time_elapsed: 59 })], 4, '00:00'],
    ['every status counts', [row({ status: 'finished', time_elapsed: 600 }), row({ status: 'cancelled' }), row({ status: 'live' })], 3, '00:10'],
  ])('%s', (_case, rows, count, duration) => {
    expect(statisticsOf(rows)).toEqual({ sessionCount: count, duration });
  });

  it('writes minutes under ten and hours over a hundred with their digits', () => {
    // 540 s is 9 min, padded to 09. 360060 s is 100 h and 1 min, and padding to two digits leaves
    // the longer hour as it is.
    expect([formatDuration(540), formatDuration(360000 + 60)]).toEqual(['00:09', '100:01']);
  });
});

describe('todaySpan', () => {
  // Remembered before a test changes the zone, so that later tests run in the machine's own.
  const zone = process.env['TZ'];
  afterEach(() => {
    // A variable that was not set must be deleted: assigning undefined to process.env would store
    // the text "undefined".
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('runs over the local day of a far zone just after its midnight, in UTC bounds of the day before', () => {
    process.env['TZ'] = 'Pacific/Kiritimati';
    // 00:00:30 on 5 March in UTC+14.
    const { start, end } = todaySpan(new Date('2025-03-04T10:00:30Z'));
    // Local midnight of 5 March in UTC+14 is 10:00 on 4 March in UTC, and the last second of that
    // local day is 09:59:59 on 5 March.
    expect([utcBound(start), utcBound(end)]).toEqual(['2025-03-04 10:00:00', '2025-03-05 09:59:59']);
    expect(end.getTime() - start.getTime()).toBe(86_400_000 - 1);
  });
});

describe('TodayStatisticsService', () => {
  const bench = useSessionBench();

  it("downloads today's sessions of the signed-in trainer user and counts them from the local table", async () => {
    await bench.start({ signIn: 'owner' });
    const stats = TestBed.inject(TodayStatisticsService);
    const { start, end } = todaySpan();
    // Filters by today's start, so a schedule read for another span is not counted.
    const todayReads = () => bench.requestsFor('GET', /^trainers\/schedule$/).filter((r) => r.query['start'] === utcBound(start));
    // Has to come before the download: it shows that the table holds nothing for today yet and
    // that compute(false) sends no request.
    expect(await stats.compute(false)).toEqual({ sessionCount: 0, duration: '00:00' });
    expect(todayReads()).toHaveLength(0);
    // The seed day holds a finished session of 3959 s, a consultation and an occurrence of the weekly series.
    expect(await stats.compute(true)).toEqual({ sessionCount: 3, duration: '01:05' });
    expect(todayReads().map((r) => r.query['end'])).toEqual([utcBound(end)]);
  });

  it('goes on with what the table holds when the download is refused offline or fails', async () => {
    await bench.start({ signIn: 'owner' });
    const stats = TestBed.inject(TodayStatisticsService);
    const { start } = todaySpan();
    const todayReads = () => bench.requestsFor('GET', /^trainers\/schedule$/).filter((r) => r.query['start'] === utcBound(start));
    // Fills the table first, so the two reads below have figures to fall back on. This request is
    // also one of the two counted at the end.
    await stats.compute(true);

    bench.server.faults.fail('GET trainers/schedule', 500);
    expect(await stats.compute(true)).toEqual({ sessionCount: 3, duration: '01:05' });
    bench.setOnline(false);
    expect(await stats.compute(true)).toEqual({ sessionCount: 3, duration: '01:05' });
    // The failed read reached the server; the offline one was never sent.
    expect(todayReads()).toHaveLength(2);
  });

  it("counts only the signed-in trainer user's own day", async () => {
    // Signed in as another user, the same download and count give 0 where the owner gets 3.
    await bench.start({ signIn: 'trainer' });
    expect(await TestBed.inject(TodayStatisticsService).compute(true)).toEqual({ sessionCount: 0, duration: '00:00' });
  });
});
