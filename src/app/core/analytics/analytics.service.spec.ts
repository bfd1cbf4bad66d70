/*
 * Checks that analytics reports reach the tracker only between a successful set-up and the end of
 * the app, and in what form they arrive. A recording tracker is injected in place of the real one
 * and notes its calls in one ordered list, which the tests compare after driving the service. The
 * boolean each report returns tells whether it was passed on. The last group looks at the tracker
 * chosen for an environment and at the console tracker's output.
 */
import { TestBed } from '@angular/core/testing';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { ANALYTICS_TRACKER, analyticsPlugin, consoleTracker, type AnalyticsTracker } from '@platform/analytics.plugin';
import { AnalyticsService } from './analytics.service';

/**
 * The tracker and the returned `calls` share one array, so the list fills as the service reports,
 * and its order shows that start came first.
 */
function recordingTracker() {
  const calls: Array<[string, ...string[]]> = [];
  const tracker: AnalyticsTracker = {
    start: (id) => calls.push(['start', id]),
    trackView: (name) => calls.push(['view', name]),
    trackEvent: (category, action) => calls.push(['event', category, action]),
    setUserId: (id) => calls.push(['userId', id]),
    setCustomDimension: (name, value) => calls.push(['dimension', name, value]),
  };
  return { tracker, calls };
}

/**
 * Returns the service before set-up, so each test decides whether and when to call setup. A null
 * tracker stands for an environment that has none.
 */
function analyticsWith(tracker: AnalyticsTracker | null) {
  TestBed.configureTestingModule({
    providers: [
      { provide: QRVCONF, useValue: buildQrvConf('local', { analytics: { id: 'PROP-7' } }) },
      { provide: ANALYTICS_TRACKER, useValue: tracker },
    ],
  });
  return TestBed.inject(AnalyticsService);
}

describe('AnalyticsService', () => {
  it('drops every report made before set-up', () => {
    const { tracker, calls } = recordingTracker();
    const analytics = analyticsWith(tracker);
    expect(analytics.trackView('Login')).toBe(false);
    expect(analytics.trackEvent('Workout', 'Saved')).toBe(false);
    expect(analytics.setUserId(12)).toBe(false);
    expect(analytics.setUserType('trainer')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('stays disabled for good where no tracker exists', () => {
    const analytics = analyticsWith(null);
    analytics.setup();
    expect(analytics.trackView('Login')).toBe(false);
    expect(analytics.setUserType('client')).toBe(false);
  });

  it('starts the tracker with the property of the environment and passes reports on', () => {
    const { tracker, calls } = recordingTracker();
    const analytics = analyticsWith(tracker);
    analytics.setup();
    expect(analytics.trackView('Trainer - Workouts')).toBe(true);
    // The same view is sent twice on purpose: repeated views are passed on, not merged.
    analytics.trackView('Trainer - Workouts');
    analytics.trackEvent('Workout', 'Saved');
    // The number 42 reaches the tracker as the string '42'.
    analytics.setUserId(42);
    expect(calls).toEqual([
      ['start', 'PROP-7'],
      ['view', 'Trainer - Workouts'],
      ['view', 'Trainer - Workouts'],
      ['event', 'Workout', 'Saved'],
      ['userId', '42'],
    ]);
  });

  // The match is exact and case-sensitive: 'trainer' alone gives 'Trainer', while 'Trainer' with a
  // capital and the empty string fall to 'Client'.
  it.each([
    ['trainer', 'Trainer'],
    ['client', 'Client'],
    ['Trainer', 'Client'],
    ['', 'Client'],
  ])('sets the user type dimension for %j to %s', (type, value) => {
    const { tracker, calls } = recordingTracker();
    const analytics = analyticsWith(tracker);
    analytics.setup();
    analytics.setUserType(type);
    // The last entry is taken because setup has already recorded its start call.
    expect(calls.at(-1)).toEqual(['dimension', 'User Type', value]);
  });

  it('stays disabled when the tracker fails to start', () => {
    const { tracker, calls } = recordingTracker();
    // Replaced before setup runs. The throw comes before the service marks itself enabled, so
    // later reports are dropped, and as this start records nothing the list stays empty.
    tracker.start = () => {
      throw new Error('no tracker');
    };
    // The service catches the error and logs it as a warning, which is silenced here to keep the
    // test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analytics = analyticsWith(tracker);
    analytics.setup();
    expect(analytics.trackView('Login')).toBe(false);
    expect(calls).toEqual([]);
    warn.mockRestore();
  });
});

describe('the environment tracker', () => {
  it('is the console tracker in the local environment and absent elsewhere', () => {
    expect(analyticsPlugin.tracker('local')).not.toBeNull();
    expect(analyticsPlugin.tracker('staging')).toBeNull();
    expect(analyticsPlugin.tracker('production')).toBeNull();
  });

  it('writes views to the console', () => {
    const info = vi.fn();
    consoleTracker({ info }).trackView('Client - Settings');
    expect(info).toHaveBeenCalledWith('[analytics] view: Client - Settings');
  });
});
