// The demo owner's sales records, relative to the seed day: charges over the last 30 days (one
// refunded in full, one in part), two free tasters taken, three paying subscribers, about 25 balance
// transactions of the provider's types (three pages) and five payouts.
import type { SeedStep } from '../seed';
import { DEMO } from './people';
import { DEMO_PACKAGES } from './packages';
import { seedDayAt } from './sessions';
import { utcNow } from '../db';

const DAY = 86400;

function unix(utcText: string): number {
  return Date.parse(`${utcText.replace(' ', 'T')}Z`) / 1000;
}

/** Days back from the seed day, each charge of a client on one package: [days, time, customer, package, amount, refunded]. */
const CHARGES: [number, string, number, number, number, number][] = [
  [0, '08:40:00', 301, DEMO_PACKAGES.monthly, 3000, 0],
  [-1, '17:05:00', 302, DEMO_PACKAGES.monthly, 3000, 0],
  [-2, '12:30:00', 301, DEMO_PACKAGES.sessionPack, 25000, 25000],
  [-4, '09:15:00', 302, DEMO_PACKAGES.sessionPack, 25000, 5000],
  [-6, '19:45:00', 301, DEMO_PACKAGES.monthly, 3000, 0],
  [-9, '07:20:00', 302, DEMO_PACKAGES.sessionPack, 25000, 0],
  [-13, '11:00:00', 301, DEMO_PACKAGES.monthly, 3000, 0],
  [-17, '14:10:00', 302, DEMO_PACKAGES.monthly, 3000, 0],
  [-21, '16:35:00', 301, DEMO_PACKAGES.sessionPack, 25000, 0],
  [-26, '10:50:00', 302, DEMO_PACKAGES.monthly, 3000, 0],
];

export const DEMO_SUBSCRIBERS = [
  { customer_id: 301, days: -3, time: '10:15:00' },
  { customer_id: 302, days: -5, time: '08:00:00' },
  { customer_id: 303, days: -20, time: '18:30:00' },
] as const;

/** Type, amount and fee of each seeded balance transaction, newest first. */
const TRANSACTIONS: [string, number, number][] = [
  ['charge', 3000, 62],
  ['charge', 3000, 62],
  ['refund', -25000, 0],
  ['charge', 25000, 370],
  ['application_fee', -250, 0],
  ['payment_refund', -5000, 0],
  ['charge', 25000, 370],
  ['payout', -20000, 0],
  ['charge', 3000, 62],
  ['application_fee_refund', 250, -35],
  ['charge', 25000, 370],
  ['transfer', -10000, 0],
  ['adjustment', -1500, 0],
  ['charge', 3000, 62],
  ['issuing_dispute', -3000, 1500],
  ['charge', 3000, 62],
  ['payout', -30000, 0],
  ['payment', 12000, 188],
  ['charge', 25000, 370],
  ['transfer_failure', 10000, 0],
  ['transfer_cancel', 5000, 0],
  ['charge', 3000, 62],
  ['transfer_refund', 2500, 0],
  ['charge', 25000, 370],
  ['payout', -25000, 0],
];

export const DEMO_TRANSFER_FAILURE = 'The bank account was closed before the payout arrived.';

/** The seed day's time, or a minute ago where that time of today is still to come: nothing is dated ahead. */
function notAhead(text: string, now: Date): string {
  const past = utcNow(new Date(now.getTime() - 60_000));
  return text > past ? past : text;
}

export const seedMerchant: SeedStep = {
  name: 'merchant',
  run({ records }) {
    const today = new Date();
    const owner = DEMO.owner.userId;
    const charges = records('charges');
    CHARGES.forEach(([days, time, customer_id, package_id, amount, amount_refunded]) => {
      charges.insert(DEMO.trainerId, { customer_id, purchase_id: null, package_id, amount, amount_refunded, currency: 'gbp', status: 'succeeded', created: notAhead(seedDayAt(today, days, time), today), seeded: true });
    });

    const purchases = records('package_purchases');
    for (const [customer_id, days] of [
      [302, -1],
      [303, -3],
    ] as const) {
      const at = seedDayAt(today, days, '10:00:00');
      purchases.insert(DEMO.trainerId, {
        customer_id,
        package_id: DEMO_PACKAGES.taster,
        package_title: 'Free Taster',
        trainer_user_id: owner,
        type: 'single',
        cancelled_reason: 'Package used',
        coupon_code: null,
        amount_paid: 0,
        active: false,
        purchased_at: at,
        ends_at: at,
        cancelled_at: at,
      });
    }

    for (const entry of DEMO_SUBSCRIBERS) {
      records('merchant_subscribers').insert(DEMO.trainerId, { trainer_user_id: owner, customer_id: entry.customer_id, stripe_provisioned_at: seedDayAt(today, entry.days, entry.time) });
    }

    // From the moment of seeding, not a fixed hour of the day: which entries are already available
    // (a week after they were made) is then the same at any time of day, and none lies ahead.
    const seeded = Math.floor(today.getTime() / 1000);
    TRANSACTIONS.forEach(([type, amount, fee], index) => {
      const created = seeded - index * DAY - 3600;
      records('merchant_balance_transactions').insert(DEMO.trainerId, {
        trainer_user_id: owner,
        provider_id: `txn_demo${String(index + 1).padStart(3, '0')}`,
        type,
        amount,
        fee,
        currency: 'gbp',
        created,
        available_on: created + 7 * DAY,
      });
    });

    const bank = { bank_name: 'Northgate Bank', last4: '6789' };
    const transfers: Record<string, unknown>[] = [
      { status: 'pending', amount: 18000, days: 0 },
      { status: 'in_transit', amount: 25000, days: -2 },
      { status: 'paid', amount: 40000, days: -7 },
      { status: 'paid', amount: 10000, amount_reversed: 10000, reversed: true, days: -14 },
      { status: 'failed', amount: 10000, amount_reversed: 2500, reversed: true, failure_message: DEMO_TRANSFER_FAILURE, days: -21 },
    ];
    transfers.forEach(({ days, ...transfer }, index) => {
      records('merchant_transfers').insert(DEMO.trainerId, {
        trainer_user_id: owner,
        provider_id: `tr_demo${index + 1}`,
        amount_reversed: 0,
        reversed: false,
        failure_message: '',
        destination: bank,
        ...transfer,
        created: unix(notAhead(seedDayAt(today, days as number, '06:00:00'), today)),
      });
    });
  },
};
