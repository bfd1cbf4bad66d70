// Slowing down password guessing at sign-in. Wrong passwords are counted per login (the e-mail
// address typed, known or not) and per network address; once either has had its free attempts,
// every further sign-in through it waits, twice as long after each further failure, up to a cap.
// The wait comes before the password is checked, so a guess answers no sooner when it is right.
// Nobody is ever locked out: the wait is capped, the count is forgotten after a quiet spell, and
// a sign-in that succeeds clears its login's count.

export interface LoginThrottleSettings {
  /** Wrong passwords for one login before its sign-ins are slowed. */
  freePerLogin: number;
  /** Wrong passwords from one network address, over all logins, before its sign-ins are slowed. */
  freePerAddress: number;
  /** The first wait; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A count is forgotten this long after its last failure. */
  forgetAfterMs: number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  freePerLogin: 5,
  freePerAddress: 20,
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  forgetAfterMs: 15 * 60 * 1000,
};

interface Count {
  failures: number;
  /** Attempts under way; each counts as a failure for the wait of the next, so guesses sent side by side gain nothing. */
  pending: number;
  lastFailure: number;
}

/** Counts kept at most; beyond it the forgotten ones are dropped first. */
const MAX_COUNTS = 10_000;

export interface LoginAttempt {
  /** How long this attempt waits before its password is checked. */
  delayMs: number;
  /** Records the outcome once the password has been checked. */
  end(succeeded: boolean): void;
}

export class LoginThrottle {
  readonly #counts = new Map<string, Count>();

  constructor(
    readonly settings: LoginThrottleSettings = DEFAULT_LOGIN_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  begin(login: string, address: string): LoginAttempt {
    const keys = [
      // No e-mail address is longer; a longer text only needs to be counted somewhere.
      { key: `login:${login.trim().toLowerCase().slice(0, 320)}`, free: this.settings.freePerLogin },
      { key: `address:${address}`, free: this.settings.freePerAddress },
    ];
    const counts = keys.map(({ key }) => this.#count(key));
    const delayMs = Math.max(...keys.map(({ free }, i) => this.#delay(counts[i].failures + counts[i].pending, free)));
    for (const count of counts) count.pending++;
    let ended = false;
    return {
      delayMs,
      end: (succeeded) => {
        if (ended) return;
        ended = true;
        const at = this.now();
        counts.forEach((count, i) => {
          count.pending--;
          if (!succeeded) {
            count.failures++;
            count.lastFailure = at;
          } else if (i === 0) {
            count.failures = 0;
          }
          this.#counts.set(keys[i].key, count);
        });
      },
    };
  }

  #delay(failures: number, free: number): number {
    if (failures < free) return 0;
    const { firstDelayMs, maxDelayMs } = this.settings;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(failures - free, 30));
  }

  #count(key: string): Count {
    const at = this.now();
    let count = this.#counts.get(key);
    if (count && count.pending === 0 && at - count.lastFailure > this.settings.forgetAfterMs) count = undefined;
    if (!count) {
      if (this.#counts.size >= MAX_COUNTS) this.#forget(at);
      count = { failures: 0, pending: 0, lastFailure: at };
      this.#counts.set(key, count);
    }
    return count;
  }

  #forget(at: number): void {
    for (const [key, count] of this.#counts) {
      if (count.pending === 0 && (count.failures === 0 || at - count.lastFailure > this.settings.forgetAfterMs)) this.#counts.delete(key);
    }
    // Still full: the oldest counts go, so an address spraying made-up logins cannot grow the table.
    for (const key of this.#counts.keys()) {
      if (this.#counts.size < MAX_COUNTS) break;
      this.#counts.delete(key);
    }
  }
}
