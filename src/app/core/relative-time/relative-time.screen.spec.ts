// The relative-time element working its phrase out again on the app-wide interval, until the time
// is old enough for its full date.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FULL_DATE_AFTER_SECONDS, RelativeTimeSettingsService } from './relative-time-settings.service';
import { RelativeTimeComponent } from './relative-time';

/**
 * Kept so that afterAll can put the zone back for specs that run later in the same process.
 */
const previousTz = process.env['TZ'];
beforeAll(() => {
  // The full date is written in the device's zone, so the expected 14:05 for a 13:05 UTC time
  // holds only with the zone pinned.
  process.env['TZ'] = 'Europe/Paris';
});
afterAll(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so an unset zone
  // has to be deleted instead.
  if (previousTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = previousTz;
});

const HOUR = 3_600_000;
const NOTE_TIME = '2024-03-03 13:05:00';
const NOTE_MS = Date.UTC(2024, 2, 3, 13, 5);

@Component({
  imports: [RelativeTimeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<relative-time [time]="time()"></relative-time>',
})
class Host {
  readonly time = signal(NOTE_TIME);
}

describe('relative-time', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the phrase again on every refresh, and the full date once the time is a day old', () => {
    // Faked before the element is created, because it reads Date.now() while being built and
    // starts its interval in an effect.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // The age starts at 86,355 seconds, 45 short of the limit: one refresh brings it to 86,385,
    // still a phrase, and the second to 86,415, past 86,400.
    vi.setSystemTime(NOTE_MS + 24 * HOUR - 45_000);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    TestBed.inject(RelativeTimeSettingsService).configure({ fullDateAfterSeconds: FULL_DATE_AFTER_SECONDS, refreshMs: 30_000 });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('a day ago');
    vi.advanceTimersByTime(30_000);
    fixture.detectChanges();
    expect(text()).toBe('a day ago');
    vi.advanceTimersByTime(30_000);
    fixture.detectChanges();
    expect(text()).toBe('at 14:05PM, 3 Mar 2024');
  });
});
