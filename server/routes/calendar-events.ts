// Group-event definitions: listed and read by everybody of the business, made by any trainer (who
// owns what they make), changed and removed by an admin or the owner. Only the definition's own
// fields are kept from a body; removing one takes its placements, their changes and bookings along.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { ApiError } from '../errors';
import type { StoredRecord } from '../records';
import { forbidden, isAdminOrTrainerUser, isTrainerUserOfBusiness, pathId, requireEventBooker, requireTrainer } from '../rights';
import { checkTextLengths, MAX_TEXT_LENGTH, validate } from '../validate';
import { instantOfWall, knownZone, utcTextOf } from './calendar-occurrences';

type Json = Record<string, unknown>;

/**
 * Exactly six hex digits after the #, anchored at both ends: the short form #abc and colour names
 * are refused.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * Creating and changing share these rules, so a PUT must also send the four required fields. It
 * replaces the definition's fields as a whole: an optional field left out goes back to its default
 * instead of keeping its stored value.
 */
const DEFINITION_RULES = {
  title: { type: 'string', required: true, maxLength: 255 },
  description: { type: 'string', required: true, maxLength: MAX_TEXT_LENGTH },
  color: { type: 'string', maxLength: 7 },
  private: { type: 'boolean' },
  time_off: { type: 'boolean' },
  live: { type: 'boolean' },
  waiting_list: { type: 'boolean' },
  spaces_available: { type: 'integer', required: true, min: 1, max: 10_000 },
  duration: { type: 'integer', required: true, min: 1, max: 1440 },
  image: { type: 'string', maxLength: 255 },
  credit_cost: { type: 'integer', min: 0, max: 10_000 },
  is_free: { type: 'boolean' },
} as const;

/**
 * Only builds the error, so the caller has to throw it. The field name becomes the key under which
 * the form finds the message.
 */
function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

/** The definition's fields from a body; a free event costs nothing, any other at least one credit. */
function definitionFields(body: Json): Json {
  const values = validate(body, DEFINITION_RULES);
  if (values.color !== undefined && !COLOUR.test(values.color)) throw invalid('color', 'Must be a colour such as #323232.');
  const free = values.is_free === true;
  // With `is_free` true a cost of 3 becomes 0. With no cost sent it becomes 1. A cost of 0 without
  // `is_free` stays 0 and is refused on the next line.
  const cost = free ? 0 : (values.credit_cost ?? 1);
  if (cost < 1 && !free) throw invalid('credit_cost', 'Must be at least 1.');
  // Naming each field here is what keeps other keys of the body, such as `trainer_user_id`, out of
  // the record. `is_free` is written only when it was sent, so its absence stays visible to
  // `definitionOut`.
  return {
    title: values.title.trim(),
    description: values.description,
    color: values.color ?? '#323232',
    private: values.private ?? false,
    time_off: values.time_off ?? false,
    live: values.live ?? true,
    waiting_list: values.waiting_list ?? true,
    spaces_available: values.spaces_available,
    duration: values.duration,
    image: values.image ?? null,
    credit_cost: cost,
    ...(values.is_free !== undefined ? { is_free: values.is_free } : {}),
  };
}

/**
 * A record without a numeric owner gives null, which callers must handle as a definition nobody
 * owns.
 */
const ownerOf = (event: StoredRecord): number | null => (typeof event['trainer_user_id'] === 'number' ? event['trainer_user_id'] : null);

/** A definition as the screens read it: its fields, under the names the forms use, and its owner. */
export function definitionOut(call: Call, event: StoredRecord): Json {
  const ownerId = ownerOf(event);
  // An owner whose user can't be found still gives their id, with an empty name and photo, so one
  // missing user doesn't break the whole list.
  const owner = ownerId === null ? undefined : userById(call.db, ownerId)?.profile;
  const free = event['is_free'];
  // The fallbacks cover stored records that lack a field, so a reader gets a value for each of
  // them. Only `is_free` is left out when it was not stored.
  return {
    id: event.id,
    title: event['title'] ?? '',
    description: event['description'] ?? '',
    color: event['color'] ?? '#323232',
    private: event['private'] ?? false,
    time_off: event['time_off'] ?? false,
    live: event['live'] ?? true,
    waiting_list: event['waiting_list'] ?? true,
    spaces_available: event['spaces_available'] ?? 10,
    duration: event['duration'] ?? 60,
    image: event['image'] ?? null,
    credit_cost: event['credit_cost'] ?? 1,
    ...(free !== undefined ? { is_free: free === true } : {}),
    trainer_user_id: ownerId,
    event_owner: {
      id: ownerId,
      photo: owner?.['photo'] ?? '',
      fullname: owner ? `${owner['first_name'] ?? ''} ${owner['last_name'] ?? ''}`.trim() : '',
    },
  };
}

/** Admins and the definition's owner change or remove it. */
function changeableDefinition(call: Call): StoredRecord {
  // The order decides the answer: a caller who is no trainer is refused before any lookup, an
  // unknown id gives 404, and only then is ownership checked, which gives 403.
  requireTrainer(call);
  const event = call.records('calendar_events').require(pathId(call, 'id'), 'That event could not be found.');
  if (!isAdminOrTrainerUser(call, ownerOf(event))) throw forbidden();
  return event;
}

export default defineRoutes((api) => {
  api.get('calendar-events', (call) => ({
    events: call
      .records('calendar_events')
      .list()
      .map((event) => definitionOut(call, event)),
  }));

  api.post('calendar-events', (call) => {
    requireTrainer(call);
    // `trainer_user_id` comes after the spread, so the caller is the owner whatever the body
    // holds.
    const event = call.records('calendar_events').insert({ ...definitionFields(call.body), trainer_user_id: call.user.id });
    return { event: definitionOut(call, event) };
  });

  api.put('calendar-events/:id', (call) => {
    const event = changeableDefinition(call);
    // The record was found just above, so the update has one to work on. The owner is not among
    // the fields, which is why an admin's change doesn't take the definition over.
    const updated = call.records('calendar_events').update(event.id, definitionFields(call.body))!;
    return { event: definitionOut(call, updated) };
  });

  api.delete('calendar-events/:id', (call) => {
    const event = changeableDefinition(call);
    const times = call.records('calendar_event_times');
    // The ids are read before anything is deleted, because the changes are found only through
    // their placement. Once the placements are gone, nothing here would lead to them.
    const placements = times.list({ calendar_event_id: event.id }).map((time) => time.id);
    if (placements.length > 0) {
      const exceptions = call.records('calendar_event_exceptions');
      for (const exception of exceptions.list({ calendar_event_time_id: placements })) exceptions.delete(exception.id);
    }
    const bookings = call.records('calendar_event_bookings');
    // Bookings carry the definition's id themselves, so they are found without going through the
    // placements.
    for (const booking of bookings.list({ calendar_event_id: event.id })) bookings.delete(booking.id);
    // Placements go after the records that point at them, and the definition goes last, so no step
    // removes a record that later steps still need for finding others.
    for (const id of placements) times.delete(id);
    call.records('calendar_events').delete(event.id);
    return { success: true };
  });
});

/**
 * Checks the shape only and takes no seconds. `placeEvent` tests the day, hour and minute after
 * matching.
 */
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const CRONS = ['daily', 'weekly', 'monthly', 'yearly', 'custom'] as const;

/**
 * Takes ids as numbers or as digit strings, since the forms send both: '12' gives 12, while '0',
 * '12a' and 7.5 give null. Fifteen digits is the longest length at which every whole number is
 * still exact.
 */
function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * A missing list counts as empty, but one entry outside the range refuses the whole list. Entries
 * are turned into numbers before duplicates go, so `[3, '3']` gives `[3]`.
 */
function numberList(value: unknown, field: string, min: number, max: number): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(field, 'Must be a list.');
  const out = value.map(Number);
  if (!out.every((n) => Number.isInteger(n) && n >= min && n <= max)) throw invalid(field, `Must be numbers from ${min} to ${max}.`);
  return [...new Set(out)];
}

/** A place as sent: a name, and coordinates that are both numbers or both absent. */
export function placeOf(value: unknown): Json | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw invalid('location', 'Must be a place.');
  const place = value as Json;
  const name = typeof place['name'] === 'string' ? place['name'].trim() : '';
  if (name.length > 255) throw invalid('location', 'Must be at most 255 characters.');
  const at = typeof place['location'] === 'object' && place['location'] !== null ? (place['location'] as Json) : {};
  // A coordinate that is no number or is out of range becomes null instead of an error. The return
  // below then drops its partner too: a latitude of 51 with a longitude sent as text gives null
  // for both, so half a position is never stored.
  const lat = typeof at['lat'] === 'number' && Math.abs(at['lat']) <= 90 ? at['lat'] : null;
  const lng = typeof at['lng'] === 'number' && Math.abs(at['lng']) <= 180 ? at['lng'] : null;
  return { name, location: lat !== null && lng !== null ? { lat, lng } : { lat: null, lng: null } };
}

/**
 * Placing a definition on the calendar. The first start comes as a wall time of the caller's zone
 * and is kept in UTC with that zone, so a repeat stays at that wall time; `time` is an older
 * reader's field and is not read.
 */
export function placeEvent(call: Call): Json {
  // The right to book comes first, so a caller without it gets the refusal and not a message about
  // the body's fields.
  requireEventBooker(call);
  const body = call.body;
  checkTextLengths(body);
  const definitionId = idOf(body['calendar_event_id']);
  const definition = definitionId === null ? undefined : call.records('calendar_events').get(definitionId);
  if (!definition) throw invalid('calendar_event_id', 'No such event.');

  // Anything but a list counts as no trainers. An entry that is no id becomes null here, and the
  // check two lines down refuses the whole request for it.
  const trainers = Array.isArray(body['selectedTrainers']) ? body['selectedTrainers'].map(idOf) : [];
  if (trainers.length === 0) throw invalid('selectedTrainers', 'Choose at least one trainer.');
  if (!trainers.every((id) => id !== null && isTrainerUserOfBusiness(call, id))) throw invalid('selectedTrainers', 'No such trainer.');

  let workoutId: number | null = null;
  // Null, undefined and an empty text all mean that no workout was chosen. Any other value must
  // lead to a workout whose `created_by` is 'trainer', so a client's own workout is refused.
  if (body['selectedWorkouts'] !== null && body['selectedWorkouts'] !== undefined && body['selectedWorkouts'] !== '') {
    workoutId = idOf(body['selectedWorkouts']);
    const workout = workoutId === null ? undefined : call.records('workouts').get(workoutId);
    if (!workout || workout['created_by'] !== 'trainer') throw invalid('selectedWorkouts', 'No such workout.');
  }

  const wall = typeof body['date_time'] === 'string' ? WALL_TIME.exec(body['date_time']) : null;
  // The wall time's digits read as if they were UTC. This is not yet the real instant:
  // `instantOfWall` applies the zone when the placement is stored.
  const wallAt = wall ? Date.UTC(+wall[1], +wall[2] - 1, +wall[3], +wall[4], +wall[5]) : NaN;
  // Date.UTC rolls over instead of failing: 30 February 2030 becomes 2 March, and comparing the
  // day (2 against 30) catches it. A time like 10:75 would roll to 11:15 on the same day, so hour
  // and minute need their own limits.
  if (!wall || Number.isNaN(wallAt) || new Date(wallAt).getUTCDate() !== +wall[3] || +wall[4] > 23 || +wall[5] > 59) {
    throw invalid('date_time', 'Must be a date and time.');
  }
  const zone = knownZone(userById(call.db, call.user.id)?.profile['timezone']);

  // Only these three forms count as a repeat. Anything else, the text 'true' included, places a
  // single event.
  const recurring = body['recurring'] === true || body['recurring'] === 1 || body['recurring'] === '1';
  const cron = CRONS.find((c) => c === body['cron']) ?? null;
  if (recurring && cron === null) throw invalid('cron', 'Choose how the event repeats.');
  const custom = (typeof body['customCron'] === 'object' && body['customCron'] !== null ? body['customCron'] : {}) as Json;
  // Sunday moves from 0 to 7. The list is already limited to 0 to 6 and free of duplicates, so the
  // new 7 can't meet another one. All three lists are checked even when the event doesn't repeat,
  // so a malformed `customCron` is refused there too.
  const weekdays = numberList(custom['day_of_week'], 'customCron', 0, 6).map((d) => (d === 0 ? 7 : d));
  const monthDays = numberList(custom['day_of_month'], 'customCron', 1, 31);
  const months = numberList(custom['month'], 'customCron', 1, 12);
  // One entry in any of the three lists is enough, for example a month with no days.
  if (recurring && cron === 'custom' && weekdays.length + monthDays.length + months.length === 0) throw invalid('customCron', 'Choose the days or months it repeats on.');
  let endDate: string | null = null;
  // For a single event the end date is ignored without a check, so a value left over in the form
  // causes no error.
  if (recurring && body['end_date'] !== undefined && body['end_date'] !== null && body['end_date'] !== '') {
    if (typeof body['end_date'] !== 'string' || !DAY.test(body['end_date'])) throw invalid('end_date', 'Must be a day.');
    endDate = body['end_date'];
  }

  // The spaces are copied, and the listing prefers the placement's number, so changing the
  // definition from 12 to 10 later leaves this placement at 12. The length is not copied and
  // follows the definition. `placeOf` can still refuse the location here, but it runs before the
  // insert, so nothing is stored then. The trainers can be read as numbers because nulls were
  // refused above, and '7' sent twice is kept once.
  const placement = call.records('calendar_event_times').insert({
    calendar_event_id: definition.id,
    start: utcTextOf(instantOfWall(wallAt, zone)),
    timezone: zone,
    cron: recurring ? cron : null,
    custom: recurring && cron === 'custom' ? { weekdays, month_days: monthDays, months } : null,
    end_date: endDate,
    spaces_available: Number(definition['spaces_available'] ?? 10),
    location: placeOf(body['location']),
    trainer_user_ids: [...new Set(trainers as number[])],
    workout_ids: workoutId === null ? [] : [workoutId],
    booked_by: call.user.id,
  });
  // `start` is the stored UTC text, not the wall time that was sent, so a reader has to convert it
  // before showing it.
  return { eventTime: { id: placement.id, calendar_event_id: definition.id, start: placement['start'], recurring } };
}
