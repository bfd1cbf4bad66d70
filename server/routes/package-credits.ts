// A client's package credits, held per trainer user: the trainers a client holds credits with, each
// trainer's credits, and the trainer's own changes (a first credit, gifting, deducting). Credits are
// keyed by the client's user id, not the client record's id. Anybody of the business who may read
// the client reads them; changes are made by an admin or the client's trainer user.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { ApiError } from '../errors';
import type { RecordMatch, StoredRecord } from '../records';
import { assignableTrainerUser, forbidden, isAdminOrTrainerUser, pathId, readableCustomer, requireTrainer } from '../rights';
import { creditCovers } from './calendar-bookings';
import { checkFields, CREDIT_COUNT_RULE, MAX_CREDITS, validate } from '../validate';

export const GIFTED_CREDIT_NAME = 'Gifted Credits';

/** The credits a change gives or takes; an amount out of bounds is refused with its bounds. */
function amountOf(body: unknown): number {
  const { values, fieldErrors } = checkFields(body, { amount: CREDIT_COUNT_RULE });
  if (!fieldErrors) return values.amount;
  const message = `The amount must be a whole number of credits from 1 to ${MAX_CREDITS}.`;
  throw new ApiError(400, 'INVALID_INPUT', message, { amount: [message] });
}

/** The client record behind a client's user id; another business's user is not found. */
function customerOfUser(call: Call, userId: number): StoredRecord {
  const customer = call.records('customers').list({ user_id: userId })[0];
  // The scoped table never holds another business's client: the same reply as an unknown id.
  return readableCustomer(call, customer?.id ?? 0);
}

function changeableCustomer(call: Call, userId: number): StoredRecord {
  requireTrainer(call);
  const customer = customerOfUser(call, userId);
  if (!isAdminOrTrainerUser(call, customer['trainer_user_id'])) throw forbidden();
  return customer;
}

function creditOut(credit: StoredRecord) {
  const { trainer_id: _t, created_at: _c, updated_at: _u, ...out } = credit;
  return out;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A trainer the client holds credits with: the trainer's user id under both ids the app reads. */
function trainerEntry(call: Call, trainerUserId: number) {
  const profile = userById(call.db, trainerUserId)?.profile ?? {};
  const name = [profile['first_name'], profile['last_name']].filter((part) => typeof part === 'string' && part !== '').join(' ');
  const photo = typeof profile['photo'] === 'string' ? profile['photo'] : '';
  return { id: trainerUserId, trainer_id: trainerUserId, user_id: trainerUserId, trainer_fullname: name, trainer_photo: photo, name, photo, disabled: false };
}

/** The credit a change is made to, its client changeable by the caller. */
function changeableCredit(call: Call): StoredRecord {
  requireTrainer(call);
  const credit = call.records('package_credits').require(pathId(call, 'id'));
  changeableCustomer(call, count(credit['user_id']));
  return credit;
}

export default defineRoutes((api) => {
  api.get('package-credits/trainers', (call) => {
    const { user_id } = validate(call.query, { user_id: { type: 'integer', required: true } });
    customerOfUser(call, user_id);
    const trainerUserIds = new Set<number>();
    for (const credit of call.records('package_credits').list({ user_id })) trainerUserIds.add(count(credit['trainer_user_id']));
    return { trainers: [...trainerUserIds].map((id) => trainerEntry(call, id)) };
  });

  // A client asking without a user id reads their own credits.
  api.get('package-credits', (call) => {
    const query = validate(call.query, {
      user_id: { type: 'integer', required: call.user.type !== 'customer' },
      trainer_user_id: { type: 'integer' },
    });
    const user_id = query.user_id ?? call.user.id;
    const { trainer_user_id } = query;
    customerOfUser(call, user_id);
    const match: RecordMatch = trainer_user_id === undefined ? { user_id } : { user_id, trainer_user_id };
    return { credits: call.records('package_credits').list(match).map(creditOut) };
  });

  // The clients who can pay for an event: a credit with its owner or one of the attending trainers
  // that covers the cost.
  api.get('package-credits/get-customers-with-credits', (call) => {
    requireTrainer(call);
    const query = validate(call.query, {
      attending_trainers: { type: 'string', maxLength: 1000 },
      credit_cost: { type: 'integer', min: 0, max: 10_000 },
      event_id: { type: 'integer' },
    });
    const payees = new Set((query.attending_trainers ?? '').split(',').map(Number).filter((id) => Number.isSafeInteger(id) && id > 0));
    if (query.event_id !== undefined) {
      const owner = call.records('calendar_events').require(query.event_id, 'That event could not be found.')['trainer_user_id'];
      if (typeof owner === 'number') payees.add(owner);
    }
    const cost = query.credit_cost ?? 1;
    const credits = call.records('package_credits').list().filter((c) => payees.has(count(c['trainer_user_id'])) && creditCovers(c, cost, query.event_id ?? 0));
    const entries = [];
    const seen = new Set<number>();
    for (const customer of call.records('customers').list()) {
      const userId = count(customer['user_id']);
      if (seen.has(customer.id) || !credits.some((c) => count(c['user_id']) === userId)) continue;
      seen.add(customer.id);
      const user = (customer['user'] as Record<string, unknown> | undefined) ?? {};
      const trainer = trainerEntry(call, count(customer['trainer_user_id']));
      entries.push({ owner: `${user['first_name'] ?? ''} ${user['last_name'] ?? ''}`.trim(), trainer_fullname: trainer.trainer_fullname, customer });
    }
    return { credits: entries };
  });

  // A client's first credit with a trainer: the amount given is gifted.
  api.post('package-credits', (call) => {
    const amount = amountOf(call.body);
    const { user_id, trainer_user_id } = validate(call.body, {
      user_id: { type: 'integer', required: true },
      trainer_user_id: { type: 'integer', required: true },
    });
    changeableCustomer(call, user_id);
    const trainerUserId = assignableTrainerUser(call, trainer_user_id);
    const credit = call.records('package_credits').insert({
      user_id,
      trainer_user_id: trainerUserId,
      name: GIFTED_CREDIT_NAME,
      allowance: amount,
      purchased: 0,
      gifted: amount,
      redeemed: 0,
      is_unlimited: false,
      unlimited: false,
      events: [],
      disabled: false,
      trainer_photo: trainerEntry(call, trainerUserId).photo,
    });
    return { credit: creditOut(credit) };
  });

  api.put('package-credits/:id/add-allowance', (call) => {
    const credit = changeableCredit(call);
    const amount = amountOf(call.body);
    const changed = call.records('package_credits').update(credit.id, {
      allowance: count(credit['allowance']) + amount,
      gifted: count(credit['gifted']) + amount,
    });
    return { credit: creditOut(changed!) };
  });

  // What is deducted counts as redeemed, so the remaining credits stay what was bought and gifted
  // less what was redeemed; a deduction never takes the allowance below nothing.
  api.put('package-credits/:id/deduct-allowance', (call) => {
    const credit = changeableCredit(call);
    const amount = amountOf(call.body);
    const allowance = count(credit['allowance']);
    if (amount > allowance) {
      const left = `${allowance} ${allowance === 1 ? 'credit' : 'credits'}`;
      throw new ApiError(400, 'INVALID_INPUT', `The client has only ${left} left.`, { amount: [`At most ${allowance}.`] });
    }
    const changed = call.records('package_credits').update(credit.id, {
      allowance: allowance - amount,
      redeemed: count(credit['redeemed']) + amount,
    });
    return { credit: creditOut(changed!) };
  });
});
