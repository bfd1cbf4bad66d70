// Packages a trainer sells and their purchase by a client: the client's list of packages on sale,
// one package, a voucher looked up by its code, and the purchase itself, which records the
// purchase, its sessions (a row of the allowances that quotas.ts deducts from), its credits, the
// charge and a feed entry. The card is the payment provider's: only its one-time token arrives.
// Also the vouchers a trainer writes, and a client's session counts, their history, the purchases
// and the history of one credit. A client reads only their own.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import { ApiError, fail, notFound } from '../errors';
import type { RecordMatch, StoredRecord } from '../records';
import {
  ASSIGNABLE,
  assignableRecord,
  checkAssignmentChanges,
  forbidden,
  isAdminOrTrainerUser,
  isTrainer,
  isTrainerUserOfBusiness,
  pathId,
  readableCustomer,
  requirePackageSeller,
  requireTrainer,
} from '../rights';
import { checkTextLengths, MAX_CREDITS, validate } from '../validate';

/** The stand-in card library's tokens: "tok_" and the card's last four digits, then a random part. */
const CARD_TOKEN = /^tok_(\d{4})_[A-Za-z0-9]{8,40}$/;
/** The last four digits of the test card that the stand-in charge declines. */
export const DECLINED_CARD_LAST4 = '0002';
/**
 * Exported so that the spec compares against the same text; the purchase route sends it inside an
 * error object, not as the plain message.
 */
export const DECLINED_MESSAGE = 'Your card was declined. Please try another card.';

/**
 * The fields a voucher must always send, on create and on update alike. The limits on amount
 * depend on amount_type and expires_at may be null, so couponFields checks those two itself.
 */
const COUPON_RULES = {
  code: { type: 'string', required: true, maxLength: 40 },
  amount_type: { type: 'string', required: true, oneOf: ['percentage', 'amount'] },
  amount: { type: 'number', required: true },
  duration: { type: 'string', required: true, oneOf: ['once', 'forever'] },
} as const;

/**
 * Returns the id of the client record, not of the user. A trainer, or a customer user without a
 * client record, is refused.
 */
function requireClient(call: Call): number {
  if (call.user.type !== 'customer' || call.user.customer_id === null) throw forbidden();
  return call.user.customer_id;
}

/**
 * Takes off the business id and the two table timestamps before a record leaves the server;
 * everything else on the record goes out, so a new stored field becomes visible to callers.
 */
function strip(record: StoredRecord) {
  const { trainer_id: _t, created_at: _c, updated_at: _u, ...out } = record;
  return out;
}

/**
 * Both ends of the sale period are inclusive, and an end that isn't text leaves that side open.
 * The dates are compared as text, which holds only while stored stamps and `now` share one
 * year-first, fixed-width form.
 */
function isOnSale(pkg: StoredRecord, now: string): boolean {
  const from = pkg['available_from'];
  const until = pkg['available_until'];
  return (
    pkg['visibility'] === 'public' &&
    pkg['deleted_at'] == null &&
    (typeof from !== 'string' || from <= now) &&
    (typeof until !== 'string' || now <= until)
  );
}

/**
 * Trusts the active flag alone and doesn't look at ends_at. The sale list, the repeat purchase
 * check and the session counts all take "held" from here.
 */
function activePurchasesOf(call: Call, customerId: number): StoredRecord[] {
  return call.records('package_purchases').list({ customer_id: customerId, active: true });
}

/** The running purchases of one package, each with its client's name and picture, for the trainer. */
function activePurchasesOfPackage(call: Call, packageId: number) {
  return call
    .records('package_purchases')
    .list({ package_id: packageId, active: true })
    .map((purchase) => {
      // The client record may be gone; the purchase is then still listed, with a null id and empty
      // names, instead of failing the whole package.
      const customer = call.records('customers').get(count(purchase['customer_id']));
      const user = (customer?.['user'] ?? {}) as Record<string, unknown>;
      return {
        id: purchase.id,
        created_at: purchase['purchased_at'] ?? purchase.created_at,
        customer: { id: customer?.id ?? null, user: { first_name: user['first_name'] ?? '', last_name: user['last_name'] ?? '', photo: user['photo'] ?? '' } },
      };
    });
}

function packageOut(pkg: StoredRecord) {
  return strip(pkg);
}

/** A package the caller may read: any of the business for a trainer; on sale or held for a client. */
function readablePackage(call: Call, packageId: number): StoredRecord {
  const pkg = call.records('packages').require(packageId);
  if (isTrainer(call)) return pkg;
  const own = requireClient(call);
  // Counts purchases whether active or not, so a client can still open a package after their
  // purchase has ended or the package was archived.
  const held = call.records('package_purchases').count({ customer_id: own, package_id: pkg.id }) > 0;
  // Answers not found rather than forbidden, so a client can't tell a private package from an id
  // that doesn't exist.
  if (!held && !isOnSale(pkg, utcNow())) throw notFound();
  return pkg;
}

/**
 * The comparison is strict, so a voucher still works in the very second of its expiry; one without
 * an expiry never runs out.
 */
function isExpired(coupon: StoredRecord, now: string): boolean {
  const expires = coupon['expires_at'];
  return typeof expires === 'string' && expires < now;
}

/** The trainer user's voucher of that code, current; unknown and expired ones are refused alike. */
function currentCoupon(call: Call, trainerUserId: number, code: string): StoredRecord {
  const coupon = call.records('package_coupons').list({ trainer_user_id: trainerUserId, code })[0];
  if (!coupon || coupon['deleted_at'] != null) throw notFound('This voucher code is not valid.');
  if (isExpired(coupon, utcNow())) throw notFound('This voucher has expired.');
  return coupon;
}

function requireVoucherWriter(call: Call): void {
  requirePackageSeller(call, 'vouchers');
}

/** A voucher's fields from a create or update body, checked as the form checks them. */
function couponFields(call: Call) {
  const values = validate(call.body, COUPON_RULES);
  // The trimmed code is the one stored and compared for duplicates, so spaces around it don't make
  // a different voucher. A code of spaces passes the required rule and is caught below.
  const code = values.code.trim();
  const amount = values.amount;
  const fieldErrors: Record<string, string[]> = {};
  if (code === '') fieldErrors['code'] = ['Enter a voucher code.'];
  // A percentage may have a fraction and may reach 100: 12.5 and 100 pass, 0 and 101 don't.
  if (values.amount_type === 'percentage' && !(amount > 0 && amount <= 100)) fieldErrors['amount'] = ['Enter a discount between 0 and 100'];
  // A fixed amount is in the same minor units as the price, so it must be whole: 1250 passes, 12.5
  // doesn't.
  if (values.amount_type === 'amount' && !(amount > 0 && Number.isInteger(amount))) fieldErrors['amount'] = ['Enter an amount above 0'];
  const expires = call.body['expires_at'];
  if (expires !== null && expires !== undefined && !(typeof expires === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(expires))) {
    fieldErrors['expires_at'] = ['Must be a date and time (YYYY-MM-DD HH:mm:ss).'];
  }
  // Thrown only after all the checks have run, so the form can mark every wrong field at once.
  if (Object.keys(fieldErrors).length > 0) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', fieldErrors);
  // Only these five fields leave the body, so an id or owner sent along is ignored. A missing
  // expiry becomes null, which means an update without expires_at removes the old one.
  return { code, amount_type: values.amount_type, amount, duration: values.duration, expires_at: typeof expires === 'string' ? expires : null };
}

/**
 * Codes must be unique among one trainer user's undeleted vouchers. An update passes the voucher's
 * own id as exceptId; without it, saving a voucher under its unchanged code would be refused.
 */
function refuseTakenCode(call: Call, trainerUserId: unknown, code: string, exceptId?: number): void {
  const taken = call.records('package_coupons').list({ trainer_user_id: trainerUserId as number, code }).some((c) => c.id !== exceptId && c['deleted_at'] == null);
  if (taken) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { code: ['You already have a voucher with this code.'] });
}

function couponOut(coupon: StoredRecord) {
  return strip(coupon);
}

/** The price in minor units after the voucher, never below nothing. */
function amountDue(pkg: StoredRecord, coupon: StoredRecord | null): number {
  const price = Number(pkg['price'] ?? 0);
  if (!coupon) return price;
  const amount = Number(coupon['amount'] ?? 0);
  // Ten percent of 3000 is 10 * 3000 / 100 = 300, while a fixed 1250 is taken as it stands.
  const discount = coupon['amount_type'] === 'percentage' ? (amount * price) / 100 : amount;
  // Rounds to whole minor units and stops at zero: 3000 less 300 gives 2700, and a fixed 1250 off
  // a price of 1000 gives 0, not -250.
  return Math.max(0, Math.round(price - discount));
}

function addPeriod(start: Date, amount: number, unit: unknown): Date {
  // Works on a copy, because the setters below change the date in place and the caller still needs
  // its start.
  const end = new Date(start.getTime());
  // The length is at least 1: a missing interval arrives as 0 and becomes 1, and 2.7 becomes 2.
  const n = Math.max(1, Math.trunc(amount) || 1);
  // A unit other than day, week or year, including none, counts as months. The UTC setters keep
  // the server's time zone and clock changes out of the result.
  if (unit === 'day') end.setUTCDate(end.getUTCDate() + n);
  else if (unit === 'week') end.setUTCDate(end.getUTCDate() + 7 * n);
  else if (unit === 'year') end.setUTCFullYear(end.getUTCFullYear() + n);
  else end.setUTCMonth(end.getUTCMonth() + n);
  return end;
}

/**
 * For these types the session allowance gets an end date; for any other type it stays open until
 * it is used up.
 */
function isPeriodic(type: unknown): boolean {
  return type === 'recurring' || type === 'fixedterm' || type === 'setperiod';
}

/**
 * An allowance is current from its first second to its last, both included, and a missing bound is
 * open. As in isOnSale, the stamps are compared as text.
 */
function quotaIsCurrent(quota: StoredRecord, now: string): boolean {
  const from = quota['period_start'];
  const to = quota['period_end'];
  return (typeof from !== 'string' || from <= now) && (typeof to !== 'string' || now <= to);
}

/**
 * Record fields are untyped, so a missing or non-numeric value counts as 0. Callers use that 0 as
 * "none", also for ids.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A client's session counts: the current allowances, and every allowance ever given. */
function sessionQuota(call: Call, customerId: number) {
  // Read once, so that every allowance is judged against the same moment.
  const now = utcNow();
  const quotas = call.records('session_quotas').list({ customer_id: customerId });
  const sum = (list: StoredRecord[], of: (q: StoredRecord) => number) => list.reduce((total, q) => total + of(q), 0);
  const gifted = (q: StoredRecord) => count(q['sessions_gifted']);
  // sessions_available includes the gifted ones, so the purchased part is what is left: 10
  // available with 2 gifted gives 8.
  const purchased = (q: StoredRecord) => Math.max(0, count(q['sessions_available']) - gifted(q));
  const current = quotas.filter((q) => quotaIsCurrent(q, now));
  // Remaining is cut at zero for each allowance before adding up, so an overused one doesn't eat
  // into another: 4 available with 5 used plus 3 unused gives 3, not 2. The lifetime sums also
  // include allowances whose period is over.
  return {
    active: {
      purchased: sum(current, purchased),
      gifted: sum(current, gifted),
      remaining: sum(current, (q) => Math.max(0, count(q['sessions_available']) - count(q['sessions_used']))),
      activePurchases: activePurchasesOf(call, customerId).length,
    },
    lifetime: { purchased: sum(quotas, purchased), gifted: sum(quotas, gifted) },
  };
}

function purchaseOut(call: Call, purchase: StoredRecord) {
  // The package may have been deleted for good since the purchase; the reply then falls back to
  // the title saved on the purchase and 0 sessions.
  const pkg = call.records('packages').get(count(purchase['package_id']));
  // Looks only at this purchase's own allowances. None is found when the package came without
  // sessions or the period has passed, and the reply then carries null.
  const quota = call.records('session_quotas').list({ purchase_id: purchase.id }).filter((q) => quotaIsCurrent(q, utcNow()))[0];
  return {
    id: purchase.id,
    package: pkg ? { id: pkg.id, title: pkg['title'], sessions: pkg['sessions'] ?? 0, type: pkg['type'] } : { title: purchase['package_title'], sessions: 0 },
    active: purchase['active'] === true,
    type: purchase['type'],
    created_at: purchase['purchased_at'] ?? purchase.created_at,
    ends_at: purchase['ends_at'] ?? null,
    cancelled_at: purchase['cancelled_at'] ?? null,
    cancelled_reason: purchase['cancelled_reason'] ?? '',
    currentPeriodSessionQuota: quota ? { sessions_available: quota['sessions_available'], sessions_used: quota['sessions_used'] } : null,
  };
}

/** The charge of a paid purchase: the stand-in decides on the card's token alone. */
function charge(token: string): 'ok' | 'declined' | 'invalid' {
  // The captured group is the card's last four digits. A token of another form is reported as
  // invalid, which the purchase route answers differently from a declined card.
  const match = CARD_TOKEN.exec(token);
  if (!match) return 'invalid';
  return match[1] === DECLINED_CARD_LAST4 ? 'declined' : 'ok';
}

/**
 * Writes what a finished purchase leaves behind, for free and paid packages alike, and checks
 * nothing itself: the caller must already have settled the sale period, a repeat purchase, the
 * voucher and the card. The purchase goes in first because the sessions, the charge and the feed
 * entry refer to its id.
 */
function recordPurchase(call: Call, customer: StoredRecord, pkg: StoredRecord, coupon: StoredRecord | null, paid: number) {
  const start = new Date();
  // Made from the same start as the period's end, and reused in every record below, so they all
  // agree on the moment of purchase.
  const now = utcNow(start);
  const periodic = isPeriodic(pkg['type']);
  // With interval_amount 1 and no day, week or year as the unit, a purchase on 1 March has its end
  // on 1 April.
  const end = periodic ? utcNow(addPeriod(start, count(pkg['interval_amount']), pkg['interval_unit'])) : null;
  // A recurring purchase keeps ends_at null although its sessions end with the period. The title
  // is copied so that the purchase can still be named if the package is renamed or deleted.
  const purchase = call.records('package_purchases').insert({
    customer_id: customer.id,
    package_id: pkg.id,
    package_title: pkg['title'],
    trainer_user_id: pkg['trainer_user_id'],
    type: pkg['type'],
    active: true,
    purchased_at: now,
    ends_at: pkg['type'] === 'recurring' ? null : end,
    cancelled_at: null,
    cancelled_reason: '',
    coupon_code: coupon ? coupon['code'] : null,
    amount_paid: paid,
  });
  const sessions = count(pkg['sessions']);
  // A package without sessions writes neither an allowance nor a history entry, so it adds nothing
  // to the client's session counts.
  if (sessions > 0) {
    // One allowance row for the first period. Its period_end is null for a package that isn't
    // periodic, and quotaIsCurrent reads that as open-ended.
    call.records('session_quotas').insert({
      customer_id: customer.id,
      purchase_id: purchase.id,
      description: pkg['title'],
      sessions_available: sessions,
      sessions_used: 0,
      sessions_gifted: 0,
      period_start: now,
      period_end: end,
    });
    call.records('session_quota_history').insert({
      customer_id: customer.id,
      type: 'period_started',
      date: now,
      object: { package_title: pkg['title'], qty: sessions, purchase_id: purchase.id },
    });
  }
  const credits = count(pkg['credit_amount']);
  const unlimited = pkg['unlimited_credit'] === true;
  // An unlimited credit is recorded even when the package names no number; its allowance is then 0
  // and the flag carries the meaning.
  if (credits > 0 || unlimited) {
    // A package without a chosen credit trainer has null here, which count turns into 0, so the
    // credit falls to the trainer who sells the package.
    const trainerUserId = count(pkg['credit_assign_to_trainer_user_id']) || count(pkg['trainer_user_id']);
    // Stored under the client's user id, unlike the other records here, which use the client
    // record's id. Bought credits count as purchased and not as gifted.
    const credit = call.records('package_credits').insert({
      user_id: customer['user_id'],
      trainer_user_id: trainerUserId,
      name: pkg['title'],
      allowance: credits,
      purchased: credits,
      gifted: 0,
      redeemed: 0,
      is_unlimited: unlimited,
      unlimited,
      events: [],
      disabled: false,
      trainer_photo: userById(call.db, trainerUserId)?.profile['photo'] ?? '',
    });
    // Opens the credit's history with the bought amount, so the history route has an entry from
    // the first day.
    call.records('package_credit_history').insert({ credit_id: credit.id, action: 'purchased', allowance: credits, created: now });
  }
  // A free package, or one brought to 0 by a voucher, leaves no charge row.
  if (paid > 0) {
    call.records('charges').insert({ customer_id: customer.id, purchase_id: purchase.id, package_id: pkg.id, amount: paid, currency: pkg['currency'], status: 'succeeded', created: now });
  }
  call.records('activity_log').insert({
    type: 'packagepurchase',
    customer_id: customer.id,
    trainer_user_id: pkg['trainer_user_id'],
    date: now,
    subject: { id: purchase.id, type: pkg['type'], package: { id: pkg.id, title: pkg['title'] } },
  });
}

/**
 * Bounds for the fields the server calculates with. Other keys of a package body have no rule here
 * and are stored as sent, apart from those packageFields drops or rebuilds.
 */
const PACKAGE_RULES = {
  title: { type: 'string', required: true, maxLength: 200 },
  price: { type: 'integer', min: 0, max: 100_000_000 },
  sessions: { type: 'integer', min: 0, max: MAX_CREDITS },
  credit_amount: { type: 'integer', min: 0, max: MAX_CREDITS },
  interval_amount: { type: 'integer', min: 1, max: 1000 },
  selectedTrainer: { type: 'integer' },
} as const;

type Json = Record<string, unknown>;

function badField(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

/** Ids a body hands in, as numbers or decimal text; anything else is a bad field. */
function idList(body: Json, field: string): number[] | undefined {
  // A missing or null key gives undefined, meaning "leave the list alone", while an empty array is
  // a real list that clears it. The callers depend on the difference.
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw badField(field, 'Must be a list of ids.');
  return value.map((entry) => {
    // '501' becomes 501. At most 15 digits are converted, which stays within the integers a number
    // holds exactly; 0, 1.5 and 'abc' are refused.
    const id = typeof entry === 'string' && /^\d{1,15}$/.test(entry) ? Number(entry) : entry;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw badField(field, 'Must be a list of ids.');
    return id;
  });
}

/** One business record each id names, as the package lists it; an id of none is a bad field. */
function linked(call: Call, resource: string, ids: number[], field: string, shape: (r: StoredRecord) => Json): Json[] {
  return ids.map((id) => {
    const record = call.records(resource).get(id);
    // One unknown id refuses the whole save. The lists are built before the package is written, so
    // nothing is stored halfway.
    if (!record) throw badField(field, 'No such record.');
    return { id, ...shape(record) };
  });
}

/**
 * Keeps three states apart: true is 1, false is 0, and anything else is null, so "not chosen"
 * isn't taken for "no".
 */
function flag(value: unknown): number | null {
  return value === true ? 1 : value === false ? 0 : null;
}

/** The package's lists from the `assigned_...` keys of a save body, each id checked as its own assign route checks it. */
function assignedLists(call: Call, body: Json, before: StoredRecord | null): Json {
  // Gets an entry only for a list the body names, so on an update the lists left out stay as
  // stored.
  const out: Json = {};
  const workouts = idList(body, 'assigned_workout_ids');
  if (workouts) {
    // The ids the package held before are handed over with the new ones; for a new package that is
    // an empty list.
    const was = idsOf(before?.['workouts']);
    checkAssignmentChanges(call, ASSIGNABLE.workout, was, workouts);
    out['workouts'] = workouts.map((id) => {
      const workout = assignableRecord(call, ASSIGNABLE.workout, id, 'assigned_workout_ids');
      return { id, title: workout['title'] ?? '' };
    });
  }
  const plans = idList(body, 'assigned_nutrition_plan_ids');
  if (plans) out['nutrition_plans'] = linked(call, 'nutrition_plans', plans, 'assigned_nutrition_plan_ids', (r) => ({ title: r['title'] ?? '' }));
  const files = idList(body, 'files');
  if (files) {
    out['files'] = files.map((id) => {
      const file = call.records('files').get(id);
      // A file that no longer exists may stay if the package already listed it, under the name
      // saved there. Without this, saving a package again would fail once one of its files was
      // deleted.
      const known = (Array.isArray(before?.['files']) ? (before!['files'] as Json[]) : []).find((f) => f['id'] === id);
      if (!file && !known) throw badField('files', 'No such file.');
      const name = file?.['original_name'] ?? known?.['filename'] ?? known?.['original_name'] ?? '';
      return { id, filename: name, original_name: name };
    });
  }
  const events = idList(body, 'assigned_event_ids');
  // Stored under the singular calendar_event, the same key that newPackage fills with an empty
  // list.
  if (events) out['calendar_event'] = linked(call, 'calendar_events', events, 'assigned_event_ids', (r) => ({ title: r['title'] ?? '' }));
  const schedules = body['assigned_schedules'];
  if (schedules !== undefined && schedules !== null) {
    if (!Array.isArray(schedules)) throw badField('assigned_schedules', 'Must be a list.');
    out['schedules'] = schedules.map((entry) => {
      // An entry that isn't an object is treated as empty, so it ends in the "No such schedule."
      // error below rather than in a crash.
      const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Json;
      const id = Number(item['schedule_id']);
      const template = Number.isSafeInteger(id) && id > 0 ? call.records('schedules').get(id) : undefined;
      // Only schedules marked as templates can be sold with a package; an ordinary schedule is
      // refused with the same message as an unknown id.
      if (!template || template['template'] !== true) throw badField('assigned_schedules', 'No such schedule.');
      // Being allowed to sell isn't enough: the template must be the caller's own unless the
      // caller is an admin.
      if (!isAdminOrTrainerUser(call, template['trainer_user_id'])) throw forbidden();
      const start = item['start_date'];
      if (start !== null && start !== undefined && !(typeof start === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(start))) {
        throw badField('assigned_schedules', 'Must be a date and time (YYYY-MM-DD HH:mm:ss).');
      }
      // The name is taken from the template, and the title in the body serves only when the
      // template has none. The per-package settings go under pivot, with the switches as 1, 0 or
      // null.
      return {
        id,
        name: template['name'] ?? item['title'] ?? '',
        pivot: { start_date: start ?? null, unassign_entities_on_end: flag(item['unassign_entities_on_end']), customer_can_change_start_date: flag(item['customer_can_change_start_date']) },
      };
    });
  }
  return out;
}

/**
 * Reads ids back out of a stored list of objects. Unlike idList it skips what it can't read,
 * because old stored data shouldn't block a new save.
 */
function idsOf(list: unknown): number[] {
  return Array.isArray(list) ? list.map((entry) => Number((entry as Json)?.['id'])).filter((id) => Number.isSafeInteger(id)) : [];
}

/** Keys of a save body the package does not take as sent: the wizard's own, and what only the server sets (the owner, the archive mark). */
const NOT_KEPT = [
  'assigned_schedules',
  'assigned_workout_ids',
  'assigned_nutrition_plan_ids',
  'assigned_event_ids',
  'selectedTrainer',
  'id',
  'trainer_id',
  'trainer_user_id',
  'deleted_at',
  'created_at',
  'updated_at',
  'active_purchases',
];

/** A create or an update body as the package keeps it: kept as sent, with its lists and its credit trainer. */
function packageFields(call: Call, body: Json, before: StoredRecord | null): Json {
  // Covers the whole body, since keys without a rule of their own are stored too.
  checkTextLengths(body);
  // The stored title comes first and the body may override it, so an update that leaves the title
  // out still meets the required rule. On a create there is no earlier title and the body must
  // bring one.
  const values = validate({ title: before?.['title'], ...body }, PACKAGE_RULES);
  if (values.title.trim() === '') throw badField('title', 'Enter a package name.');
  // The keys in NOT_KEPT are dropped here, so a body can't set the owner, the id or the archive
  // mark.
  const fields: Json = Object.fromEntries(Object.entries(body).filter(([key]) => !NOT_KEPT.includes(key)));
  fields['title'] = values.title.trim();
  // Comes after the copy on purpose: lists built from checked ids replace whatever the body sent
  // under the same keys, such as the raw ids in files.
  Object.assign(fields, assignedLists(call, body, before));
  if (values.selectedTrainer !== undefined) {
    // The trainer who is to receive the credits must belong to this business; the choice is then
    // stored under another key than the one the form sends.
    if (!isTrainerUserOfBusiness(call, values.selectedTrainer)) throw badField('selectedTrainer', 'No such trainer.');
    fields['credit_assign_to_trainer_user_id'] = values.selectedTrainer;
  }
  // Some forms send visibility as a switch. It is turned into the words here because isOnSale
  // compares with 'public'; a word sent as text is kept.
  if (body['visibility'] === true) fields['visibility'] = 'public';
  if (body['visibility'] === false) fields['visibility'] = 'private';
  return fields;
}

function changeablePackage(call: Call, packageId: number): StoredRecord {
  requireTrainer(call);
  // Another business's package is not found before any right is asked.
  const pkg = call.records('packages').require(packageId);
  requirePackageSeller(call);
  // Two rights are needed: to sell packages at all, and to be an admin or the trainer user who
  // owns this one.
  if (!isAdminOrTrainerUser(call, pkg['trainer_user_id'])) throw forbidden('You do not have permission to change this package.');
  return pkg;
}

function newPackage(call: Call, fields: Json): StoredRecord {
  const profile = userById(call.db, call.user.id)?.profile ?? {};
  // The order inside the object matters. The defaults stand before the fields, so a body replaces
  // them, while deleted_at stands after, so no package starts out archived. The owner is safe
  // before them because packageFields drops that key.
  return call.records('packages').insert({
    trainer_user_id: call.user.id,
    currency: profile['merchant_currency'] ?? 'GBP',
    schedules: [],
    nutrition_plans: [],
    workouts: [],
    files: [],
    calendar_event: [],
    sessions: 0,
    credit_amount: 0,
    unlimited_credit: false,
    credit_assign_to_trainer_user_id: null,
    available_from: null,
    available_until: null,
    ...fields,
    deleted_at: null,
  });
}

/** The user's profile with a change, written back. */
function patchProfile(call: Call, userId: number, changes: Json): void {
  const user = userById(call.db, userId);
  if (!user) throw notFound();
  // The profile is one JSON text, so the whole of it is written back: keys missing from the
  // changes keep their values, and a key that is present is replaced entirely, not merged deeper.
  call.db.prepare('UPDATE users SET profile = ?, updated_at = ? WHERE id = ?').run(JSON.stringify({ ...user.profile, ...changes }), utcNow(), userId);
}

export default defineRoutes((api) => {
  api.get('customers/:customerId/packages', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const now = utcNow();
    // Only running purchases block a sale, so a package can be bought again once its earlier
    // purchase is no longer active.
    const held = new Set(activePurchasesOf(call, customer.id).map((p) => count(p['package_id'])));
    // A held package is listed only while it is also on sale; one that was taken off sale is found
    // among the client's purchases instead.
    const packages = call
      .records('packages')
      .list()
      .filter((pkg) => isOnSale(pkg, now))
      .map((pkg) => ({ ...packageOut(pkg), can_purchase: !held.has(pkg.id) }));
    return { packages };
  });

  // A literal path beside the one-segment id: "all" is never a voucher's id.
  api.get('packages/coupons/all', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const match: RecordMatch = trainer_user_id === undefined ? {} : { trainer_user_id };
    // Expired vouchers stay in the list so that the trainer can see them and extend them; deleted
    // ones are left out.
    return { coupons: call.records('package_coupons').list(match).filter((c) => c['deleted_at'] == null).map(couponOut) };
  });

  api.get('packages/coupons/:couponId', (call) => {
    requireTrainer(call);
    const coupon = call.records('package_coupons').require(pathId(call, 'couponId'));
    if (coupon['deleted_at'] != null) throw notFound();
    return { coupon: couponOut(coupon) };
  });

  // Has no trainer check, because clients look up a code before they buy. The code must belong to
  // the trainer user named in the path, and only a current voucher is returned.
  api.get('packages/coupons/:trainerUserId/:code', (call) => {
    const trainerUserId = pathId(call, 'trainerUserId');
    const coupon = currentCoupon(call, trainerUserId, call.params['code'] ?? '');
    return { coupon: couponOut(coupon) };
  });

  api.post('packages/coupons', (call) => {
    requireVoucherWriter(call);
    const fields = couponFields(call);
    refuseTakenCode(call, call.user.id, fields.code);
    const coupon = call.records('package_coupons').insert({ ...fields, trainer_user_id: call.user.id });
    return { coupon: couponOut(coupon) };
  });

  api.put('packages/coupons/:couponId', (call) => {
    requireVoucherWriter(call);
    const coupon = call.records('package_coupons').require(pathId(call, 'couponId'));
    if (coupon['deleted_at'] != null) throw notFound();
    if (!isAdminOrTrainerUser(call, coupon['trainer_user_id'])) throw forbidden();
    const fields = couponFields(call);
    // Compares with the vouchers of the owner, not of the caller, because an admin may be editing
    // another trainer's voucher.
    refuseTakenCode(call, coupon['trainer_user_id'], fields.code, coupon.id);
    const changed = call.records('package_coupons').update(coupon.id, fields);
    return { coupon: couponOut(changed!) };
  });

  api.get('packages/:packageId', (call) => {
    const pkg = readablePackage(call, pathId(call, 'packageId'));
    // The running purchases carry other clients' names and pictures, so a client gets the package
    // without them.
    if (!isTrainer(call)) return { package: packageOut(pkg) };
    return { package: { ...packageOut(pkg), active_purchases: activePurchasesOfPackage(call, pkg.id) } };
  });

  api.post('packages/:packageId/purchase', (call) => {
    const customerId = requireClient(call);
    const customer = readableCustomer(call, customerId);
    const pkg = call.records('packages').require(pathId(call, 'packageId'));
    // Checked again at the moment of buying, since the package may have been archived or its sale
    // period may have ended after the client loaded the list.
    if (!isOnSale(pkg, utcNow())) throw notFound();
    // Stands before the card step, so a package that is already held is never charged a second
    // time.
    if (activePurchasesOf(call, customer.id).some((p) => p['package_id'] === pkg.id)) {
      throw new ApiError(400, 'ALREADY_SUBSCRIBED', 'You are already subscribed to this package');
    }
    // A free package ends here with nothing paid; its body isn't read, so a card or a voucher sent
    // along has no effect.
    if (pkg['free'] === true) {
      recordPurchase(call, customer, pkg, null, 0);
      return {};
    }
    const { card_token, coupon_code } = validate(call.body, { card_token: { type: 'string', required: true, maxLength: 100 }, coupon_code: { type: 'string', maxLength: 40 } });
    // The voucher must come from the trainer who sells this package. It is resolved before the
    // card is tried, so a wrong code stops the purchase before any charge.
    const coupon = coupon_code === undefined ? null : currentCoupon(call, count(pkg['trainer_user_id']), coupon_code);
    const outcome = charge(card_token);
    if (outcome === 'invalid') throw new ApiError(400, 'INVALID_INPUT', 'The card could not be read. Please enter it again.', { card_token: ['Not a card token.'] });
    if (outcome === 'declined') {
      // Uses fail instead of throwing because the message has to be an object with the card
      // error's fields. Returning here also keeps recordPurchase from running.
      return fail(call.reply, 402, 'CARD_DECLINED', { stripe_error_type: 'Stripe_CardError', stripe_error_message: DECLINED_MESSAGE });
    }
    // The only place where the discount is applied: the amount worked out here is stored both on
    // the purchase and on the charge.
    recordPurchase(call, customer, pkg, coupon, amountDue(pkg, coupon));
    return {};
  });

  api.get('customers/:customerId/quota', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { quota: sessionQuota(call, customer.id) };
  });

  api.get('customers/:customerId/quota/history', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    // Newest first. Entries written in the same second are told apart by id, so the later one
    // still comes first.
    const history = call
      .records('session_quota_history')
      .list({ customer_id: customer.id })
      .sort((a, b) => String(b['date']).localeCompare(String(a['date'])) || b.id - a.id)
      .map((entry) => ({ id: entry.id, type: entry['type'], date: entry['date'], object: entry['object'] }));
    return { history };
  });

  api.get('customers/:customerId/packages/purchases', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { purchases: call.records('package_purchases').list({ customer_id: customer.id }).map((p) => purchaseOut(call, p)) };
  });

  api.get('package-credits/:id/history', (call) => {
    const credit = call.records('package_credits').require(pathId(call, 'id'));
    // A credit knows only the client's user id, while readableCustomer wants the record's id,
    // hence the lookup. Without a client it passes 0 and goes the way of an unknown id.
    const customer = call.records('customers').list({ user_id: count(credit['user_id']) })[0];
    readableCustomer(call, customer?.id ?? 0);
    const history = call
      .records('package_credit_history')
      .list({ credit_id: credit.id })
      .sort((a, b) => String(b['created']).localeCompare(String(a['created'])) || b.id - a.id)
      .map((entry) => ({ action: entry['action'], allowance: entry['allowance'], created: entry['created'] }));
    return { history };
  });

  // The trainer's own lists and writes. Literal paths first: "deleted" and "tags" are never ids.
  api.get('packages', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const match: RecordMatch = trainer_user_id === undefined ? {} : { trainer_user_id };
    return { packages: call.records('packages').list(match).filter((p) => p['deleted_at'] == null).map(packageOut) };
  });

  api.get('packages/deleted/all', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const match: RecordMatch = trainer_user_id === undefined ? {} : { trainer_user_id };
    // The counterpart of the live list: the archive mark alone decides which of the two a package
    // appears in.
    return { packages: call.records('packages').list(match).filter((p) => p['deleted_at'] != null).map(packageOut) };
  });

  api.get('packages/tags/all', (call) => {
    requireTrainer(call);
    return { tags: call.records('package_tags').list().map((tag) => ({ id: tag.id, title: tag['title'] })) };
  });

  api.post('packages', (call) => {
    requirePackageSeller(call);
    // topup is put before the body's fields, so it is only a default that the body may replace.
    const pkg = newPackage(call, { topup: false, ...packageFields(call, call.body, null) });
    return { package: packageOut(pkg) };
  });

  api.post('package-credits/craete-topup-package', (call) => {
    requirePackageSeller(call);
    // Here topup comes after the fields, so a package made on this path is a top-up whatever the
    // body says.
    const pkg = newPackage(call, { ...packageFields(call, call.body, null), topup: true });
    return { package: packageOut(pkg) };
  });

  api.put('packages/:packageId', (call) => {
    const pkg = changeablePackage(call, pathId(call, 'packageId'));
    // The stored package goes along as the earlier state: it supplies a missing title and the
    // names of files that no longer exist.
    const changed = call.records('packages').update(pkg.id, packageFields(call, call.body, pkg));
    return { package: packageOut(changed!) };
  });

  api.post('packages/:packageId/duplicate', (call) => {
    const pkg = changeablePackage(call, pathId(call, 'packageId'));
    if (pkg['deleted_at'] != null) throw notFound();
    // The id, the business id and the timestamps are left for the insert to set. Title, price,
    // lists and currency are copied as they are.
    const { id: _id, trainer_id: _t, created_at: _c, updated_at: _u, ...fields } = pkg;
    // The copy belongs to whoever made it, so an admin who duplicates another trainer's package
    // becomes the owner of the copy.
    const copy = call.records('packages').insert({ ...fields, trainer_user_id: call.user.id, deleted_at: null });
    return { package: packageOut(copy) };
  });

  api.delete('packages/:packageId', (call) => {
    const pkg = changeablePackage(call, pathId(call, 'packageId'));
    if (pkg['deleted_at'] != null) throw notFound();
    // Archiving only sets the mark. The record remains, so clients who bought the package can
    // still open it and it can be restored.
    call.records('packages').update(pkg.id, { deleted_at: utcNow() });
    return {};
  });

  api.delete('packages/:packageId/hard_delete', (call) => {
    const pkg = changeablePackage(call, pathId(call, 'packageId'));
    if (pkg['deleted_at'] == null) throw new ApiError(400, 'NOT_ARCHIVED', 'Only an archived package can be deleted permanently.');
    // Removes the package record alone. Purchases stay behind and are shown from then on by the
    // title saved on them.
    call.records('packages').delete(pkg.id);
    return {};
  });

  api.post('packages/:packageId/restore_deleted', (call) => {
    const pkg = changeablePackage(call, pathId(call, 'packageId'));
    if (pkg['deleted_at'] == null) throw notFound();
    call.records('packages').update(pkg.id, { deleted_at: null });
    return {};
  });

  api.delete('packages/coupons/:couponId', (call) => {
    requireVoucherWriter(call);
    const coupon = call.records('package_coupons').require(pathId(call, 'couponId'));
    if (coupon['deleted_at'] != null) throw notFound();
    if (!isAdminOrTrainerUser(call, coupon['trainer_user_id'])) throw forbidden();
    // Marks the voucher instead of removing it; from then on the routes here treat it as not
    // found.
    call.records('package_coupons').update(coupon.id, { deleted_at: utcNow() });
    return {};
  });

  // The owner of a personal and a company merchant account works in one at a time.
  api.post('change-trainer-account', (call) => {
    requireTrainer(call);
    const { accountType } = validate(call.body, { accountType: { type: 'string', required: true, oneOf: ['personal', 'company'] } });
    const profile = userById(call.db, call.user.id)?.profile ?? {};
    // Needs both the owner flag, exactly true, and a count of at least 2 accounts; a missing count
    // is taken as 0 and refused.
    if (profile['is_owner'] !== true || Number(profile['trainer_accounts'] ?? 0) < 2) {
      throw new ApiError(400, 'NO_SECOND_ACCOUNT', 'You do not have a second merchant account to switch to.');
    }
    patchProfile(call, call.user.id, { merchant_account_type: accountType });
    return {};
  });
});
