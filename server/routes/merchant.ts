// The trainer's sales reports as the payment provider and the server keep them: the figures and
// chart points of a period, its payments and new paying subscribers, and the merchant account's
// balance, balance transactions and payouts in the provider's own record shapes, read page by page
// with its cursor. Every purchase's charge counts, so a package bought just now shows up here.
// Trainers of the business only.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import type { StoredRecord } from '../records';
import { forbidden, isTrainerUserOfBusiness, requireTrainer } from '../rights';
import { validate } from '../validate';

/**
 * Shared by `page` for both the slice and `has_more`, so the two can't disagree.
 */
export const PAGE_SIZE = 10;
/**
 * Spans and provider times are counted in seconds, not in the milliseconds of `Date`.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;

/** The stand-in provider's fee on a card payment: 1.4 % and 20p. */
export function providerFee(amount: number): number {
  // Multiplies before dividing to keep whole numbers as long as possible, then rounds the
  // percentage alone. 3000 gives 42 + 20 = 62; an amount of 0 still gives 20.
  return Math.round((amount * 14) / 1000) + 20;
}

/**
 * All three are required, so a report asked for without dates is refused instead of falling back
 * to some default period.
 */
const PERIOD_RULES = {
  trainer_user_id: { type: 'integer', required: true },
  date_from: { type: 'datetime', required: true },
  date_to: { type: 'datetime', required: true },
} as const;

/**
 * `from` and `to` stay UTC text in the form of the stored times, and both ends belong to the
 * period. Code that needs numbers converts them with `seconds`.
 */
interface Period {
  trainerUserId: number;
  from: string;
  to: string;
}

/**
 * The added `T` and `Z` make the stored text an ISO time in UTC; without the `Z` it would be read
 * in the server's local zone. `1970-01-02 00:00:00` gives 86400.
 */
function seconds(utcText: string): number {
  return Date.parse(`${utcText.replace(' ', 'T')}Z`) / 1000;
}

/**
 * Record fields are untyped, so a missing, textual or non-finite value counts as 0 and can't turn
 * a whole sum into NaN.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The period of a report: a trainer user of the caller's own business. */
function periodOf(call: Call): Period {
  // Rights come before validation, so a client is refused whatever the query holds. The business
  // check has to wait until the id is known to be an integer.
  requireTrainer(call);
  const { trainer_user_id, date_from, date_to } = validate(call.query, PERIOD_RULES);
  if (!isTrainerUserOfBusiness(call, trainer_user_id)) throw forbidden();
  return { trainerUserId: trainer_user_id, from: date_from, to: date_to };
}

/**
 * Comparing as text works because the format has a fixed width and runs from year down to second,
 * so alphabetical order is time order. A record without a textual time falls outside every period.
 */
function within(time: unknown, period: Period): boolean {
  return typeof time === 'string' && period.from <= time && time <= period.to;
}

/**
 * Gives null for an id that is no number or matches no package; callers read on with `?.` or drop
 * the record.
 */
function packageOf(call: Call, id: unknown): StoredRecord | null {
  return typeof id === 'number' ? (call.records('packages').get(id) ?? null) : null;
}

/**
 * An unknown customer still gives the full shape, with a null id and empty texts, so one broken
 * reference doesn't fail a whole list.
 */
function userOf(call: Call, customerId: unknown) {
  const customer = typeof customerId === 'number' ? call.records('customers').get(customerId) : undefined;
  const user = (customer?.['user'] ?? {}) as Record<string, unknown>;
  return { id: customer?.id ?? null, user: { first_name: user['first_name'] ?? '', last_name: user['last_name'] ?? '', photo: user['photo'] ?? '' } };
}

/** Every charge of the trainer user's packages, as the purchases and the seed recorded them. */
function chargesOf(call: Call, trainerUserId: number): StoredRecord[] {
  // The owner is found through the charge's package. A charge whose package can't be found belongs
  // to nobody here and is left out of every report and of the balance.
  return call.records('charges').list().filter((charge) => packageOf(call, charge['package_id'])?.['trainer_user_id'] === trainerUserId);
}

/**
 * The overview, the chart and the payment list all read from here, which keeps their counts in
 * step.
 */
function periodCharges(call: Call, period: Period): StoredRecord[] {
  return chargesOf(call, period.trainerUserId).filter((charge) => within(charge['created'], period));
}

/** Free packages taken in the period: the purchases of the trainer user's free packages. */
function freeEntries(call: Call, period: Period) {
  return call
    .records('package_purchases')
    .list()
    .filter((purchase) => within(purchase['purchased_at'], period))
    .flatMap((purchase) => {
      const pkg = packageOf(call, purchase['package_id']);
      // The empty array makes `flatMap` drop the purchase: its package is missing, not marked
      // free, or another trainer user's.
      if (!pkg || pkg['free'] !== true || pkg['trainer_user_id'] !== period.trainerUserId) return [];
      return [{ free: true, package: { id: pkg.id, title: pkg['title'] }, customer: userOf(call, purchase['customer_id']), created_at: purchase['purchased_at'] }];
    });
}

/**
 * Picks by when the subscriber was provisioned; an entry without that time is left out by
 * `within`.
 */
function subscribers(call: Call, period: Period): StoredRecord[] {
  return call.records('merchant_subscribers').list({ trainer_user_id: period.trainerUserId }).filter((entry) => within(entry['stripe_provisioned_at'], period));
}

/** Hours for a day or two, days up to a month, weeks up to half a year, months beyond. */
export function spansOf(fromSeconds: number, toSeconds: number): { start: number; end: number }[] {
  const length = toSeconds - fromSeconds;
  // A length equal to a limit keeps the finer step. Seven whole days are 604799 seconds, above 2 *
  // DAY = 172800, and so go by the day.
  const step = length <= 2 * DAY ? 'hour' : length <= 31 * DAY ? 'day' : length <= 183 * DAY ? 'week' : 'month';
  // Hours, days and weeks stay far below the loop's cap of 1000, at 49, 32 and 27 spans at most,
  // so the cap only bounds very long periods counted in months.
  const spans: { start: number; end: number }[] = [];
  let start = fromSeconds;
  // A period that cannot exist, ended before it starts, has no points.
  while (start <= toSeconds && spans.length < 1000) {
    // Months differ in length, so that step is taken on the UTC calendar from the current start,
    // keeping its day and time. Month 12 rolls over into January of the next year.
    const at = new Date(start * 1000);
    let next: number;
    if (step === 'hour') next = start + HOUR;
    else if (step === 'day') next = start + DAY;
    else if (step === 'week') next = start + 7 * DAY;
    else next = Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds()) / 1000;
    // Ends are inclusive, hence the `- 1`, and the last one is cut at the period's end. In 90 days
    // the 13th week starts after day 84 and stops with day 90 instead of running on to day 91.
    spans.push({ start, end: Math.min(next - 1, toSeconds) });
    start = next;
  }
  return spans;
}

/**
 * Accepts a time stored as UTC text or already as seconds; anything else becomes 0.
 */
function timeSeconds(value: unknown): number {
  return typeof value === 'string' ? seconds(value) : num(value);
}

/** A provider cursor page, newest first, 10 records after the `starting_after` record. */
function page<T extends { id: string }>(records: T[], startingAfter: unknown) {
  let from = 0;
  if (typeof startingAfter === 'string' && startingAfter !== '') {
    const index = records.findIndex((record) => record.id === startingAfter);
    // An unknown cursor gives an empty page with `has_more` false. Starting over from the top
    // would let a client that follows the cursor loop forever.
    from = index < 0 ? records.length : index + 1;
  }
  const data = records.slice(from, from + PAGE_SIZE);
  // Of 25 records, the page from 0 has more (10 < 25) and the page from 20 has not (30 < 25
  // fails). With exactly 20, the second page is already the last, so no empty page follows.
  return { object: 'list', data, has_more: from + PAGE_SIZE < records.length };
}

/** The seeded provider records and a transaction for every charge of a purchase, newest first. */
function balanceTransactions(call: Call) {
  // Reads the signed-in user's own account, unlike the period reports, which take the trainer user
  // from the query.
  const seeded = call
    .records('merchant_balance_transactions')
    .list({ trainer_user_id: call.user.id })
    .map((record) => ({
      id: String(record['provider_id']),
      object: 'balance_transaction',
      type: record['type'],
      amount: num(record['amount']),
      fee: num(record['fee']),
      net: num(record['amount']) - num(record['fee']),
      currency: String(record['currency'] ?? 'gbp').toLowerCase(),
      created: num(record['created']),
      available_on: num(record['available_on']),
    }));
  // Charges marked `seeded` are skipped; otherwise they would be listed here next to the seeded
  // provider records.
  const purchased = chargesOf(call, call.user.id)
    .filter((charge) => charge['seeded'] !== true)
    .map((charge) => {
      const amount = num(charge['amount']);
      const created = timeSeconds(charge['created']);
      const fee = providerFee(amount);
      // Nothing of this is stored: the transaction is rebuilt on each read. Its id comes from the
      // charge's id, so a cursor pointing at it still matches on the next request.
      return {
        id: `txn_ch${charge.id}`,
        object: 'balance_transaction',
        type: 'charge',
        amount,
        fee,
        net: amount - fee,
        currency: String(charge['currency'] ?? 'gbp').toLowerCase(),
        created,
        available_on: created + 7 * DAY,
      };
    });
  // The id settles equal times, so the order is the same on every request. Paging depends on that,
  // as the cursor is looked up in a freshly built list.
  return [...seeded, ...purchased].sort((a, b) => b.created - a.created || (a.id < b.id ? -1 : 1));
}

export default defineRoutes((api) => {
  api.get('merchant/analytics/overview', (call) => {
    const period = periodOf(call);
    const charges = periodCharges(call, period);
    // Adds the package's sessions once per charge, so a package sold twice counts twice.
    const sessions = charges.reduce((sum, charge) => sum + num(packageOf(call, charge['package_id'])?.['sessions']), 0);
    // Counts customers, not packages: someone who took two free packages in the period is one.
    // Entries without a known customer share the id null and count as one together.
    const free = new Set(freeEntries(call, period).map((entry) => entry.customer.id));
    return {
      data: {
        charges: charges.length,
        sessions,
        customers_provisioned: subscribers(call, period).length,
        customers_free: free.size,
        total: charges.reduce((sum, charge) => sum + num(charge['amount']), 0),
      },
    };
  });

  api.get('merchant/analytics/charges/chart', (call) => {
    const period = periodOf(call);
    // Times become seconds here because the spans they are matched against are in seconds.
    const charges = periodCharges(call, period).map((charge) => ({ at: seconds(String(charge['created'])), amount: num(charge['amount']) }));
    const range = spansOf(seconds(period.from), seconds(period.to)).map(({ start, end }) => {
      const inSpan = charges.filter((charge) => start <= charge.at && charge.at <= end);
      return { start_time: start, end_time: end, total: inSpan.reduce((sum, charge) => sum + charge.amount, 0), charges: inSpan.length };
    });
    // The heading is summed from the same charges as the points, over spans that cover the whole
    // period, so the two agree.
    return { data: { total: { total: charges.reduce((sum, charge) => sum + charge.amount, 0), charges: charges.length }, range } };
  });

  api.get('merchant/analytics/customers/chart', (call) => {
    const period = periodOf(call);
    const created = subscribers(call, period).map((entry) => seconds(String(entry['stripe_provisioned_at'])));
    const range = spansOf(seconds(period.from), seconds(period.to)).map(({ start, end }) => ({
      start_time: start,
      end_time: end,
      created: created.filter((at) => start <= at && at <= end).length,
    }));
    return { data: { total: { created: created.length }, range } };
  });

  api.get('merchant/charges', (call) => {
    const period = periodOf(call);
    const charges = periodCharges(call, period).map((charge) => {
      const pkg = packageOf(call, charge['package_id']);
      const amount = num(charge['amount']);
      // A charge counts as refunded once this reaches its amount; 5000 back on a larger payment
      // leaves it false. The amount must also be above 0, or a charge of nothing would read as
      // refunded.
      const refunded = num(charge['amount_refunded']);
      return {
        id: `ch_${charge.id}`,
        object: 'charge',
        amount,
        amount_refunded: refunded,
        refunded: amount > 0 && refunded >= amount,
        currency: String(charge['currency'] ?? 'gbp').toLowerCase(),
        created: seconds(String(charge['created'])),
        status: charge['status'] ?? 'succeeded',
        purchase: { id: charge['purchase_id'] ?? null, package: { id: pkg?.id ?? null, title: pkg?.['title'] ?? '' }, customer: userOf(call, charge['customer_id']) },
      };
    });
    return { charges, free: freeEntries(call, period) };
  });

  api.get('merchant/customers', (call) => {
    const period = periodOf(call);
    const customers = subscribers(call, period).map((entry) => {
      const customer = userOf(call, entry['customer_id']);
      // Counts the customer's purchases that are active now, whenever they were made; the period
      // only decides which subscribers are listed.
      const active = call.records('package_purchases').list({ customer_id: num(entry['customer_id']), active: true });
      return { id: customer.id, user: customer.user, active_packages_count: active.length, stripe_provisioned_at: entry['stripe_provisioned_at'] };
    });
    return { customers };
  });

  api.get('merchant/balance', (call) => {
    requireTrainer(call);
    const currency = String(userById(call.db, call.user.id)?.profile['merchant_currency'] ?? 'GBP').toLowerCase();
    // The split is worked out at each request, so an amount moves from pending to available by the
    // passing of time, with no record changed.
    const nowSeconds = Date.now() / 1000;
    let available = 0;
    let pending = 0;
    for (const record of balanceTransactions(call)) {
      // A record due exactly now is already available. One without a due time carries 0 and is
      // available too.
      if (record.available_on <= nowSeconds) available += record.net;
      else pending += record.net;
    }
    return { balance: { object: 'balance', available: [{ amount: available, currency }], pending: [{ amount: pending, currency }] } };
  });

  api.get('merchant/balance/transactions', (call) => {
    requireTrainer(call);
    // The cursor goes in unvalidated because `page` treats anything but a non-empty string as no
    // cursor.
    return { transactions: page(balanceTransactions(call), call.query['starting_after']) };
  });

  api.get('merchant/transfers', (call) => {
    requireTrainer(call);
    // The whole list is mapped and sorted newest first before it is paged, since the cursor counts
    // on from a position in that order.
    const transfers = call
      .records('merchant_transfers')
      .list({ trainer_user_id: call.user.id })
      .map((record) => ({
        id: String(record['provider_id']),
        object: 'transfer',
        amount: num(record['amount']),
        amount_reversed: num(record['amount_reversed']),
        reversed: record['reversed'] === true,
        failure_message: record['failure_message'] ?? null,
        created: num(record['created']),
        status: record['status'],
        currency: 'gbp',
        destination: record['destination'],
      }))
      .sort((a, b) => b.created - a.created);
    return { transfers: page(transfers, call.query['starting_after']) };
  });
});
