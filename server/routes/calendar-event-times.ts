// The occurrence listing of the day calendars: group-event occurrences of a few days, for a trainer
// user (the occurrences they attend), a client (those they hold a booking on, not cancelled) or the
// whole business. Times are given on the caller's wall clock; `original_date` stays UTC, since it
// names the occurrence in the booking calls.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { isTrainer, isTrainerUserOfBusiness, readableCustomer } from '../rights';
import { validate } from '../validate';
import { placeEvent } from './calendar-events';
import { knownZone, occurrencesIn, parseUtc, placementOf, wallText, type Occurrence } from './calendar-occurrences';

/** The longest listing in days, both ends included: the calendars ask for one day, or two. */
export const MAX_LISTING_DAYS = 7;
/** Bookings that hold a place: `bookings_count` counts them. */
const PLACE_HOLDING = ['active', 'attended'];

type ListingType = 'trainer' | 'customer' | 'company';

interface Listing {
  from: number;
  to: number;
  type: ListingType;
  selectedUser: number | undefined;
}

function listingOf(call: Call): Listing {
  const query = validate(call.query, {
    startDate: { type: 'date', required: true },
    endDate: { type: 'date', required: true },
    type: { type: 'string', required: true, oneOf: ['trainer', 'customer', 'company'] },
    selectedUser: { type: 'integer' },
  });
  const from = parseUtc(`${query.startDate} 00:00:00`)!;
  const to = parseUtc(`${query.endDate} 23:59:59`)!;
  if (to < from) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { endDate: ['Must not be before the start date.'] });
  if (Math.round((to + 1000 - from) / 86400000) > MAX_LISTING_DAYS) {
    const message = `Events can be listed for at most ${MAX_LISTING_DAYS} days at a time.`;
    throw new ApiError(400, 'CALENDAR_WINDOW_TOO_LONG', message, { endDate: [message] });
  }
  return { from, to, type: query.type as ListingType, selectedUser: query.selectedUser };
}

/** The trainer user whose occurrences are asked for: one of the caller's business, by default the caller or a client's own trainer. */
function listedTrainerUser(call: Call, selectedUser: number | undefined): number {
  let id = selectedUser;
  if (id === undefined) id = isTrainer(call) ? call.user.id : (ownTrainerUser(call) ?? undefined);
  if (id === undefined || !isTrainerUserOfBusiness(call, id)) throw notFound('That trainer could not be found.');
  return id;
}

function ownTrainerUser(call: Call): number | null {
  if (call.user.customer_id === null) return null;
  const id = call.records('customers').get(call.user.customer_id)?.['trainer_user_id'];
  return typeof id === 'number' ? id : null;
}

/** An occurrence given its own trainers is attended by those, else by the placement's. */
function attends(placement: StoredRecord, occurrence: Occurrence, trainerUserId: number): boolean {
  const own = (occurrence.exception as Record<string, unknown> | null)?.['trainer_user_ids'];
  const trainers = Array.isArray(own) ? own : placement['trainer_user_ids'];
  return Array.isArray(trainers) && trainers.includes(trainerUserId);
}

export default defineRoutes((api) => {
  api.get('calendar-event-times', (call) => {
    const listing = listingOf(call);
    let trainerUserId: number | null = null;
    let customerId: number | null = null;
    if (listing.type === 'trainer') trainerUserId = listedTrainerUser(call, listing.selectedUser);
    if (listing.type === 'customer') {
      if (listing.selectedUser === undefined) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { selectedUser: ['Required.'] });
      customerId = readableCustomer(call, listing.selectedUser).id;
    }
    const zone = knownZone(userById(call.db, call.user.id)?.profile['timezone']);
    const definitions = new Map(call.records('calendar_events').list().map((event) => [event.id, event]));
    const exceptions = call.records('calendar_event_exceptions');
    const bookings = call.records('calendar_event_bookings');
    const events: Record<string, unknown>[] = [];

    for (const placement of call.records('calendar_event_times').list()) {
      const definition = definitions.get(Number(placement['calendar_event_id']));
      if (!definition) continue;
      const own = exceptions.list({ calendar_event_time_id: placement.id }) as unknown as Parameters<typeof occurrencesIn>[1];
      const booked = bookings.list({ calendar_event_time_id: placement.id });
      for (const occurrence of occurrencesIn(placementOf(placement), own, listing.from, listing.to)) {
        const onIt = booked.filter((b) => b['date'] === occurrence.original);
        if (trainerUserId !== null && !attends(placement, occurrence, trainerUserId)) continue;
        if (customerId !== null && !onIt.some((b) => b['customer_id'] === customerId && b['status'] !== 'cancelled')) continue;
        events.push(entryOf(definition, placement, occurrence, onIt, zone));
      }
    }
    events.sort((a, b) => String(a['start']).localeCompare(String(b['start'])));
    return { events };
  });

  api.post('calendar-event-times', placeEvent);
});

function entryOf(definition: StoredRecord, placement: StoredRecord, occurrence: Occurrence, onIt: StoredRecord[], zone: string): Record<string, unknown> {
  const start = parseUtc(occurrence.start)!;
  const minutes = Number(placement['duration'] ?? definition['duration'] ?? 60);
  const spaces = occurrence.exception?.spaces_available ?? placement['spaces_available'] ?? definition['spaces_available'] ?? 0;
  return {
    title: definition['title'],
    start: wallText(start, zone),
    end: wallText(start + minutes * 60000, zone),
    bookings_count: onIt.filter((b) => PLACE_HOLDING.includes(String(b['status']))).length,
    spaces_available: Number(spaces),
    event_id: definition.id,
    event_time_id: placement.id,
    original_date: occurrence.original,
    completed: occurrence.completed,
    cancelled: occurrence.cancelled,
    location: placement['global_location'] ?? occurrence.exception?.location ?? placement['location'] ?? definition['location'] ?? '',
  };
}
