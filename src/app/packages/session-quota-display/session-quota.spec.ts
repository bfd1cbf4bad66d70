/*
 * Checks the pure functions behind the gauge and its two modals with plain objects, without
 * Angular or a server: the percentage, the wording of history lines and the split of the
 * purchases.
 */
import { historyText, quotaTarget, splitPurchases, type PackagePurchase, type SessionQuota } from './session-quota';

/**
 * Lifetime repeats the active counts only to complete the type; the target is worked out from
 * active alone.
 */
const quota = (remaining: number, purchased: number, gifted = 0): SessionQuota => ({ active: { purchased, gifted, remaining, activePurchases: 1 }, lifetime: { purchased, gifted } });

describe('the gauge target', () => {
  // Gifts count in the total: 1 remaining of 7 bought and 1 gifted is 12.5, so 13. The last row
  // has 5 remaining of a total of 0 and must give 0, not a division by zero.
  it.each([
    [3, 4, 0, 75],
    [1, 3, 0, 33],
    [2, 3, 0, 67],
    [7, 10, 0, 70],
    [1, 7, 1, 13],
    // 1 of 8 is 12.5: halves upwards.
    [1, 8, 0, 13],
    [0, 0, 0, 0],
    [5, 0, 0, 0],
  ])('%s remaining of %s bought and %s gifted: %s', (remaining, purchased, gifted, target) => expect(quotaTarget(quota(remaining, purchased, gifted))).toBe(target));

  it('is 0 before any reply', () => expect(quotaTarget(null)).toBe(0));
});

describe('history lines', () => {
  // The two deducted rows differ in purchase_id: only with one does the text end in "from Gold
  // Pack". The gifted row has one too, yet names no package.
  it.each([
    ['period_started', { package_title: 'Gold Pack' }, 'date_range', 'New billing cycle started on Gold Pack'],
    ['deducted', { qty: 2, session: { title: 'Morning PT' }, purchase_id: 5, package_title: 'Gold Pack' }, 'remove', '2 sessions deducted on Morning PT from Gold Pack'],
    ['deducted', { qty: 1, session: { title: 'Morning PT' }, package_title: 'Gold Pack' }, 'remove', '1 session deducted on Morning PT'],
    ['gifted', { qty: 1, purchase_id: 5, package_title: 'Gold Pack' }, 'add', '1 session gifted'],
    ['refunded', { qty: 3 }, 'remove', '3 sessions refunded'],
  ])('%s %j', (type, object, icon, text) => expect(historyText({ type, date: '2024-05-01 10:00:00', object })).toEqual({ icon, text }));
});

it('splits purchases into running and ended, each in the reply order', () => {
  // The cast is enough because the split reads active alone, and the ids serve to check the order.
  const p = (id: number, active: boolean) => ({ id, active }) as PackagePurchase;
  const { active, inactive } = splitPurchases([p(1, true), p(2, false), p(3, true)]);
  expect([active.map((x) => x.id), inactive.map((x) => x.id)]).toEqual([[1, 3], [2]]);
});
