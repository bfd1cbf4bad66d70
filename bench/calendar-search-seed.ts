// What the calendar and food-search benchmarks add to a fresh stand-in server: the owner's day of
// today filled up to 60 agenda rows (booked sessions with the clients, sessions of the clients'
// programmes, and group-event occurrences the owner runs, spread from 07:00 to 20:00 UTC), and 20
// foods the demo client logged on a day of their own, so the food search's Recent list holds them.
import { recordTable } from '../server/records';
import { DEMO } from '../server/seed';
import { londonAt } from '../server/seeds/calendar';
import { seedDayAt } from '../server/seeds/sessions';
import { EVERY_SET_FIELD_WORKOUT } from '../server/seeds/workouts.fixture';
import { OUTSIDE_SOURCE } from '../server/routes/foods';
import type { TestServer } from '../server/testing';

export const DAY_ROWS = 60;
/** Of the 60: the group-event occurrences and the programme sessions; booked sessions fill the rest. */
const OCCURRENCES = 20;
const PROGRAMME_SESSIONS = 20;
const CLIENTS = [DEMO.client.customerId, 302, 301, 302];

/** The foods of the Recent list, in the order the list shows them. */
export const RECENT_FOODS = [
  'Chicken Breast',
  'Chickpea Curry',
  'Cheddar Cheese',
  'Cherry Tomatoes',
  'Chia Seeds',
  'Chicken Thigh',
  'Chocolate Milk',
  'Cottage Cheese',
  'Chicken Noodle Soup',
  'Couscous',
  'Sweet Potato',
  'Greek Yoghurt',
  'Wholemeal Bread',
  'Peanut Butter Toast',
  'Boiled Egg',
  'Tuna Salad',
  'Chicken Caesar Wrap',
  'Lentil Soup',
  'Mixed Berries',
  'Brown Rice',
];

/** Five keys, typed one at a time: each narrows the list further. */
export const TYPED = 'chick';

const at = (slot: number) => {
  const minutes = 7 * 60 + Math.round((slot * 13 * 60) / DAY_ROWS);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
};

/** The sessions and occurrences the owner's day already holds, as the agenda counts them. */
function ownerRowsToday(server: TestServer, today: Date): number {
  const day = seedDayAt(today, 0, '').trim();
  const sessions = recordTable(server.db, 'sessions').list(DEMO.trainerId, { trainer_user_id: DEMO.owner.userId });
  // A weekly session shows on each of its weeks.
  return sessions.filter((s) => String(s['date']).startsWith(day) || (s['rrule'] && (Date.parse(`${day}T00:00:00Z`) - Date.parse(`${String(s['date']).slice(0, 10)}T00:00:00Z`)) % (7 * 86400000) === 0)).length;
}

export function seedCalendarSearch(server: TestServer): void {
  const today = new Date();
  const sessions = recordTable(server.db, 'sessions');
  const definitions = recordTable(server.db, 'calendar_events');
  const times = recordTable(server.db, 'calendar_event_times');
  const logs = recordTable(server.db, 'nutrition_logs');
  const foods = recordTable(server.db, 'foods');
  const owner = DEMO.owner.userId;
  // The demo's weekly Circuits runs today too: one occurrence already there.
  const have = ownerRowsToday(server, today) + 1;
  const booked = DAY_ROWS - OCCURRENCES - PROGRAMME_SESSIONS - have;
  server.db.transaction(() => {
    let slot = 0;
    const base = { status: 'live', instant: 0, rrule: null, end_date: null, location: 'Studio 1', trainer_user_id: owner, workout_id: EVERY_SET_FIELD_WORKOUT.id };
    for (let i = 0; i < booked; i++) {
      sessions.insert(DEMO.trainerId, { ...base, customer_id: CLIENTS[i % CLIENTS.length], schedule_id: null, schedule_type: null, date: seedDayAt(today, 0, `${at(slot++)}:00`) });
    }
    for (let i = 0; i < PROGRAMME_SESSIONS; i++) {
      sessions.insert(DEMO.trainerId, { ...base, customer_id: CLIENTS[i % CLIENTS.length], schedule_id: 60_000 + i, schedule_type: i % 2 ? 'pm' : 'am', date: seedDayAt(today, 0, `${at(slot++)}:00`) });
    }
    for (let i = 0; i < OCCURRENCES; i++) {
      const event = definitions.insert(DEMO.trainerId, {
        title: `Group Class ${i + 1}`,
        description: '',
        trainer_user_id: owner,
        event_owner: { id: owner },
        spaces_available: 10,
        duration: 45,
        credit_cost: 0,
        is_free: true,
        waiting_list: false,
        location: 'Studio 2',
        workouts: [],
      });
      times.insert(DEMO.trainerId, {
        calendar_event_id: event['id'],
        start: londonAt(today, 0, at(slot++)),
        timezone: 'Europe/London',
        cron: null,
        custom: null,
        end_date: null,
        duration: 45,
        spaces_available: 10,
        location: 'Studio 2',
        trainer_user_ids: [owner],
      });
    }

    // The client's latest logged day: tomorrow, holding the 20 foods, so they lead the Recent list.
    const entries = RECENT_FOODS.map((name, i) => {
      const food = foods.insert(DEMO.trainerId, {
        name,
        source: OUTSIDE_SOURCE,
        external_id: `fdb-${90_000 + i}`,
        servings: [{ id: 900_000 + i, serving_description: '100 g', measurement_description: 'gram', number_of_units: 100, calories: 100, protein: 5, carbohydrate: 10, fat: 3 }],
      });
      return { food_id: food['id'], food_serving_id: 900_000 + i, qty: 1, name, servings: food['servings'], source: null, enable: true };
    });
    logs.insert(DEMO.trainerId, { customer_id: DEMO.client.customerId, date: seedDayAt(today, 1, '').trim(), meals: [{ title: 'Snacks', notes: null, foods: entries }] });
  })();
}
