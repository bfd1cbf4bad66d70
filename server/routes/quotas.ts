// Package allowances of the current period: a client's active session quotas, which the trainers of
// the business read when they choose one to deduct a session from, and the deduction itself, made
// when a session is finished or cancelled with `billable`.
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import type { StoredRecord } from '../records';
import { pathId, readableCustomer, requireTrainer } from '../rights';

function isActive(quota: StoredRecord, now: string): boolean {
  const from = quota['period_start'];
  const to = quota['period_end'];
  return (typeof from !== 'string' || from <= now) && (typeof to !== 'string' || now <= to);
}

function activeQuotas(call: Call, customerId: number): StoredRecord[] {
  const now = utcNow();
  return call.records('session_quotas').list({ customer_id: customerId }).filter((q) => isActive(q, now));
}

function quotaOut(quota: StoredRecord) {
  const { trainer_id: _t, created_at: _c, updated_at: _u, ...out } = quota;
  return out;
}

/**
 * One session off the client's chosen allowance, only when the trainer asked for it (`billable`) and
 * the allowance is the client's, current and not used up; the allowance deducted from, else null.
 * A completion that arrives later from a phone is never refused over its billing.
 */
export function deductSession(call: Call, customerId: unknown, billable: unknown, quotaId: unknown): number | null {
  if (billable !== true || typeof customerId !== 'number') return null;
  const id = typeof quotaId === 'number' ? quotaId : typeof quotaId === 'string' && /^\d{1,15}$/.test(quotaId) ? Number(quotaId) : NaN;
  const quota = activeQuotas(call, customerId).find((q) => q.id === id);
  if (!quota) return null;
  const used = Number(quota['sessions_used'] ?? 0);
  if (used >= Number(quota['sessions_available'] ?? 0)) return null;
  call.records('session_quotas').update(quota.id, { sessions_used: used + 1 });
  return quota.id;
}

export default defineRoutes((api) => {
  api.get('customers/:customerId/quotas/active', (call) => {
    requireTrainer(call);
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { quotas: activeQuotas(call, customer.id).map(quotaOut) };
  });
});
