// A client's package credits as the server sends them, and what the screens make of them: the
// totals per trainer, the main credit (the one shown first, and the one a change acts on), the
// amount sent, and a credit's history split into additions and spendings.

/** A client's credit balance with one trainer. */
export interface PackageCredit {
  id: number;
  /** Shown in credit choices. */
  name?: string;
  allowance?: number;
  gifted?: number;
  purchased?: number;
  redeemed?: number;
  /** Kept out of the totals. */
  unlimited?: boolean;
  /** Never the credit that gifting and deducting act on. */
  is_unlimited?: boolean;
  /** Events an unlimited credit pays for. */
  events?: { id?: number; title?: string }[];
  /** The credit cannot be chosen. */
  disabled?: boolean;
  trainer_photo?: string | null;
  /** In the list of clients with credits for an event: the client's name and their trainer's. */
  owner?: string;
  trainer_fullname?: string;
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
  /** The same name and picture as the client's own credits screen reads them. */
  trainer_fullname?: string;
  trainer_photo?: string | null;
  disabled?: boolean;
  [key: string]: unknown;
}

/** One change of a credit: "redeemed" for a spending, any other word for an addition. */
export interface CreditHistoryEntry {
  action: string;
  allowance: number;
  created: string;
}

export interface CreditHistory {
  addedHistory: CreditHistoryEntry[];
  redeemedHistory: CreditHistoryEntry[];
}

/** The history in the reply's order, spendings apart from additions. */
export function splitCreditHistory(entries: readonly CreditHistoryEntry[]): CreditHistory {
  return { addedHistory: entries.filter((e) => e.action !== 'redeemed'), redeemedHistory: entries.filter((e) => e.action === 'redeemed') };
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

/** The credits gauge: what remains of the main credit's bought and gifted credits; full when unlimited. */
export function creditGaugeTarget(credit: PackageCredit | null | undefined): number {
  if (!credit) return 0;
  if (credit.unlimited) return 100;
  const total = whole(credit.purchased) + whole(credit.gifted);
  if (total <= 0) return 0;
  return Math.min(100, Math.floor((whole(credit.allowance) / total) * 100 + 0.5));
}
