// A client's package credits as the server sends them, and the sums and choices the client
// profile makes of them: the totals per trainer, the credit a change acts on, the amount sent.

/** A client's credit balance with one trainer (fields the profile reads). */
export interface PackageCredit {
  id: number;
  allowance?: number;
  gifted?: number;
  purchased?: number;
  redeemed?: number;
  /** Kept out of the totals. */
  unlimited?: boolean;
  /** Never the credit that gifting and deducting act on. */
  is_unlimited?: boolean;
  [key: string]: unknown;
}

/** A trainer with whom the client holds credits. */
export interface PackageCreditTrainer {
  id: number;
  /** The trainer's user id. */
  trainer_id: number;
  /** Sent as the trainer's user id when that trainer's credits are read. */
  user_id: number;
  name?: string;
  photo?: string | null;
  [key: string]: unknown;
}

export interface CreditTotals {
  allowance: number;
  gifted: number;
  purchased: number;
  redeemed: number;
}

export const NO_CREDITS: Readonly<CreditTotals> = Object.freeze({ allowance: 0, gifted: 0, purchased: 0, redeemed: 0 });

const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** The sums of every credit not flagged unlimited. */
export function creditTotals(credits: readonly PackageCredit[]): CreditTotals {
  const totals = { ...NO_CREDITS };
  for (const credit of credits) {
    if (credit.unlimited) continue;
    totals.allowance += whole(credit.allowance);
    totals.gifted += whole(credit.gifted);
    totals.purchased += whole(credit.purchased);
    totals.redeemed += whole(credit.redeemed);
  }
  return totals;
}

/** The credit gifting and deducting act on: the first not flagged unlimited, or none. */
export function mainCreditOf(credits: readonly PackageCredit[]): PackageCredit | null {
  return credits.find((credit) => !credit.is_unlimited) ?? null;
}

/**
 * The amount a typed value sends: its whole-number part, only when that is at least 1. An empty
 * field, nothing, a fraction below one or a negative number sends nothing (a negative gift would
 * deduct, a fraction would move part of a credit).
 */
export function creditAmount(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = typeof value === 'number' || typeof value === 'string' ? Math.trunc(Number(value)) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}
