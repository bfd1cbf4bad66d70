// The demo business's booked sessions, placed around the day the data file is seeded: finished
// sessions (one of them on the seed day), upcoming ones, a weekly repeating one and a consultation
// without a workout.
import { EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';
import { utcNow } from '../db';
import type { SeedStep } from '../seed';
import { DEMO } from './people';
import { SECOND_TRAINER_WORKOUT } from './workouts';

export const DEMO_SESSIONS = {
  /** Owner with Casey, yesterday 09:00 UTC, finished. */
  finished: 1001,
  /** Owner with Casey, tomorrow 09:00 UTC, the full-body workout. */
  upcoming: 1002,
  /** Owner with Casey, weekly at 17:30 UTC from two weeks ago for ten weeks. */
  weekly: 1003,
  /** Second trainer with Sam (304), in two days at 10:00 UTC. */
  secondTrainer: 1004,
  /** Owner with Alex (302), today 12:00 UTC, a consultation without a workout. */
  consultation: 1005,
  /** Owner with Casey, today 07:00 UTC, finished after 1 h 5 min 59 s of logging. */
  finishedToday: 1006,
} as const;

/** The logged seconds of the session finished on the seed day. */
export const FINISHED_TODAY_ELAPSED = 3959;

const DAY_MS = 86400000;

/** UTC text of the seed day plus `days`, at the given time of day. */
export function seedDayAt(today: Date, days: number, time: string): string {
  const base = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) + days * DAY_MS;
  return `${utcNow(new Date(base)).slice(0, 10)} ${time}`;
}

export const seedSessions: SeedStep = {
  name: 'sessions',
  run({ records }) {
    const today = new Date();
    const sessions = records('sessions');
    const owner = DEMO.owner.userId;
    const casey = DEMO.client.customerId;
    const base = { status: 'live', instant: 0, rrule: null, end_date: null, schedule_id: null, schedule_type: null, location: null };
    const rows: [number, Record<string, unknown>][] = [
      [
        DEMO_SESSIONS.finished,
        {
          ...base,
          customer_id: casey,
          trainer_user_id: owner,
          workout_id: EVERY_SET_FIELD_WORKOUT.id,
          date: seedDayAt(today, -1, '09:00:00'),
          status: 'finished',
          completed_at: seedDayAt(today, -1, '10:05:00'),
          completion: { note: 'Felt strong today' },
        },
      ],
      [
        DEMO_SESSIONS.finishedToday,
        {
          ...base,
          customer_id: casey,
          trainer_user_id: owner,
          workout_id: EVERY_SET_FIELD_WORKOUT.id,
          date: seedDayAt(today, 0, '07:00:00'),
          status: 'finished',
          completed_at: seedDayAt(today, 0, '08:06:00'),
          completion: { note: 'Short on time', time_elapsed: FINISHED_TODAY_ELAPSED },
          time_elapsed: FINISHED_TODAY_ELAPSED,
        },
      ],
      [DEMO_SESSIONS.upcoming, { ...base, customer_id: casey, trainer_user_id: owner, workout_id: EVERY_SET_FIELD_WORKOUT.id, date: seedDayAt(today, 1, '09:00:00'), location: 'Studio 1' }],
      [
        DEMO_SESSIONS.weekly,
        {
          ...base,
          customer_id: casey,
          trainer_user_id: owner,
          workout_id: EVERY_SET_FIELD_WORKOUT.id,
          date: seedDayAt(today, -14, '17:30:00'),
          rrule: 'FREQ=WEEKLY;INTERVAL=1',
          end_date: seedDayAt(today, 56, '23:59:59'),
        },
      ],
      [DEMO_SESSIONS.secondTrainer, { ...base, customer_id: 304, trainer_user_id: DEMO.trainer.userId, workout_id: SECOND_TRAINER_WORKOUT.id, date: seedDayAt(today, 2, '10:00:00') }],
      [DEMO_SESSIONS.consultation, { ...base, customer_id: 302, trainer_user_id: owner, workout_id: null, date: seedDayAt(today, 0, '12:00:00') }],
    ];
    for (const [id, data] of rows) sessions.insert(DEMO.trainerId, data, { id });

  },
};
