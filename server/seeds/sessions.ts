// The demo business's booked sessions, placed around the day the data file is seeded: finished
// sessions (one with its notes and logged sets, one on the seed day), upcoming ones, a weekly
// repeating one, a consultation without a workout, one the client asked to cancel and one booked
// before the date convention changed; and the clients' package allowances.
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
  /** Owner with Alex (302), in three days at 10:00 UTC, which Alex has asked to cancel. */
  cancelRequested: 1007,
  /** Owner with Casey, booked in June 2018: its date is a wall-clock time, finished. */
  beforeCutOff: 1008,
} as const;

/** The logged seconds of the session finished on the seed day. */
export const FINISHED_TODAY_ELAPSED = 3959;

/** The clients' package allowances of the current period; Alex's monthly one is used up. */
export const DEMO_QUOTAS = {
  casey: 1201,
  alexMonthly: 1202,
  alexPack: 1203,
} as const;

/** Session 1001 as it was logged: the bench press sets done, the rest as planned. */
function loggedFinished(): Record<string, unknown> {
  const groups = EVERY_SET_FIELD_WORKOUT.groups.map((group, g) => ({
    ...group,
    exercises: group.exercises.map((instance) => ({
      ...instance,
      meta: {
        ...instance.meta,
        sets: (instance.meta.sets ?? []).map((set, i) =>
          g === 0 ? { ...set, done: { field_1: 0, field_2: Number(set.field_2) + 2.5, field_3: Number(set.field_3) - (i === 2 ? 1 : 0), field_4: set.field_4, field_5: 0 } } : set,
        ),
      },
    })),
  }));
  return { title: EVERY_SET_FIELD_WORKOUT.title, note: EVERY_SET_FIELD_WORKOUT.note, original_workout_id: EVERY_SET_FIELD_WORKOUT.id, groups };
}

const DAY_MS = 86400000;

/** UTC text of the seed day plus `days`, at the given time of day. */
export function seedDayAt(today: Date, days: number, time: string): string {
  const base = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) + days * DAY_MS;
  return `${utcNow(new Date(base)).slice(0, 10)} ${time}`;
}

export const seedSessions: SeedStep = {
  name: 'sessions',
  run({ db, records }) {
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
          completed_by: 'trainer',
          completion: {
            date_completed: seedDayAt(today, -1, '09:00:00'),
            feedback: 'Felt strong today.\nAdded 2.5 kg to every bench press set.',
            workout: loggedFinished(),
            time_elapsed: 3900,
          },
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
      [
        DEMO_SESSIONS.cancelRequested,
        {
          ...base,
          customer_id: 302,
          trainer_user_id: owner,
          workout_id: EVERY_SET_FIELD_WORKOUT.id,
          date: seedDayAt(today, 3, '10:00:00'),
          cancellation_request: { reason: 'Away for work that week.\nCould we move it to the week after?', created_at: utcNow(new Date(today.getTime() - 3600000)) },
        },
      ],
      [
        DEMO_SESSIONS.beforeCutOff,
        {
          ...base,
          customer_id: casey,
          trainer_user_id: owner,
          workout_id: EVERY_SET_FIELD_WORKOUT.id,
          date: '2018-07-20 09:05:00',
          status: 'finished',
          completed_at: '2018-07-20 10:00:00',
          completed_by: 'trainer',
          completion: { date_completed: '2018-07-20 09:05:00', feedback: '', time_elapsed: 3300 },
        },
      ],
    ];
    for (const [id, data] of rows) sessions.insert(DEMO.trainerId, data, { id });
    // Booked before the date convention changed: its date holds the studio's wall-clock time.
    db.prepare('UPDATE records_sessions SET created_at = ?, updated_at = ? WHERE id = ?').run('2018-06-01 08:00:00', '2018-07-20 10:00:00', DEMO_SESSIONS.beforeCutOff);

    const periodStart = seedDayAt(today, -10, '00:00:00');
    const periodEnd = seedDayAt(today, 20, '23:59:59');
    const quotas = records('session_quotas');
    const quota = (customer_id: number, description: string, sessions_available: number, sessions_used: number) => ({
      customer_id,
      description,
      sessions_available,
      sessions_used,
      period_start: periodStart,
      period_end: periodEnd,
    });
    quotas.insert(DEMO.trainerId, quota(casey, '10 Session Pack', 10, 3), { id: DEMO_QUOTAS.casey });
    quotas.insert(DEMO.trainerId, quota(302, 'Monthly PT', 4, 4), { id: DEMO_QUOTAS.alexMonthly });
    quotas.insert(DEMO.trainerId, quota(302, '5 Session Starter', 5, 1), { id: DEMO_QUOTAS.alexPack });

  },
};
