// The speed dial's labels follow its open state on a timer; entering and leaving enable and reset it.
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { CLOSE_FAB, FAB_LABEL_DELAY_MS, FabSpeedDialController } from './fab-speed-dial.controller';

let navigate: { go: ReturnType<typeof vi.fn> };

/**
 * The constructor calls inject, hence the injection context. There is no component here, so the
 * optional ElementRef is missing and no view events are listened to; tests call enter and leave
 * themselves.
 */
function controller(): FabSpeedDialController {
  navigate = { go: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: NavigateService, useValue: navigate }] });
  return TestBed.runInInjectionContext(() => new FabSpeedDialController());
}

describe('FabSpeedDialController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts closed, without labels and disabled', () => {
    const fab = controller();
    expect([fab.isOpen(), fab.showLabels(), fab.enabled()]).toEqual([false, false, false]);
  });

  it('shows the labels 500 ms after opening and hides them at once on closing', () => {
    const fab = controller();
    fab.setOpen(true);
    // One millisecond short of the delay: 499 ms show nothing, the 500th brings the labels.
    vi.advanceTimersByTime(FAB_LABEL_DELAY_MS - 1);
    expect(fab.showLabels()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fab.showLabels()).toBe(true);
    fab.setOpen(false);
    // Closing also goes through a timer, of 0 ms, so the clock must be run even though no time
    // passes.
    vi.advanceTimersByTime(0);
    expect(fab.showLabels()).toBe(false);
  });

  it('never shows the labels of a dial closed within 500 ms, nor early after a quick reopening', () => {
    const fab = controller();
    fab.setOpen(true);
    vi.advanceTimersByTime(300);
    fab.setOpen(false);
    vi.advanceTimersByTime(FAB_LABEL_DELAY_MS);
    expect(fab.showLabels()).toBe(false);

    // The second opening starts a fresh 500 ms. A timer left over from the first would fire 200 ms
    // into the new wait, find the dial open and show the labels early; the check at 300 ms catches
    // that, and 200 ms more completes the wait.
    fab.setOpen(true);
    vi.advanceTimersByTime(300);
    fab.setOpen(false);
    fab.setOpen(true);
    vi.advanceTimersByTime(300);
    expect(fab.showLabels()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(fab.showLabels()).toBe(true);
  });

  it('is enabled while its screen is shown, and leaving closes it, hides its labels and disables it', () => {
    const fab = controller();
    fab.enter();
    fab.setOpen(true);
    vi.advanceTimersByTime(FAB_LABEL_DELAY_MS);
    fab.leave();
    expect([fab.isOpen(), fab.showLabels(), fab.enabled()]).toEqual([false, false, false]);
    // Leaving sets the signals directly and clears the timer; running whatever is left proves that
    // nothing brings the labels back.
    vi.runAllTimers();
    expect(fab.showLabels()).toBe(false);
  });

  it('closes on the app-wide closeFAB event', () => {
    const fab = controller();
    fab.setOpen(true);
    // The bus delivers synchronously, so the dial is closed as soon as emit returns.
    TestBed.inject(EventBusService).emit(CLOSE_FAB);
    expect(fab.isOpen()).toBe(false);
  });

  it('go hides the labels and opens the state with its parameters, fulfilled at once', async () => {
    const fab = controller();
    fab.setOpen(true);
    vi.advanceTimersByTime(FAB_LABEL_DELAY_MS);
    await expect(fab.go('app.start_adhoc_session', { customerPreselectId: 4 })).resolves.toBeUndefined();
    expect(fab.showLabels()).toBe(false);
    expect(navigate.go).toHaveBeenCalledWith('app.start_adhoc_session', { customerPreselectId: 4 });
    // Without a state there is nowhere to go: the call still fulfils and the navigation count
    // stays at one.
    await fab.go();
    expect(navigate.go).toHaveBeenCalledTimes(1);
  });
});
