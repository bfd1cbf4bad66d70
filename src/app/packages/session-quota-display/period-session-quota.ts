// A client's package allowance of the current billing period, as the server sends it, and how
// what is left of it reads.

export interface PeriodSessionQuota {
  id: number;
  description: string;
  sessions_available: number;
  sessions_used: number;
  [key: string]: unknown;
}

export function remainingSessions(quota: PeriodSessionQuota): number {
  return Number(quota.sessions_available) - Number(quota.sessions_used);
}

/** " (N sessions remaining)" after the description, "no" for none, "session" for exactly one. */
export function remainingText(remaining: number): string {
  const count = remaining > 0 ? String(remaining) : 'no';
  return ` (${count} ${remaining === 1 ? 'session' : 'sessions'} remaining)`;
}
