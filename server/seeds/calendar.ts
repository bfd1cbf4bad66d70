// The demo business's group events: "Circuits" (the owner's, weekly at 18:00 London from two weeks
// back, run by the owner and Theo) with Casey and Alex booked today and Casey there last week, and
// "Yoga Flow" (Theo's, free) tomorrow morning with Casey booked, and "Small Group PT" (the owner's,
// two places and a waiting list) at noon in two days, full with Alex and Jordan.
import type { SeedStep } from '../seed';
import { instantOfWall, utcTextOf } from '../routes/calendar-occurrences';
import { addDays, zoneDay } from '../routes/programme-copies';
import { DEMO } from './people';

/**
 * Ids are fixed so that times and bookings can name their event without reading back what an
 * insert returned. An event and its time are separate records: 1401 is the Circuits event, 1411
 * its weekly time.
 */
export const DEMO_EVENTS = {
  circuits: 1401,
  yogaFlow: 1402,
  circuitsWeekly: 1411,
  yogaTomorrow: 1412,
  smallGroup: 1403,
  smallGroupTime: 1413,
} as const;

/** The seeded bookings, in the order booked. */
export const DEMO_BOOKINGS = {
  caseyCircuits: 1421,
  alexCircuits: 1422,
  caseyCircuitsLastWeek: 1423,
  alexSmallGroup: 1424,
  jordanSmallGroup: 1425,
  caseyYoga: 1426,
} as const;

/**
 * Used both for working out the instants and as the `timezone` stored on each time, so the two
 * cannot drift apart.
 */
const ZONE = 'Europe/London';

/** A wall time of the demo zone on the seed day plus `days`, as UTC text. */
export function londonAt(today: Date, days: number, time: string): string {
  // The day is taken in London, not in the server's zone. At 23:30 UTC on 30 June it is already
  // 00:30 on 1 July there, so `days` 0 means 1 July.
  const [y, m, d] = addDays(zoneDay(today, ZONE), days).split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  // `Date.UTC` only carries the wall-clock digits here (its months count from 0, hence `m - 1`);
  // `instantOfWall` then applies the zone. 18:00 on a July day becomes 17:00 UTC, on a January day
  // 18:00 UTC. Converting each date by itself keeps the wall time steady across a clock change.
  return utcTextOf(instantOfWall(Date.UTC(y, m - 1, d, h, mi), ZONE));
}

export const seedCalendar: SeedStep = {
  name: 'calendar',
  run({ records }) {
    // Read once, so every date below counts from the same day even if midnight passes while the
    // step runs.
    const today = new Date();
    const owner = DEMO.owner.userId;
    const theo = DEMO.trainer.userId;
    const trainerId = DEMO.trainerId;
    const definitions = records('calendar_events');
    // The event record says what is offered and on what terms; when it takes place is in the
    // `calendar_event_times` records below.
    definitions.insert(
      trainerId,
      {
        title: 'Circuits',
        description: 'A fast whole-body circuit in the studio.',
        trainer_user_id: owner,
        event_owner: { id: owner },
        spaces_available: 12,
        duration: 45,
        credit_cost: 1,
        is_free: false,
        waiting_list: true,
        location: 'Studio 1',
        workouts: [],
      },
      { id: DEMO_EVENTS.circuits },
    );
    definitions.insert(
      trainerId,
      {
        title: 'Yoga Flow',
        description: 'Slow flowing yoga to start the day.',
        trainer_user_id: theo,
        event_owner: { id: theo },
        spaces_available: 8,
        duration: 60,
        credit_cost: 0,
        is_free: true,
        waiting_list: false,
        location: 'Studio 2',
        workouts: [],
      },
      { id: DEMO_EVENTS.yogaFlow },
    );

    // The two places matter: the two active bookings at the end of this step fill them, which
    // gives the demo a full event with its waiting list on.
    definitions.insert(
      trainerId,
      {
        title: 'Small Group PT',
        description: 'Coached strength work in a group of two.',
        trainer_user_id: owner,
        event_owner: { id: owner },
        spaces_available: 2,
        duration: 60,
        credit_cost: 1,
        is_free: false,
        waiting_list: true,
        location: 'Studio 1',
        workouts: [],
      },
      { id: DEMO_EVENTS.smallGroup },
    );

    // The offset must stay a multiple of 7. Weekly from day -14 gives days -14, -7 and 0, and the
    // Circuits bookings below sit on -7 and 0; a start at -10 would leave them on days without an
    // occurrence.
    const circuitsStart = londonAt(today, -14, '18:00');
    const smallGroupStart = londonAt(today, 2, '12:00');
    const yogaStart = londonAt(today, 1, '07:30');
    const times = records('calendar_event_times');
    // A null `end_date` sets no last day for the weekly repeat. Duration, places and location are
    // stored here as well as on the event, so a change to the demo values has to be made in both.
    times.insert(
      trainerId,
      {
        calendar_event_id: DEMO_EVENTS.circuits,
        start: circuitsStart,
        timezone: ZONE,
        cron: 'weekly',
        custom: null,
        end_date: null,
        duration: 45,
        spaces_available: 12,
        location: 'Studio 1',
        trainer_user_ids: [owner, theo],
      },
      { id: DEMO_EVENTS.circuitsWeekly },
    );
    // With `cron` and `custom` both null this time has no repeat rule, so `start` is its one
    // occurrence.
    times.insert(
      trainerId,
      {
        calendar_event_id: DEMO_EVENTS.yogaFlow,
        start: yogaStart,
        timezone: ZONE,
        cron: null,
        custom: null,
        end_date: null,
        duration: 60,
        spaces_available: 8,
        location: 'Studio 2',
        trainer_user_ids: [theo],
      },
      { id: DEMO_EVENTS.yogaTomorrow },
    );

    times.insert(
      trainerId,
      {
        calendar_event_id: DEMO_EVENTS.smallGroup,
        start: smallGroupStart,
        timezone: ZONE,
        cron: null,
        custom: null,
        end_date: null,
        duration: 60,
        spaces_available: 2,
        location: 'Studio 1',
        trainer_user_ids: [owner],
      },
      { id: DEMO_EVENTS.smallGroupTime },
    );

    const bookings = records('calendar_event_bookings');
    // The first three arguments and `customerId` are all plain numbers, so the compiler will not
    // notice two of them swapped. `date` picks the occurrence of the time that is booked.
    const book = (id: number, eventId: number, timeId: number, date: string, customerId: number, status: string) =>
      bookings.insert(trainerId, { calendar_event_id: eventId, calendar_event_time_id: timeId, date, customer_id: customerId, status, credit_id: null }, { id });
    // The occurrence is worked out with the same function and the same 18:00 as the series start,
    // so it lands on the weekly time in London even when the clocks changed in between.
    book(DEMO_BOOKINGS.caseyCircuits, DEMO_EVENTS.circuits, DEMO_EVENTS.circuitsWeekly, londonAt(today, 0, '18:00'), DEMO.client.customerId, 'active');
    book(DEMO_BOOKINGS.alexCircuits, DEMO_EVENTS.circuits, DEMO_EVENTS.circuitsWeekly, londonAt(today, 0, '18:00'), 302, 'active');
    book(DEMO_BOOKINGS.caseyCircuitsLastWeek, DEMO_EVENTS.circuits, DEMO_EVENTS.circuitsWeekly, londonAt(today, -7, '18:00'), DEMO.client.customerId, 'attended');
    // A single time is booked with the very value stored as its `start`, so the two texts match
    // exactly.
    book(DEMO_BOOKINGS.alexSmallGroup, DEMO_EVENTS.smallGroup, DEMO_EVENTS.smallGroupTime, smallGroupStart, 302, 'active');
    book(DEMO_BOOKINGS.jordanSmallGroup, DEMO_EVENTS.smallGroup, DEMO_EVENTS.smallGroupTime, smallGroupStart, 305, 'active');
    book(DEMO_BOOKINGS.caseyYoga, DEMO_EVENTS.yogaFlow, DEMO_EVENTS.yogaTomorrow, yogaStart, DEMO.client.customerId, 'active');
  },
};
