// The sign-in slow-down's counting, on a clock of the test's own: when a wait starts, how it grows,
// what it is counted by, and that it always ends.
import { LoginThrottle, type LoginThrottleSettings } from './login-throttle';

/**
 * Limits small enough to work through by hand. After 3, 4, 5 and 6 failures a login waits 1000,
 * 2000, 4000 and 8000 ms, and the sixth failure is also where an address starts to wait.
 */
const SETTINGS: LoginThrottleSettings = { freePerLogin: 3, freePerAddress: 6, firstDelayMs: 1000, maxDelayMs: 8000, forgetAfterMs: 60_000 };

/**
 * The clock is an object so that a test can move `now` after the throttle has taken its closure
 * over it.
 */
function throttle() {
  const clock = { now: 0 };
  return { clock, limits: new LoginThrottle(SETTINGS, () => clock.now) };
}

/** The waits of attempts made one after another, each ending as told. */
function waits(limits: LoginThrottle, attempts: [login: string, address: string, succeeded: boolean][]): number[] {
  // An attempt ends before the next begins, so nothing is pending and the waits come from failures
  // alone.
  return attempts.map(([login, address, succeeded]) => {
    const attempt = limits.begin(login, address);
    attempt.end(succeeded);
    return attempt.delayMs;
  });
}

const wrong = (n: number, login = 'owner@demo.test', address = '10.0.0.1'): [string, string, boolean][] =>
  Array.from({ length: n }, () => [login, address, false]);

describe('the sign-in slow-down', () => {
  it('lets the free attempts through, then doubles the wait with each failure up to the cap', () => {
    const { limits } = throttle();
    // The last attempt follows seven failures: 1000 * 2 ** 4 would be 16000, which the cap cuts to
    // 8000.
    expect(waits(limits, wrong(8))).toEqual([0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  it('counts a login whatever case and spacing it is typed in, and a login apart from other logins', () => {
    const { limits } = throttle();
    waits(limits, wrong(3, 'Owner@Demo.test '));
    expect(waits(limits, [['owner@demo.test', '10.0.0.2', false], ['client@demo.test', '10.0.0.3', false]])).toEqual([1000, 0]);
  });

  it('slows an address that tries many logins, each only once', () => {
    const { limits } = throttle();
    const spray = Array.from({ length: 8 }, (_, i): [string, string, boolean] => [`user${i}@demo.test`, '10.0.0.9', false]);
    // No login here has failed before, so the waits come from the address: six failures give 1000,
    // seven give 2000.
    expect(waits(limits, spray)).toEqual([0, 0, 0, 0, 0, 0, 1000, 2000]);
    expect(waits(limits, [['user0@demo.test', '10.0.0.10', false]])).toEqual([0]);
  });

  it("clears a login's count when its password is given, but not the address's", () => {
    const { limits } = throttle();
    waits(limits, wrong(4));
    // The right password still waits 1000 * 2 ** (4 - 3) ms, because the delay is fixed in
    // begin(), before the outcome is known.
    expect(waits(limits, [['owner@demo.test', '10.0.0.1', true]])).toEqual([2000]);
    expect(waits(limits, wrong(1, 'owner@demo.test', '10.0.0.5'))).toEqual([0]);
    // The address still has its four failures: two more are free, the third waits.
    expect(waits(limits, wrong(3, 'other@demo.test', '10.0.0.1'))).toEqual([0, 0, 1000]);
  });

  it('forgets a count after a quiet spell, so nobody stays slowed', () => {
    const { clock, limits } = throttle();
    waits(limits, wrong(6));
    clock.now += SETTINGS.forgetAfterMs - 1;
    expect(waits(limits, wrong(1))).toEqual([8000]);
    // The failure just made restarted the quiet spell, so the whole spell must pass again, and one
    // millisecond more because the comparison is strict.
    clock.now += SETTINGS.forgetAfterMs + 1;
    expect(waits(limits, wrong(1))).toEqual([0]);
  });

  it('makes guesses sent side by side wait as if each had failed before the next', () => {
    const { limits } = throttle();
    const side = Array.from({ length: 5 }, () => limits.begin('owner@demo.test', '10.0.0.1'));
    expect(side.map((a) => a.delayMs)).toEqual([0, 0, 0, 1000, 2000]);
    // Ending turns the five pending attempts into five failures, so the next wait is 1000 * 2 **
    // 2.
    for (const attempt of side) attempt.end(false);
    expect(waits(limits, wrong(1))).toEqual([4000]);
  });
});
