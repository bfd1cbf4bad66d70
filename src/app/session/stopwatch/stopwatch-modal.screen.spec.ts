// The rest timer's modal over the real timer on a fake clock: what it shows at first, choosing a time,
// start, pause, resume, the end with its alarm, and reset; the selects only while stopped.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { ModalService } from '@core/modals/modal.service';
import { BeepService } from '@core/screen/beep.service';
import { VibrateService } from '@core/screen/vibrate.service';
import { StopwatchModalController } from './stopwatch-modal';
import { StopwatchService } from './stopwatch.service';

/**
 * Filled by the stubs and emptied by `open`, so one test's records do not reach the next.
 */
let alarms: string[];
let opened: number;
let outcome: string[];

/**
 * Sets up the stubs, the timer and the modal in that order. The stubbed `show` counts its calls
 * and returns a promise that never settles, so the timer takes its modal as open for the whole
 * test.
 */
function open() {
  alarms = [];
  opened = 0;
  outcome = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalService, useValue: { show: () => (opened++, new Promise(() => undefined)) } },
      { provide: VibrateService, useValue: { vibrate: (ms: number) => alarms.push(`vibrate ${ms}`) } },
      { provide: BeepService, useValue: { beep: (times: number) => alarms.push(`beep ${times}`) } },
      { provide: MODAL_SCOPE, useValue: { parameters: {}, closeModal: () => outcome.push('closed'), cancelModal: () => outcome.push('cancelled') } },
    ],
  });
  // Opened the way the logger opens it, so the timer knows its modal is showing.
  TestBed.inject(StopwatchService).open();
  const fixture = TestBed.createComponent(StopwatchModalController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const find = <T extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<T>(selector);
  const refresh = () => fixture.detectChanges();
  return {
    el,
    find,
    /** The clock as read: minutes and seconds, tenths, the button's name and icon, and whether "reset" and the selects show. */
    shown: () => {
      // Ticks change signals without rendering here, so the view is refreshed before anything is
      // read from it.
      refresh();
      const toggle = find('ion-button.toggle')!;
      return {
        time: `${find('.time')!.textContent}${find('.tenths')!.textContent}`,
        button: `${toggle.getAttribute('aria-label')} ${toggle.querySelector<HTMLElement & { name: string }>('ion-icon')!.name}`,
        reset: !!find('ion-button.reset'),
        selects: el.querySelectorAll('ion-select').length,
        state: find('stopwatch-time-display')!.getAttribute('state'),
      };
    },
    tap: (selector: string) => {
      find(selector)!.click();
      refresh();
    },
    // Sends the event a select would send; the template reads only `detail.value` from it.
    choose: (selector: string, value: number) => {
      find(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      refresh();
    },
    // Moves the fake clock, running the ticks that fall due, and renders afterwards so that the
    // DOM shows the last of them.
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      refresh();
    },
  };
}

const options = (select: Element) => Array.from(select.querySelectorAll('ion-select-option')).map((option) => option.textContent!.trim());

describe('the stopwatch modal', () => {
  // Only the interval functions and the date are faked. `setTimeout` stays real, so Angular's own
  // scheduling is not frozen along with the timer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date('2026-03-02T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('opens stopped on 00:30 with the play button and the two selects on the chosen time; close dismisses it', () => {
    const screen = open();
    expect(screen.find('ion-title')!.textContent).toBe('Stopwatch');
    // The time joins minutes, seconds and tenths, so 30 seconds reads '00:30:00'; the last pair is
    // not a count of seconds.
    expect(screen.shown()).toEqual({ time: '00:30:00', button: 'Start play', reset: false, selects: 2, state: 'stopped' });
    const minutes = screen.find<HTMLElement & { value: number; label: string }>('ion-select.minutes')!;
    const seconds = screen.find<HTMLElement & { value: number; label: string }>('ion-select.seconds')!;
    expect([minutes.label, minutes.value, seconds.label, seconds.value]).toEqual(['Minutes', 0, 'Seconds', 30]);
    expect(options(minutes)).toEqual(['00 min', '01 min', '02 min', '03 min', '04 min', '05 min', '10 min', '15 min', '20 min', '25 min', '30 min', '35 min', '40 min', '45 min', '50 min', '55 min']);
    expect(options(seconds)).toEqual(['00 sec', '05 sec', '10 sec', '15 sec', '20 sec', '25 sec', '30 sec', '35 sec', '40 sec', '45 sec', '50 sec', '55 sec']);
    screen.tap('ion-button.modal-close');
    // The close button calls `cancelModal`, so the modal ends as cancelled, not as closed with a
    // result.
    expect(outcome).toEqual(['cancelled']);
  });

  it('runs a chosen time: the selects hide while running or paused, a pause holds the time, the end alarms once and waits for reset', async () => {
    const screen = open();
    // Each select changes its own part and keeps the other: 1 minute with 5 seconds gives 01:05,
    // and going back to 0 minutes leaves 00:05.
    screen.choose('ion-select.minutes', 1);
    screen.choose('ion-select.seconds', 5);
    expect(screen.shown().time).toBe('01:05:00');
    screen.choose('ion-select.minutes', 0);
    expect(screen.shown().time).toBe('00:05:00');

    // The clock shows the run from its first tick.
    screen.tap('ion-button.toggle');
    await screen.wait(100);
    expect(screen.shown()).toMatchObject({ time: '00:04:09', button: 'Pause pause', reset: false, selects: 0, state: 'started' });
    // 2,350 ms have now passed, but the last tick came at 2,300 ms. That leaves 2,700 ms, shown as
    // 2 seconds and 7 tenths; the odd 50 ms falls between ticks.
    await screen.wait(2_250);
    expect(screen.shown().time).toBe('00:02:07');

    screen.tap('ion-button.toggle');
    // Ten seconds, longer than the whole run, would finish the timer if the pause did not stop it.
    await screen.wait(10_000);
    expect(screen.shown()).toEqual({ time: '00:02:07', button: 'Start play', reset: true, selects: 0, state: 'paused' });

    // Resumed from the time shown; the end is seen on the tick after the one that reached zero.
    screen.tap('ion-button.toggle');
    await screen.wait(2_700);
    expect([screen.shown().time, screen.shown().state, alarms]).toEqual(['00:00:00', 'started', []]);
    await screen.wait(100);
    expect(screen.shown()).toEqual({ time: '00:00:00', button: 'Done checkmark', reset: true, selects: 0, state: 'finished' });
    // The modal is showing, so the end does not open another.
    expect([alarms, opened]).toEqual([['vibrate 100', 'beep 1'], 1]);

    // A finished timer ignores its main button; only reset leaves this state.
    screen.tap('ion-button.toggle');
    await screen.wait(1_000);
    expect(screen.shown().state).toBe('finished');
    screen.tap('ion-button.reset');
    // Reset returns to the chosen 5 seconds, not to the initial 30. The selects are rendered anew,
    // so they must take their values from the component.
    expect(screen.shown()).toEqual({ time: '00:05:00', button: 'Start play', reset: false, selects: 2, state: 'stopped' });
    expect(screen.find<HTMLElement & { value: number }>('ion-select.seconds')!.value).toBe(5);
    // One vibration and one beep make the two entries, so the waiting and the extra tap raised no
    // second alarm.
    expect(alarms).toHaveLength(2);
  });
});
