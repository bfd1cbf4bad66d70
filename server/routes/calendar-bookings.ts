// One occurrence of a group event and its bookings: the occurrence as its screens read it, clients
// booking with package credits (or onto the waiting list), trainers booking, checking in and moving
// clients, and the occurrence's own changes (moved, cancelled, completed, its trainers). An
// occurrence is named by its placement and its original start, which stays its name after a move.
// Clients see who else booked only as counts and statuses; trainers see each booking's client.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { forbidden, isAdminOrTrainerUser, isTrainer, isTrainerUserOfBusiness, pathId, readableCustomer, requireTrainer } from '../rights';
import { checkTextLengths, validate } from '../validate';
import { definitionOut, placeOf } from './calendar-events';
import { instantOfWall, isOriginalStart, knownZone, parseUtc, placementOf, utcTextOf } from './calendar-occurrences';

type Json = Record<string, unknown>;

/** Bookings that hold a place. */
export const PLACE_HOLDING = ['active', 'attended'];
/**
 * Checks the shape only, so "2024-13-40 99:99:99" matches as well. Callers still have to handle a
 * null from `parseUtc`.
 */
const UTC_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY_MS = 86400000;

/**
 * A stored or posted flag may be true, 1 or '1'. Everything else counts as false, including the
 * text 'true' and a missing value, so optional fields can be passed straight in.
 */
const truthy = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * The message is repeated under the field's name so that a form can show it beside the input.
 * Business rules that no single field breaks go through `refused` instead.
 */
function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', message, { [field]: [message] });
}

function refused(message: string): ApiError {
  return new ApiError(400, 'BOOKING_REFUSED', message);
}

/**
 * Takes a positive whole number or its digits as text, so " 42 " gives 42, while 0, -3, 1.5 and
 * "12a" give null. The limit of 15 digits keeps the converted number exact.
 */
function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * A reading taken at one moment: `exception` is not refreshed when a later write changes or
 * inserts it. Code that needs the new state must find the occurrence again.
 */
export interface OccurrenceRef {
  definition: StoredRecord;
  placement: StoredRecord;
  /** The original start, UTC text. */
  date: string;
  /**
   * Null until something about this one occurrence has been changed. The helpers below then fall
   * back to the placement and the definition.
   */
  exception: StoredRecord | null;
}

/** The occurrence named by a definition, a placement and an original start; any mismatch is not found. */
export function findOccurrence(call: Call, definitionId: number, timeId: unknown, date: unknown): OccurrenceRef {
  const definition = call.records('calendar_events').require(definitionId, 'That event could not be found.');
  const placementId = idOf(timeId);
  const placement = placementId === null ? undefined : call.records('calendar_event_times').get(placementId);
  // The placement must belong to the definition named beside it. Otherwise the rights and price of
  // one event could be applied to the occurrence of another.
  if (!placement || Number(placement['calendar_event_id']) !== definition.id) throw notFound('That event could not be found.');
  const at = typeof date === 'string' && UTC_TEXT.test(date) ? parseUtc(date) : null;
  if (at === null) throw notFound('That event could not be found.');
  // The text is rebuilt from the parsed instant because exceptions and bookings are looked up by
  // equality on it. Everything that writes `date` or `date_time` for an occurrence uses this same
  // form.
  const text = utcTextOf(at);
  const exception = call.records('calendar_event_exceptions').list({ calendar_event_time_id: placement.id, date_time: text })[0] ?? null;
  // An occurrence cancelled together with the later ones lies past the placement's new end, and is still read.
  if (!isOriginalStart(placementOf(placement), at) && !truthy(exception?.['cancelled'])) throw notFound('That event could not be found.');
  return { definition, placement, date: text, exception };
}

/**
 * With no exception the value is undefined, which `truthy` reads as not cancelled. `isCompleted`
 * works the same way.
 */
const isCancelled = (o: OccurrenceRef) => truthy(o.exception?.['cancelled']);
const isCompleted = (o: OccurrenceRef) => truthy(o.exception?.['completed']);

/**
 * A list on the exception replaces the placement's list and is not merged with it. An empty list
 * counts too, and leaves the occurrence with no trainers of its own.
 */
function trainerIdsOf(o: OccurrenceRef): number[] {
  const own = o.exception?.['trainer_user_ids'];
  const ids = Array.isArray(own) ? own : o.placement['trainer_user_ids'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

/**
 * The nearest number wins: the exception, then the placement, then the definition, then 10. With 5
 * on the exception and 8 on the placement the result is 5. The exception's value counts only if it
 * is stored as a number.
 */
function spacesOf(o: OccurrenceRef): number {
  const own = o.exception?.['spaces_available'];
  if (typeof own === 'number') return own;
  return Number(o.placement['spaces_available'] ?? o.definition['spaces_available'] ?? 10);
}

/**
 * An event with no stored cost takes 1 credit. A free event, a negative cost or one that is not a
 * number gives 0, and `pay` then touches no credit at all.
 */
function costOf(definition: StoredRecord): number {
  if (truthy(definition['is_free'])) return 0;
  const cost = Number(definition['credit_cost'] ?? 1);
  return Number.isFinite(cost) && cost > 0 ? cost : 0;
}

/** Admins and the definition's owner change an occurrence. */
function mayEdit(call: Call, o: OccurrenceRef): boolean {
  return isAdminOrTrainerUser(call, o.definition['trainer_user_id']);
}

/** Who may edit, and the occurrence's trainers, run it: book clients, check in, complete. */
function mayRun(call: Call, o: OccurrenceRef): boolean {
  // The trainer check comes first, so a client can't pass merely by having an id in the trainer
  // list.
  return isTrainer(call) && (mayEdit(call, o) || trainerIdsOf(o).includes(call.user.id));
}

/**
 * Completion is tested first, so an occurrence that is both completed and cancelled is reported as
 * completed. Routes that change a booking or an occurrence pass through here before they write.
 */
function requireOpen(o: OccurrenceRef): void {
  if (isCompleted(o)) throw refused('This event has been completed.');
  if (isCancelled(o)) throw refused('This event has been cancelled.');
}

/**
 * Returns bookings of every status, cancelled and waiting ones included, so callers filter for
 * themselves. The key is the original start, which is why bookings stay attached after a move.
 */
function bookingsOf(call: Call, o: OccurrenceRef): StoredRecord[] {
  return call.records('calendar_event_bookings').list({ calendar_event_time_id: o.placement.id, date: o.date });
}

/**
 * Waiting and cancelled bookings take no place: one active, one attended, one waiting and one
 * cancelled give 2.
 */
const heldPlaces = (bookings: StoredRecord[]) => bookings.filter((b) => PLACE_HOLDING.includes(String(b['status']))).length;

/** A place as the screens read it: a name and coordinates; an older text place becomes its name. */
export function placeOut(value: unknown): Json | null {
  // Empty text means no place, and a place known only by name gets null coordinates so that its
  // shape stays the same for the screens.
  if (typeof value === 'string') return value === '' ? null : { name: value, location: { lat: null, lng: null } };
  if (typeof value === 'object' && value !== null) return value as Json;
  return null;
}

/**
 * A missing user still gives an entry with the id and blank names, so the trainer list keeps its
 * length. The trim covers people with only one of the two names.
 */
function personOf(call: Call, userId: unknown): Json {
  const profile = typeof userId === 'number' ? (userById(call.db, userId)?.profile ?? {}) : {};
  const first = String(profile['first_name'] ?? '');
  const last = String(profile['last_name'] ?? '');
  return { id: userId, first_name: first, last_name: last, fullname: `${first} ${last}`.trim(), photo: profile['photo'] ?? '' };
}

/**
 * Carries no customer id, since clients receive this shape too. `trainerBookingOut` adds the
 * client's details on top.
 */
function bookingOut(booking: StoredRecord): Json {
  const status = String(booking['status']);
  return {
    id: booking.id,
    status,
    cancelled: status === 'cancelled',
    calendar_event_id: booking['calendar_event_id'],
    calendar_event_time_id: booking['calendar_event_time_id'],
    date: booking['date'],
  };
}

function trainerBookingOut(call: Call, booking: StoredRecord): Json {
  // A booking whose client record is gone is still listed, with a null `customer` and an empty
  // `fullname`.
  const customer = call.records('customers').get(Number(booking['customer_id']));
  const user = (customer?.['user'] as Json | undefined) ?? {};
  return {
    ...bookingOut(booking),
    customer_id: booking['customer_id'],
    customer: customer ? { id: customer.id, user_id: customer['user_id'], user } : null,
    fullname: `${user['first_name'] ?? ''} ${user['last_name'] ?? ''}`.trim(),
  };
}

/**
 * Completion and the occurrence's own trainers are left out here because `occurrenceOut` reports
 * them at the top level.
 */
function exceptionOut(exception: StoredRecord | null): Json | null {
  if (!exception) return null;
  return {
    id: exception.id,
    date_time: exception['date_time'],
    new_date_time: exception['new_date_time'] ?? null,
    location: placeOut(exception['location']),
    spaces_available: exception['spaces_available'] ?? null,
    cancelled: truthy(exception['cancelled']),
    reason: exception['reason'] ?? null,
  };
}

/** The change made to every occurrence of the placement, as it falls on this one. */
function globalExceptionOut(o: OccurrenceRef): Json | null {
  // The shift is measured from the original start: 3600000 on an occurrence of 10:00:00 shows
  // 11:00:00. With neither a shift nor a place for all, the result is null, not an empty object.
  const shift = Number(o.placement['shift_ms'] ?? 0);
  const place = placeOut(o.placement['global_location']);
  if (shift === 0 && place === null) return null;
  return {
    new_date_time: shift === 0 ? null : utcTextOf(parseUtc(o.date)! + shift),
    ...(place === null ? {} : { location: place }),
  };
}

/** The definition with one occurrence's state, for the occurrence screens. */
export function occurrenceOut(call: Call, o: OccurrenceRef): Json {
  // Read once and used for the list, the counts and the caller's own booking, so these agree with
  // each other within one answer.
  const bookings = bookingsOf(call, o);
  const trainer = isTrainer(call);
  // Trainers get null here, so for them `booking` is null and `isCurrentUserBookedIn` is false.
  // For a client, a waiting booking also counts as booked in, because only a cancelled one is
  // excluded below.
  const own = trainer ? null : (bookings.find((b) => b['customer_id'] === call.user.customer_id) ?? null);
  const trainerIds = trainerIdsOf(o);
  const workouts = o.placement['workout_ids'];
  // Covers the placements of the whole definition, not just the one asked for. A placement without
  // a cron happens once and is marked as not recurring.
  const dates = call
    .records('calendar_event_times')
    .list({ calendar_event_id: o.definition.id })
    .map((time) => ({ id: time.id, recurring: placementOf(time).cron !== null, location: placeOut(time['location']) }));
  // The definition is spread first so that the keys after it win. Moved above it, the definition's
  // own `spaces_available` or `credit_cost` could replace the values worked out for this
  // occurrence.
  return {
    ...definitionOut(call, o.definition),
    spaces_available: spacesOf(o),
    credit_cost: costOf(o.definition),
    dates,
    exceptions: exceptionOut(o.exception),
    global_exceptions: globalExceptionOut(o),
    completed: isCompleted(o),
    bookings: bookings.map((b) => (trainer ? trainerBookingOut(call, b) : { id: b.id, status: b['status'], cancelled: b['status'] === 'cancelled' })),
    booking: own ? bookingOut(own) : null,
    isCurrentUserBookedIn: own !== null && own['status'] !== 'cancelled',
    customers_attending: heldPlaces(bookings),
    customers_attending_ids: trainer ? bookings.filter((b) => PLACE_HOLDING.includes(String(b['status']))).map((b) => b['customer_id']) : [],
    bookings_customers_ids: trainer ? [...new Set(bookings.map((b) => b['customer_id']))] : [],
    trainers: trainerIds.map((id) => personOf(call, id)),
    trainers_ids: trainerIds,
    workouts_ids: Array.isArray(workouts) ? workouts : [],
  };
}

// ---- credits -------------------------------------------------------------------------------------

/** The trainer users whose credits pay for an occurrence: the definition's owner and its trainers. */
function payeesOf(definition: StoredRecord, trainerIds: number[]): Set<number> {
  // A set, since the owner is often also one of the trainers. A definition without a numeric owner
  // leaves just the trainers.
  const owner = definition['trainer_user_id'];
  return new Set([...trainerIds, ...(typeof owner === 'number' ? [owner] : [])]);
}

/** An unlimited credit pays only for the events it names; any other while its allowance lasts. */
export function creditCovers(credit: StoredRecord, cost: number, eventId: number): boolean {
  if (credit['disabled'] === true) return false;
  // Either flag marks a credit as unlimited. Such a credit never reaches the allowance test, so
  // one with no events listed covers nothing.
  if (truthy(credit['is_unlimited']) || truthy(credit['unlimited'])) {
    const events = Array.isArray(credit['events']) ? (credit['events'] as Json[]) : [];
    return events.some((e) => Number(e?.['id']) === eventId);
  }
  // An allowance equal to the cost is enough: 2 covers a cost of 2, while 1 does not. A missing
  // allowance counts as 0.
  return Number(credit['allowance'] ?? 0) >= cost;
}

/** The credit that pays: the chosen one, which must cover the cost, else the first that does. */
function payingCredit(call: Call, userId: number, payees: Set<number>, cost: number, chosen: number | null, eventId: number): StoredRecord {
  // Narrows to the credits of this user that were issued by one of the payees. A chosen id outside
  // that set is therefore rejected as unusable, whatever its allowance.
  const credits = call.records('package_credits').list({ user_id: userId }).filter((c) => payees.has(Number(c['trainer_user_id'])));
  // A chosen credit that falls short is refused rather than swapped for another, so a client is
  // not charged on a credit they did not pick.
  if (chosen !== null) {
    const credit = credits.find((c) => c.id === chosen);
    if (!credit) throw invalid('credit_id', 'That credit cannot be used for this event.');
    if (!creditCovers(credit, cost, eventId)) throw refused("You don't have enough credits to book in to this event.");
    return credit;
  }
  const credit = credits.find((c) => creditCovers(c, cost, eventId));
  if (!credit) throw refused("You don't have enough credits to book in to this event.");
  return credit;
}

/**
 * Allowance 5 and redeemed 2 become 3 and 4 for a cost of 2. An unlimited credit keeps its
 * allowance and only its redeemed count grows. The new figures come from the record passed in, so
 * it must be freshly read and already checked by `payingCredit`.
 */
function takeCredit(call: Call, credit: StoredRecord, cost: number): void {
  const unlimited = truthy(credit['is_unlimited']) || truthy(credit['unlimited']);
  call.records('package_credits').update(credit.id, {
    ...(unlimited ? {} : { allowance: Number(credit['allowance'] ?? 0) - cost }),
    redeemed: Number(credit['redeemed'] ?? 0) + cost,
  });
}

/** What a booking took goes back to its credit (when the credit still exists). */
function giveBack(call: Call, booking: StoredRecord): void {
  // The refund is the amount recorded on the booking, not today's price, so a later change of
  // `credit_cost` can't return more or less than was taken. A free booking returns here without a
  // write.
  const taken = Number(booking['credits_taken'] ?? 0);
  const creditId = idOf(booking['credit_id']);
  if (taken <= 0 || creditId === null) return;
  const credit = call.records('package_credits').get(creditId);
  if (credit) {
    const unlimited = truthy(credit['is_unlimited']) || truthy(credit['unlimited']);
    call.records('package_credits').update(credit.id, {
      ...(unlimited ? {} : { allowance: Number(credit['allowance'] ?? 0) + taken }),
      redeemed: Math.max(0, Number(credit['redeemed'] ?? 0) - taken),
    });
  }
  // Cleared even when the credit no longer exists. With nothing recorded any more, a second call
  // stops at the check above and can't refund twice.
  call.records('calendar_event_bookings').update(booking.id, { credit_id: null, credits_taken: 0 });
}

/**
 * Bookings name a customer while credits belong to a user, so paying needs this step. A client
 * with no user account can't pay and is rejected.
 */
function userOfCustomer(call: Call, customerId: number): number {
  const userId = call.records('customers').get(customerId)?.['user_id'];
  if (typeof userId !== 'number') throw invalid('customer_id', 'No such client.');
  return userId;
}

/** Pays for a booking (nothing for a free event); the credit's id and what it took go on the booking. */
function pay(call: Call, o: OccurrenceRef, customerId: number, chosen: number | null): Json {
  // The credit is reduced here, but the booking is not written. The caller must store the returned
  // fields on it, or `giveBack` will have nothing to return when the booking is cancelled.
  const cost = costOf(o.definition);
  if (cost === 0) return { credit_id: null, credits_taken: 0 };
  const credit = payingCredit(call, userOfCustomer(call, customerId), payeesOf(o.definition, trainerIdsOf(o)), cost, chosen, o.definition.id);
  takeCredit(call, credit, cost);
  return { credit_id: credit.id, credits_taken: cost };
}

// ---- bookings ------------------------------------------------------------------------------------

/** The booking of a path id with its occurrence; a client reaches only their own. */
function bookingWithOccurrence(call: Call): { booking: StoredRecord; o: OccurrenceRef } {
  const booking = call.records('calendar_event_bookings').require(pathId(call, 'id'), 'That booking could not be found.');
  // A client's ownership is settled before the occurrence is read. A trainer's right depends on
  // who runs the occurrence, so that check can only follow the lookup.
  if (!isTrainer(call) && booking['customer_id'] !== call.user.customer_id) throw forbidden();
  const o = findOccurrence(call, Number(booking['calendar_event_id']), booking['calendar_event_time_id'], booking['date']);
  if (isTrainer(call) && !mayRun(call, o)) throw forbidden();
  requireOpen(o);
  return { booking, o };
}

/**
 * Writes the status alone. Credits are settled separately by the callers that need it, before they
 * come here.
 */
function setStatus(call: Call, booking: StoredRecord, status: string): Json {
  return { booking: bookingOut(call.records('calendar_event_bookings').update(booking.id, { status })!) };
}

function book(call: Call) {
  const definitionId = pathId(call, 'id');
  checkTextLengths(call.body);
  const o = findOccurrence(call, definitionId, call.body['calendar_event_time_id'], call.body['date']);
  requireOpen(o);
  const bookings = call.records('calendar_event_bookings');
  let customerIds: number[];
  let chosen: number | null = null;
  // Trainers name any number of clients and can't choose a credit, so `chosen` stays null and the
  // first covering credit of each client pays. Clients book only themselves.
  if (isTrainer(call)) {
    if (!mayRun(call, o)) throw forbidden();
    const picked = Array.isArray(call.body['selectedCustomers']) ? call.body['selectedCustomers'].map(idOf) : [];
    if (picked.length === 0) throw invalid('selectedCustomers', 'Choose at least one client.');
    if (!picked.every((id) => id !== null && call.records('customers').get(id) !== undefined)) throw invalid('selectedCustomers', 'No such client.');
    // Repeated ids collapse after conversion: [7, "7", 9] becomes [7, 9]. Without this a client
    // would be planned, and charged, twice.
    customerIds = [...new Set(picked as number[])];
  } else {
    // The body may leave the customer out, and the caller's own is then used. Naming anyone else
    // is forbidden, as is an account with no customer behind it.
    const customerId = idOf(call.body['customer_id']) ?? call.user.customer_id;
    if (customerId !== call.user.customer_id || customerId === null) throw forbidden();
    customerIds = [customerId];
    // Absent, null and false all mean that no credit was chosen. Any other value must be a usable
    // id, so a mistyped one is refused instead of quietly falling back.
    if (call.body['credit_id'] !== undefined && call.body['credit_id'] !== null && call.body['credit_id'] !== false) {
      chosen = idOf(call.body['credit_id']);
      if (chosen === null) throw invalid('credit_id', 'That credit cannot be used for this event.');
    }
  }

  const existing = bookingsOf(call, o);
  let held = heldPlaces(existing);
  const spaces = spacesOf(o);
  // The waiting list is on unless the definition stores exactly false, so a definition without the
  // field has one.
  const waitingList = o.definition['waiting_list'] !== false;
  // Decide every client's place before anything is written, so a refusal leaves nothing half booked.
  const plan: { customerId: number; status: string; previous: StoredRecord | undefined }[] = [];
  for (const customerId of customerIds) {
    // A cancelled booking is kept as `previous` and its row is reused below, so booking again adds
    // no second row for the same client and occurrence.
    const previous = existing.find((b) => b['customer_id'] === customerId);
    if (previous && previous['status'] !== 'cancelled') {
      // A client hears that they are booked already. In a trainer's batch that client is skipped,
      // so the others still go through.
      if (!isTrainer(call)) throw refused('You are already booked in to this event.');
      continue;
    }
    let status = 'active';
    // `held` grows as the plan does, so one batch can't overfill the event. With 10 spaces, 9 held
    // and three clients, the first becomes active and the other two wait. Without a waiting list
    // the second one refuses the whole batch.
    if (held >= spaces) {
      if (!waitingList) throw refused('This event is full.');
      status = 'waiting';
    } else held += 1;
    plan.push({ customerId, status, previous });
  }
  const cost = costOf(o.definition);
  if (cost > 0) {
    const payees = payeesOf(o.definition, trainerIdsOf(o));
    // A trial run: `payingCredit` throws if a client can't pay but takes nothing. Leaving it out
    // would let the third client's refusal come after two were already charged and booked. Waiting
    // clients pay as well, so they are checked too.
    for (const { customerId } of plan) payingCredit(call, userOfCustomer(call, customerId), payees, cost, chosen, o.definition.id);
  }
  let last: StoredRecord | undefined;
  for (const { customerId, status, previous } of plan) {
    // The credit is taken just before the row is written, and its id and amount land in that row.
    // On a reused row they replace the cleared values left by the cancellation.
    const data = { calendar_event_id: o.definition.id, calendar_event_time_id: o.placement.id, date: o.date, customer_id: customerId, status, ...pay(call, o, customerId, chosen) };
    last = previous ? bookings.update(previous.id, data)! : bookings.insert(data);
  }
  // `bookings` counts the rows written, waiting ones included. If a trainer picked only clients
  // who were booked already, it is 0 and `booking` is null.
  return { booking: last ? bookingOut(last) : null, bookings: plan.length };
}

export default defineRoutes((api) => {
  // One definition; with an occurrence named, with that occurrence's state.
  api.get('calendar-events/:id', (call) => {
    const id = pathId(call, 'id');
    // Either parameter selects the occurrence form, but both are needed for it to succeed:
    // `findOccurrence` answers not found when one is missing.
    if (call.query['date_time'] !== undefined || call.query['event_time'] !== undefined) {
      return { event: occurrenceOut(call, findOccurrence(call, id, call.query['event_time'], call.query['date_time'])) };
    }
    return { event: definitionOut(call, call.records('calendar_events').require(id, 'That event could not be found.')) };
  });

  api.post('calendar-events/:id/book', book);

  api.put('calendar-events-bookings/:id/cancel', (call) => {
    const { booking } = bookingWithOccurrence(call);
    if (booking['status'] === 'cancelled') throw refused('This booking is already cancelled.');
    // The refund also clears the credit fields, so a later restore has to pay again.
    giveBack(call, booking);
    return setStatus(call, booking, 'cancelled');
  });

  // A client's cancelled booking comes back as a place while one is free, else onto the waiting
  // list; a waiting one takes a free place. A trainer's restore always gives a place.
  api.put('calendar-events-bookings/:id/restore', (call) => {
    const { booking, o } = bookingWithOccurrence(call);
    const status = String(booking['status']);
    if (status !== 'cancelled' && status !== 'waiting') throw refused('This booking holds a place already.');
    // The booking being restored is cancelled or waiting, so it is not part of this count itself.
    const free = heldPlaces(bookingsOf(call, o)) < spacesOf(o);
    let next = 'active';
    if (!isTrainer(call) && !free) {
      // A client already waiting has nothing to gain when no place is free, so the request is
      // refused and the booking stays as it is.
      if (status === 'waiting') throw refused('This event is full.');
      if (o.definition['waiting_list'] === false) throw refused('This event is full.');
      next = 'waiting';
    }
    // Cancelling returned the credit, so coming back takes it anew, even when only onto the
    // waiting list. A waiting booking paid when it joined and is not charged again. Payment comes
    // before the status change, so a client who can't pay stays cancelled.
    if (status === 'cancelled') call.records('calendar_event_bookings').update(booking.id, pay(call, o, Number(booking['customer_id']), null));
    return setStatus(call, booking, next);
  });

  api.put('calendar-events-bookings/:id/checkIn', (call) => {
    requireTrainer(call);
    const { booking } = bookingWithOccurrence(call);
    const status = String(booking['status']);
    if (!PLACE_HOLDING.includes(status)) throw refused('Only a booked client can be checked in.');
    // Works as a switch: checking in an attended client sets them back to active. Both statuses
    // hold a place, so the count does not move.
    return setStatus(call, booking, status === 'attended' ? 'active' : 'attended');
  });

  api.put('calendar-events-bookings/:id/force-booking', (call) => {
    requireTrainer(call);
    const { booking } = bookingWithOccurrence(call);
    // Spaces are not counted here, so a trainer can go over the limit; `set-active` is the variant
    // that respects it. Neither charges, since the credit was taken on joining the list.
    if (booking['status'] !== 'waiting') throw refused('Only a waiting client can be booked in.');
    return setStatus(call, booking, 'active');
  });

  api.put('calendar-events-bookings/:id/set-active', (call) => {
    requireTrainer(call);
    const { booking, o } = bookingWithOccurrence(call);
    if (booking['status'] !== 'waiting') throw refused('Only a waiting client can be booked in.');
    if (heldPlaces(bookingsOf(call, o)) >= spacesOf(o)) throw refused('This event is full.');
    return setStatus(call, booking, 'active');
  });

  api.post('calendar-events/:id/book/trainers', (call) => {
    requireTrainer(call);
    const o = findOccurrence(call, pathId(call, 'id'), call.body['calendar_event_time_id'], call.body['date']);
    // Editing rights are needed, not just running ones: a trainer assigned to the occurrence can't
    // change who is assigned.
    if (!mayEdit(call, o)) throw forbidden();
    requireOpen(o);
    const picked = Array.isArray(call.body['selectedTrainers']) ? call.body['selectedTrainers'].map(idOf) : [];
    if (picked.length === 0) throw invalid('selectedTrainers', 'At least one trainer must be selected.');
    if (!picked.every((id) => id !== null && isTrainerUserOfBusiness(call, id))) throw invalid('selectedTrainers', 'No such trainer.');
    const ids = [...new Set(picked as number[])];
    // The chosen ids replace the former list in both cases. For all occurrences the list goes on
    // the placement; for one it goes on that occurrence's exception.
    if (truthy(call.body['add_to_all'])) {
      call.records('calendar_event_times').update(o.placement.id, { trainer_user_ids: ids });
      // Occurrences given their own trainers before follow the change too.
      const exceptions = call.records('calendar_event_exceptions');
      // Only exceptions with a list of their own are rewritten. The rest already read the
      // placement's list through `trainerIdsOf`.
      for (const e of exceptions.list({ calendar_event_time_id: o.placement.id })) if (Array.isArray(e['trainer_user_ids'])) exceptions.update(e.id, { trainer_user_ids: ids });
    } else upsertException(call, o, { trainer_user_ids: ids });
    return { success: true };
  });

  api.get('customers/:customerId/bookings', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    // Definitions and placements are loaded once into maps, so the loop below does not look them
    // up again for each booking.
    const definitions = new Map(call.records('calendar_events').list().map((d) => [d.id, d]));
    const placements = new Map(call.records('calendar_event_times').list().map((p) => [p.id, p]));
    const exceptions = call.records('calendar_event_exceptions');
    const rows: Json[] = [];
    for (const booking of call.records('calendar_event_bookings').list({ customer_id: customer.id })) {
      const definition = definitions.get(Number(booking['calendar_event_id']));
      const placement = placements.get(Number(booking['calendar_event_time_id']));
      // A booking whose definition or placement has been deleted can't be titled or dated, so it
      // is left out of the list.
      if (!definition || !placement) continue;
      const date = String(booking['date']);
      const exception = exceptions.list({ calendar_event_time_id: placement.id, date_time: date })[0];
      const shift = Number(placement['shift_ms'] ?? 0);
      // The occurrence's own move wins over the placement's shift. For an original start of 10:00
      // and a shift of one hour, a move to 15:00 displays 15:00; without the move it displays
      // 11:00. `event_date` keeps the original start, since that names the occurrence.
      const moved = parseUtc(exception?.['new_date_time']);
      rows.push({
        ...bookingOut(booking),
        event_id: definition.id,
        event_time_id: placement.id,
        event_title: definition['title'],
        credit_cost: costOf(definition),
        event_date: date,
        display_date: utcTextOf(moved ?? parseUtc(date)! + shift),
      });
    }
    // The dates are fixed-width text from year down to second, so text order is time order. The
    // order follows the original starts, not the displayed ones.
    rows.sort((a, b) => String(a['event_date']).localeCompare(String(b['event_date'])));
    return { bookings: rows };
  });
});

// ---- the occurrence's own changes ----------------------------------------------------------------

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A new start: a wall time "YYYY-MM-DD HH:mm" of the caller's zone, or UTC text with seconds. */
function newStartOf(call: Call, text: string): number | null {
  // The seconds tell the two forms apart: text with them is already UTC and skips the zone
  // conversion below.
  if (UTC_TEXT.test(text)) return parseUtc(text);
  const wall = WALL_TIME.exec(text);
  if (!wall || +wall[4] > 23 || +wall[5] > 59) return null;
  const at = Date.UTC(+wall[1], +wall[2] - 1, +wall[3], +wall[4], +wall[5]);
  // `Date.UTC` rolls a day that does not exist into the next month: 31 April becomes 1 May. The
  // day then differs from the one typed, and the text is rejected.
  if (Number.isNaN(at) || new Date(at).getUTCDate() !== +wall[3]) return null;
  // Up to here the wall time was only treated as if it were UTC. The zone comes from the caller's
  // profile, not from the placement, so the same text can mean different instants for two callers.
  return instantOfWall(at, knownZone(userById(call.db, call.user.id)?.profile['timezone']));
}

/**
 * Whether to update or insert is decided from the `exception` read with the occurrence. Call it
 * once per reference: two calls on one that began without an exception would insert two rows for
 * the same start.
 */
export function upsertException(call: Call, o: OccurrenceRef, patch: Json): StoredRecord {
  const exceptions = call.records('calendar_event_exceptions');
  if (o.exception) return exceptions.update(o.exception.id, patch)!;
  return exceptions.insert({ calendar_event_id: o.definition.id, calendar_event_time_id: o.placement.id, date_time: o.date, ...patch });
}

/** The occurrence a change of a placement path names; only an admin or the owner changes it, and not once it is over. */
function changeableOccurrence(call: Call, run = false): OccurrenceRef {
  requireTrainer(call);
  checkTextLengths(call.body);
  const placement = call.records('calendar_event_times').require(pathId(call, 'id'), 'That event could not be found.');
  // The definition id is optional in the body. If it is given and does not match the placement,
  // `findOccurrence` answers not found.
  const definitionId = idOf(call.body['calendar_event_id']) ?? Number(placement['calendar_event_id']);
  const o = findOccurrence(call, definitionId, placement.id, call.body['date_time']);
  // `run` widens the right to the occurrence's own trainers, which completing an event needs.
  // Moving and cancelling keep the narrower check.
  if (!(run ? mayRun(call, o) : mayEdit(call, o))) throw forbidden();
  requireOpen(o);
  return o;
}

/**
 * Waiting bookings are refunded and cancelled too, because they paid on joining. Those already
 * cancelled are skipped, so their rows are not rewritten.
 */
function cancelBookings(call: Call, bookings: StoredRecord[]): void {
  for (const booking of bookings) {
    if (booking['status'] === 'cancelled') continue;
    giveBack(call, booking);
    call.records('calendar_event_bookings').update(booking.id, { status: 'cancelled' });
  }
}

/**
 * A missing reason becomes empty text. Both cancel routes evaluate this before their first write,
 * so a reason of the wrong type leaves the occurrence unchanged.
 */
function reasonOf(call: Call): string {
  const reason = call.body['reason'];
  if (reason !== undefined && reason !== null && typeof reason !== 'string') throw invalid('reason', 'Must be text.');
  return (reason ?? '').trim();
}

export const eventTimeRoutes = defineRoutes((api) => {
  // A move, another place or other places: for this occurrence, or with `applyToAll` for every
  // occurrence of the placement, each moved by the same amount.
  api.put('calendar-event-times/:id/update', (call) => {
    const o = changeableOccurrence(call);
    const body = validate(call.body, {
      new_date_time: { type: 'string' },
      spaces_available: { type: 'integer', min: 1, max: 10_000 },
    });
    // Null stands for no move. An empty `new_date_time` is treated like a missing one, so a form
    // can send the field blank while changing only the place or the spaces.
    let moved: number | null = null;
    if (body.new_date_time !== undefined && body.new_date_time !== '') {
      moved = newStartOf(call, body.new_date_time);
      if (moved === null) throw invalid('new_date_time', 'Must be a date and time.');
    }
    const place = call.body['location'] === undefined ? undefined : placeOf(call.body['location']);
    if (truthy(call.body['applyToAll'])) {
      const patch: Json = {};
      // Measured from the original start and stored in place of any earlier shift, so moves do not
      // add up. From 10:00 to 11:30 stores 5400000; a later move to 12:00 stores 7200000.
      if (moved !== null) patch['shift_ms'] = moved - parseUtc(o.date)!;
      if (place !== undefined) patch['global_location'] = place;
      if (body.spaces_available !== undefined) patch['spaces_available'] = body.spaces_available;
      call.records('calendar_event_times').update(o.placement.id, patch);
      // This occurrence's own move would otherwise outweigh the change made to all.
      if (o.exception && o.exception['new_date_time']) upsertException(call, o, { new_date_time: null });
    } else {
      const patch: Json = { cancelled: false };
      // The move is stored beside the original start, which stays untouched, so bookings keyed by
      // that start are still found.
      if (moved !== null) patch['new_date_time'] = utcTextOf(moved);
      if (place !== undefined) patch['location'] = place;
      if (body.spaces_available !== undefined) patch['spaces_available'] = body.spaces_available;
      upsertException(call, o, patch);
    }
    return { success: true };
  });

  api.put('calendar-event-times/:id/cancel', (call) => {
    const o = changeableOccurrence(call);
    upsertException(call, o, { cancelled: true, reason: reasonOf(call) });
    // Runs on the same `o` as before the write, which is fine because bookings are found by
    // placement and original start, and neither changes.
    cancelBookings(call, bookingsOf(call, o));
    return { success: true };
  });

  // This occurrence and every later one: the placement ends the day before, and their bookings
  // are cancelled with their credits given back.
  api.put('calendar-event-times/:id/cancel-all', (call) => {
    const o = changeableOccurrence(call);
    const reason = reasonOf(call);
    const from = parseUtc(o.date)!;
    const placement = placementOf(o.placement);
    // The end date is a calendar day in the placement's zone, and the en-CA format yields
    // YYYY-MM-DD. A start of 23:30 UTC on 5 March is already 6 March in Berlin, so the placement
    // must end on 5 March, not 4 March.
    const zoneDay = new Intl.DateTimeFormat('en-CA', { timeZone: placement.timezone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(from));
    // The day is subtracted at midnight UTC, where each day has 24 hours, so a clock change in the
    // placement's zone can't skip or repeat a date.
    const dayBefore = new Date(Date.parse(`${zoneDay}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
    // Needed as well as the new end date: this start falls after that end, and `findOccurrence`
    // still reads it only because its exception says cancelled.
    upsertException(call, o, { cancelled: true, reason });
    // A placement without a cron has a single occurrence, so there is no series to end and the
    // exception is enough.
    if (placement.cron !== null) call.records('calendar_event_times').update(o.placement.id, { end_date: dayBefore });
    // Starting at `from` itself includes this occurrence's bookings. A booking whose date can't be
    // read counts as 0 and is left alone.
    const later = call.records('calendar_event_bookings').list({ calendar_event_time_id: o.placement.id }).filter((b) => (parseUtc(b['date']) ?? 0) >= from);
    cancelBookings(call, later);
    return { success: true };
  });

  api.post('calendar-event-times/:id/complete', (call) => {
    const o = changeableOccurrence(call, true);
    // From here on `requireOpen` refuses further bookings, check-ins, moves and cancellations for
    // this occurrence. Bookings keep the status they had.
    upsertException(call, o, { completed: true });
    return { success: true };
  });
});
