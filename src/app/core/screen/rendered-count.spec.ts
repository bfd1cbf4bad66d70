/*
 * Checks how a RenderedCount grows from its first screenful to an open limit, one timer task at a
 * time. Each case builds a count in an injector of its own and starts it with restart; fake timers
 * then let the test run the pending tasks singly and count those left. The limit ends at infinity
 * rather than at the total, which is why the expected sequences finish with it.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RenderedCount } from './rendered-count';

/**
 * The constructor injects a DestroyRef and so must run in an injection context. A child injector
 * lets a test end this one count without tearing down the TestBed's.
 */
function made(first: number, step: number): { count: RenderedCount; destroy(): void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const count = runInInjectionContext(injector, () => new RenderedCount(first, step));
  return { count, destroy: () => injector.destroy() };
}

/** The limits seen after each timer task until none is left. */
function steps(count: RenderedCount): number[] {
  const seen = [count.limit()];
  // Ends only because the last step schedules no further timer; needs the fake timers set in
  // beforeEach.
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer();
    seen.push(count.limit());
  }
  return seen;
}

describe('RenderedCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first screenful at once, then one step per task, and ends open for entries added later', () => {
    const { count } = made(4, 3);
    count.restart(12);
    // The last step draws the remainder and leaves the count open in the same task.
    expect(steps(count)).toEqual([4, 7, 10, Number.POSITIVE_INFINITY]);
  });

  it('gives the part of a list to draw: the list itself once all of it is', () => {
    const { count } = made(2, 1);
    const list = ['a', 'b', 'c'];
    count.restart(list.length);
    expect(count.of(list)).toEqual(['a', 'b']);
    count.all();
    // toBe checks identity: once the limit covers the list, the same array comes back instead of a
    // slice.
    expect(count.of(list)).toBe(list);
  });

  it('a list no longer than the first screenful is drawn whole at once, with no task left behind', () => {
    // Empty, shorter than the first screenful, and exactly equal to it: the boundary where no step
    // is needed.
    for (const total of [0, 3, 4]) {
      const { count } = made(4, 3);
      count.restart(total);
      expect(count.limit(), String(total)).toBe(Number.POSITIVE_INFINITY);
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('a new list starts over from its first screenful; all() draws the rest at once and stops the steps', () => {
    const { count } = made(2, 1);
    count.restart(10);
    vi.advanceTimersToNextTimer();
    expect(count.limit()).toBe(3);
    // Called while a step of the earlier list is still pending. That timer must be cancelled, or
    // two chains would grow the same limit and the sequence 2, 3, 4 would skip values.
    count.restart(5);
    expect(steps(count)).toEqual([2, 3, 4, Number.POSITIVE_INFINITY]);
    count.restart(10);
    count.all();
    expect(count.limit()).toBe(Number.POSITIVE_INFINITY);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops growing when its screen goes', () => {
    const { count, destroy } = made(2, 1);
    count.restart(10);
    destroy();
    expect(vi.getTimerCount()).toBe(0);
    // Destroying cancels the pending step but leaves the limit where it stood.
    expect(count.limit()).toBe(2);
  });
});
