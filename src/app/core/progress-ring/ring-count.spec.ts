/*
 * Runs the count on fake timers, so time moves only when a test advances it and each figure can be
 * worked out from the 10 ms tick. The number of pending timers shows whether a finished count has
 * cleared its interval.
 */
import { RingCount } from './ring-count';

describe('RingCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts one point every 10 ms up to the target, then down to a lower one from where it stands', () => {
    const count = new RingCount();
    count.moveTo(75);
    vi.advanceTimersByTime(10);
    expect(count.value()).toBe(1);
    vi.advanceTimersByTime(400);
    // 410 ms in all make 41 ticks of one point each.
    expect(count.value()).toBe(41);
    // A new target stops the running count.
    count.moveTo(33);
    vi.advanceTimersByTime(70);
    // The count goes on from 41, and seven ticks down give 34.
    expect(count.value()).toBe(34);
    vi.advanceTimersByTime(1000);
    expect(count.value()).toBe(33);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer for the figure it already shows', () => {
    const count = new RingCount();
    count.moveTo(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts up from 0 to a large figure within the time given, ending on the figure itself', () => {
    const count = new RingCount();
    count.countUp(10500, 2000);
    vi.advanceTimersByTime(1000);
    // 2000 ms are 200 ticks, and tick 100 gives 10500 * 100 / 200 = 5250.
    expect(count.value()).toBe(5250);
    vi.advanceTimersByTime(1000);
    expect(count.value()).toBe(10500);
    expect(vi.getTimerCount()).toBe(0);
    count.countUp(7.96, 2000, 2);
    vi.advanceTimersByTime(10);
    // The count restarts from 0. One tick is 7.96 / 200 = 0.0398, which two decimals round to
    // 0.04.
    expect(count.value()).toBe(0.04);
    vi.advanceTimersByTime(2000);
    expect(count.value()).toBe(7.96);
  });
});
