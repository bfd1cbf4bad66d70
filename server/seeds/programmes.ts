// The demo programmes: the owner's template "Half Marathon Base", assigned to the group "Morning
// Bootcamp" so that Casey (301) and Alex (302) hold copies; Casey's copy is four weeks long, ends on
// day 26 and is in its second week today, with done and missed items, weights and a photo; a
// programme she finished earlier; and two copies the multi-account client may date themselves.
import { crc32, deflateSync } from 'node:zlib';
import { EVENING_WORKOUT, EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';
import { putCdnFile } from '../cdn-files';
import type { Db } from '../db';
import { recordTable } from '../records';
import { addDays, writeCopyEvents, zoneDay } from '../routes/programme-copies';
import type { SeedStep } from '../seed';
import { DEMO_GROUPS, DEMO_LIBRARY } from './groups-and-library';
import { MULTI } from './multi-account';
import { DEMO } from './people';

/** Casey's copy; `todayDay` is today's day number in it. */
export const DEMO_PROGRAMME = {
  scheduleId: 1101,
  templateId: DEMO_LIBRARY.halfMarathon.id,
  title: DEMO_LIBRARY.halfMarathon.name,
  days: DEMO_LIBRARY.halfMarathon.dayCount,
  weeks: 4,
  todayDay: 11,
} as const;
export const DEMO_PROGRAMME_COPIES = { alex: 1102, finished: 1103 } as const;
const BOOTCAMP = { id: DEMO_GROUPS.bootcamp.id, title: DEMO_GROUPS.bootcamp.title };
/** The plan the programme's days set, as the programme carries it. */
export const DEMO_PROGRAMME_PLAN = { id: DEMO_LIBRARY.plans.leanBulk.id, title: DEMO_LIBRARY.plans.leanBulk.title } as const;
export const DEMO_PROGRAMME_FILE = { id: 901, original_name: 'Half Marathon Pacing Guide', extension: 'pdf', mime: 'application/pdf' } as const;
export const DEMO_PROGRAMME_SESSIONS = { day1Am: 1011, day8Am: 1012 } as const;
export const HARBOUR_PROGRAMMES = { strength: 1123, mobility: 1124 } as const;

const ZONE = 'Europe/London';
const AM = { id: EVERY_SET_FIELD_WORKOUT.id, title: EVERY_SET_FIELD_WORKOUT.title };
const PM = { id: EVENING_WORKOUT.id, title: EVENING_WORKOUT.title };

/** Day 1 of Casey's copy in her zone, so that today is its day 11. */
export function programmeStartDay(now = new Date()): string {
  return addDays(zoneDay(now, ZONE), 1 - DEMO_PROGRAMME.todayDay);
}

type Day = Record<string, unknown>;

const empty = (): Day => ({ workout_am: null, workout_pm: null, nutrition: null, rest_day: false, update_photo: false, update_metrics: false });

/** Day k (1 to 7) of a week of the half-marathon plan. */
function halfMarathonDay(week: number, k: number): Day {
  const day = empty();
  switch (k) {
    case 1:
      return { ...day, workout_am: AM, nutrition: DEMO_PROGRAMME_PLAN, ...(week === 1 ? { update_photo: true, update_metrics: true, file: DEMO_PROGRAMME_FILE } : {}) };
    case 2:
      return { ...day, workout_pm: PM, nutrition: DEMO_PROGRAMME_PLAN };
    case 3:
      // A rest day keeps the workout it was given before; it sets none.
      return { ...day, rest_day: true, workout_am: week === 1 ? AM : null };
    case 4:
      // Check-ins on day 1 and on day 4 of every later week (today, in week 2, among them).
      return { ...day, workout_am: AM, workout_pm: PM, nutrition: DEMO_PROGRAMME_PLAN, ...(week >= 2 ? { update_photo: true, update_metrics: true } : {}) };
    case 5:
      return { ...day, workout_am: AM };
    case 6:
      return { ...day, nutrition: DEMO_PROGRAMME_PLAN };
    default:
      return { ...day, rest_day: true };
  }
}

function weeksOf(count: number, dayOf: (week: number, k: number) => Day, dayCount = count * 7): Day[] {
  return Array.from({ length: count }, (_, w) => ({
    schedule_id: null,
    order: w,
    days: Array.from({ length: 7 }, (_, k) => (w * 7 + k + 1 > dayCount ? empty() : dayOf(w + 1, k + 1))),
  }));
}

const timing = { preferred_am_hour: 7, preferred_am_minute: 30, preferred_pm_hour: 18, preferred_pm_minute: 0 };

/** A PNG of one colour, shaded from top to bottom: a stand-in for a photo that shows on any card. */
export function shadedPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    const shade = 1 - (0.4 * y) / height;
    for (let x = 0; x < width; x++) rows.set([r * shade, g * shade, b * shade].map(Math.round), y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

function progressPicture(db: Db): string {
  const name = 'progressphotos/301/seed-day-1.png';
  putCdnFile(db, name, 'image/png', shadedPng(120, 160, [46, 139, 87]));
  return `/cdn/${name}`;
}

export const seedProgrammes: SeedStep = {
  name: 'programmes',
  run({ db, records }) {
    const schedules = records('schedules');
    const start = programmeStartDay();
    const dayOf = (day: number) => addDays(start, day - 1);
    const on = (day: number, time: string) => `${dayOf(day)} ${time}`;
    const halfMarathon = { name: DEMO_PROGRAMME.title, trainer_user_id: DEMO.owner.userId, day_count: DEMO_PROGRAMME.days, ...timing, weeks: weeksOf(DEMO_PROGRAMME.weeks, halfMarathonDay, DEMO_PROGRAMME.days) };
    schedules.insert(
      DEMO.trainerId,
      {
        ...halfMarathon,
        template: true,
        assigned_customer_groups: [{ ...BOOTCAMP, pivot: { start_date: `${start} 00:00:00`, customer_can_change_start_date: false } }],
      },
      { id: DEMO_PROGRAMME.templateId },
    );
    const copy = { ...halfMarathon, template: false, template_id: DEMO_PROGRAMME.templateId, start_date: `${start} 00:00:00`, started: true, customer_can_change_start_date: false, assigned_via: [{ type: 'customer_group', id: BOOTCAMP.id }] };
    schedules.insert(DEMO.trainerId, { ...copy, customer_id: DEMO.client.customerId }, { id: DEMO_PROGRAMME.scheduleId });
    schedules.insert(DEMO.trainerId, { ...copy, customer_id: 302 }, { id: DEMO_PROGRAMME_COPIES.alex });
    const finishedStart = addDays(start, -60);
    schedules.insert(
      DEMO.trainerId,
      {
        name: 'Winter Base Builder',
        trainer_user_id: DEMO.owner.userId,
        template: false,
        template_id: null,
        customer_id: DEMO.client.customerId,
        day_count: 28,
        ...timing,
        weeks: weeksOf(4, (_w, k) => (k % 2 === 1 ? { ...empty(), workout_am: AM } : { ...empty(), rest_day: k === 7 })),
        start_date: `${finishedStart} 00:00:00`,
        started: true,
        customer_can_change_start_date: false,
      },
      { id: DEMO_PROGRAMME_COPIES.finished },
    );

    // What Casey has done so far: two programme workouts, two nutrition days, two weights, a photo.
    const sessions = records('sessions');
    const base = { status: 'finished', instant: 0, rrule: null, end_date: null, location: null, customer_id: DEMO.client.customerId, trainer_user_id: DEMO.owner.userId, workout_id: AM.id, schedule_id: DEMO_PROGRAMME.scheduleId, schedule_type: 'am' };
    sessions.insert(DEMO.trainerId, { ...base, date: on(1, '08:00:00'), completed_at: on(1, '09:00:00'), completion: { note: 'First run of the plan' } }, { id: DEMO_PROGRAMME_SESSIONS.day1Am });
    sessions.insert(DEMO.trainerId, { ...base, date: on(8, '08:00:00'), completed_at: on(8, '09:00:00'), completion: { note: 'Legs heavy but done' } }, { id: DEMO_PROGRAMME_SESSIONS.day8Am });
    const metrics = records('metrics');
    metrics.insert(DEMO.trainerId, { customer_id: DEMO.client.customerId, date: dayOf(1), weight: 68.0 });
    metrics.insert(DEMO.trainerId, { customer_id: DEMO.client.customerId, date: dayOf(8), weight: 67.4 });
    const logs = records('nutrition_logs');
    for (const day of [1, 2]) logs.insert(DEMO.trainerId, { customer_id: DEMO.client.customerId, date: dayOf(day), nutrition_plan_id: DEMO_PROGRAMME_PLAN.id });
    const picture = progressPicture(db);
    records('progress_photos').insert(DEMO.trainerId, { customer_id: DEMO.client.customerId, small_url: picture, large_url: picture, taken_at: on(1, '09:30:00') });

    // The multi-account login's Harbour Fitness client may date both copies: one from next Monday, one not yet.
    const harbour = MULTI.clients[0];
    const today = zoneDay(new Date(), ZONE);
    const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
    const nextMonday = addDays(today, ((8 - weekday) % 7) || 7);
    const checkIn = (_w: number, k: number): Day => (k === 1 ? { ...empty(), update_metrics: true } : k === 7 ? { ...empty(), rest_day: true } : { ...empty(), update_photo: k === 4 });
    const harbourCopy = { trainer_user_id: harbour.coachUserId, template: false, customer_id: harbour.customerId, day_count: 14, ...timing, weeks: weeksOf(2, checkIn), started: false, customer_can_change_start_date: true };
    schedules.insert(harbour.business.id, { ...harbourCopy, name: 'Harbour Strength', start_date: `${nextMonday} 00:00:00` }, { id: HARBOUR_PROGRAMMES.strength });
    schedules.insert(harbour.business.id, { ...harbourCopy, name: 'Harbour Mobility', start_date: null }, { id: HARBOUR_PROGRAMMES.mobility });

    const table = recordTable(db, 'schedules');
    for (const [business, id] of [
      [DEMO.trainerId, DEMO_PROGRAMME.scheduleId],
      [DEMO.trainerId, DEMO_PROGRAMME_COPIES.alex],
      [DEMO.trainerId, DEMO_PROGRAMME_COPIES.finished],
      [harbour.business.id, HARBOUR_PROGRAMMES.strength],
    ] as const) {
      writeCopyEvents(db, table.get(business, id)!);
    }
  },
};
