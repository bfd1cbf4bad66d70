// A client's session counts from packages, their purchases and the history of their sessions, as
// the server sends them, with what the gauge, the purchases and the history make of them.
import type { Package } from '../package';

export interface SessionQuota {
  active: { purchased: number; gifted: number; remaining: number; activePurchases: number };
  lifetime: { purchased: number; gifted: number };
}

export interface PackagePurchase {
  id: number;
  package: Pick<Package, 'title' | 'sessions'> & Partial<Package>;
  active: boolean;
  type?: string;
  created_at: string;
  ends_at: string | null;
  cancelled_at: string | null;
  cancelled_reason?: string | null;
  currentPeriodSessionQuota?: { sessions_available: number; sessions_used: number } | null;
  customer?: { user?: { first_name?: string; last_name?: string; photo?: string } };
  [key: string]: unknown;
}

export interface QuotaHistoryEntry {
  type: string;
  date: string;
  object: { package_title?: string; qty?: number; session?: { title?: string } | null; purchase_id?: number | null };
}

export interface QuotaHistoryLine {
  icon: 'date_range' | 'add' | 'remove';
  text: string;
  date: string;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The gauge's percentage: what remains of the sessions bought and gifted, halves rounded up. */
export function quotaTarget(quota: SessionQuota | null | undefined): number {
  const total = count(quota?.active?.purchased) + count(quota?.active?.gifted);
  if (total <= 0) return 0;
  return Math.floor((count(quota?.active?.remaining) / total) * 100 + 0.5);
}

/** One history entry in words; its date is written by the caller. */
export function historyText(entry: QuotaHistoryEntry): Omit<QuotaHistoryLine, 'date'> {
  const object = entry.object ?? {};
  if (entry.type === 'period_started') return { icon: 'date_range', text: `New billing cycle started on ${object.package_title ?? ''}` };
  const qty = count(object.qty);
  let text = `${qty} session${qty > 1 ? 's' : ''} ${entry.type}`;
  if (object.session) text += ` on ${object.session.title ?? ''}`;
  if (entry.type === 'deducted' && object.purchase_id) text += ` from ${object.package_title ?? ''}`;
  return { icon: entry.type === 'gifted' ? 'add' : 'remove', text };
}

/** The purchases modal's two tabs, each in the reply's order. */
export function splitPurchases(purchases: readonly PackagePurchase[]): { active: PackagePurchase[]; inactive: PackagePurchase[] } {
  return { active: purchases.filter((p) => p.active === true), inactive: purchases.filter((p) => p.active !== true) };
}
