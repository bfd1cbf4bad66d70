/*
 * Checks the rest timer's own rules without any component, on a fake clock. `setup` stubs the
 * modal, vibration and beep services so that they record their calls, and keeps the resolvers of
 * opened modals so that a test can close one. A test registers a display callback with `tick`,
 * sets a time, moves the clock and reads what the callback received. The cases cover formatting,
 * the state changes, the late notice of the end and the reopening of the modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import { BeepService } from '@core/screen/beep.service';
import { VibrateService } from '@core/screen/vibrate.service';
import { StopwatchService, displayOf, type StopwatchDisplay } from './stopwatch.service';

function setup() {
  const opened: ModalRequest[] = [];
  // One resolver for each opened modal, oldest first; calling it stands for the user closing that
  // modal.
  const closers: (() => void)[] = [];
  const alarms: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ModalService,
        useValue: {
          show: (request: ModalRequest) => {
            opened.push(request);
            return new Promise<void>((resolve) => closers.push(resolve));
          },
        },
      },
      { provide: VibrateService, useValue: { vibrate: (ms: number) => alarms.push(`vibrate ${ms}`) } },
      { provide: BeepService, useValue: { beep: (times: number) => alarms.push(`beep ${times}`) } },
    ],
  });
  const stopwatch = TestBed.inject(StopwatchService);
  const shown: StopwatchDisplay[] = [];
  // Resolves the oldest open modal, or does nothing if there is none, then gives the timer's
  // reaction to the closing one microtask turn to run.
  const closeModal = async () => {
    closers.shift()?.();
    await Promise.resolve();
  };
  return { stopwatch, opened, alarms, shown, closeModal, last: () => shown[shown.length - 1] };
}

describe('StopwatchService', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('starts on 0 min 30 s, stopped, and shows it to a display at once', () => {
    const { stopwatch, shown } = setup();
    stopwatch.tick((d) => shown.push(d));
    expect(shown).toEqual([{ mins: '00', secs: '30', ms: '00', state: 'stopped' }]);
    expect(stopwatch.getSettings()).toEqual({ mins: 0, secs: 30 });
  });

  // 65,950 ms is 1 minute, 5 seconds and 950 ms; the rest is cut to 9 tenths and padded to '09'. A
  // negative remainder, possible when a tick comes late, shows as zero.
  it.each([
    [0, { mins: '00', secs: '00', ms: '00' }],
    [-250, { mins: '00', secs: '00', ms: '00' }],
    [999, { mins: '00', secs: '00', ms: '09' }],
    [65_950, { mins: '01', secs: '05', ms: '09' }],
    [55 * 60_000 + 55_000, { mins: '55', secs: '55', ms: '00' }],
  ])('formats %i ms without hours, tenths rounded down', (ms, expected) => {
    expect(displayOf(ms, 'started')).toEqual({ ...expected, state: 'started' });
  });

  it('walks the state table: toggle, pause, resume, finish, reset', () => {
    const { stopwatch, shown, last } = setup();
    stopwatch.tick((d) => shown.push(d));
    // Strings are accepted as well as numbers, and are treated as 0 minutes and 5 seconds.
    stopwatch.setTime('0', '5');
    stopwatch.toggle();
    vi.advanceTimersByTime(2000);
    expect(last()).toMatchObject({ secs: '03', state: 'started' });

    stopwatch.toggle();
    expect(last()).toMatchObject({ secs: '03', ms: '00', state: 'paused' });
    vi.advanceTimersByTime(10_000);
    expect(last()).toMatchObject({ secs: '03', state: 'paused' });

    stopwatch.toggle();
    vi.advanceTimersByTime(1500);
    // The pause left 3,000 ms, so 1,500 ms after resuming the clock shows 1 second and 5 tenths.
    // The ten paused seconds do not count.
    expect(last()).toMatchObject({ secs: '01', ms: '05', state: 'started' });

    vi.advanceTimersByTime(5000);
    expect(stopwatch.getState()).toBe('finished');
    // Toggling after the end must not start a new run; only the reset below does away with the
    // finished state.
    stopwatch.toggle();
    expect(stopwatch.getState()).toBe('finished');

    stopwatch.reset();
    expect(last()).toEqual({ mins: '00', secs: '05', ms: '00', state: 'stopped' });
  });

  it('notices the end on the tick after the one that used the time up, then alarms once', () => {
    const { stopwatch, alarms, shown, last } = setup();
    stopwatch.tick((d) => shown.push(d));
    stopwatch.setTime(0, 1);
    stopwatch.start();
    // Ten ticks of 100 ms use up the second, yet the state is still started and nothing has
    // sounded. The eleventh tick finds no time left and finishes.
    vi.advanceTimersByTime(1000);
    expect(last()).toMatchObject({ secs: '00', state: 'started' });
    expect(alarms).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(last()).toEqual({ mins: '00', secs: '00', ms: '00', state: 'finished' });
    vi.advanceTimersByTime(5000);
    expect(alarms).toEqual(['vibrate 100', 'beep 1']);
  });

  it('with 00:00 chosen, finishes on the first tick', () => {
    const { stopwatch, alarms, last, shown } = setup();
    stopwatch.tick((d) => shown.push(d));
    // No time is left from the outset, so the first tick already finds the end; there is no extra
    // tick as after a normal run.
    stopwatch.setTime(0, 0);
    stopwatch.start();
    vi.advanceTimersByTime(100);
    expect(last().state).toBe('finished');
    expect(alarms).toEqual(['vibrate 100', 'beep 1']);
  });

  it('reopens its modal at zero once it was closed, and not while it is open', async () => {
    const { stopwatch, opened, closeModal, shown } = setup();
    stopwatch.open();
    stopwatch.tick((d) => shown.push(d));
    expect(stopwatch.visible).toBe(true);
    stopwatch.setTime(0, 5);
    stopwatch.start();
    // Closing the modal takes away the display but not the run, which goes on towards its end.
    await closeModal();
    expect(stopwatch.visible).toBe(false);
    const before = shown.length;
    vi.advanceTimersByTime(1000);
    // A closed modal's display receives nothing more.
    expect(shown.length).toBe(before);
    // With the 1,000 ms above this makes 5,100 ms: the five seconds chosen and the one tick that
    // notices the end. That tick opens the modal a second time.
    vi.advanceTimersByTime(4100);
    expect(opened.map((r) => r.controller)).toEqual(['StopwatchModalController', 'StopwatchModalController']);
    expect(stopwatch.visible).toBe(true);

    // The reopened modal has not been closed, so another finish must leave the count at two.
    stopwatch.reset();
    stopwatch.setTime(0, 0);
    stopwatch.start();
    vi.advanceTimersByTime(100);
    expect(opened).toHaveLength(2);
  });
});
