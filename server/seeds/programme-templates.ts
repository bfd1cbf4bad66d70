// More programme templates and the programme library: the owner's "Strength Foundations" and
// "Recovery Week" (assigned straight to Alex, without a start date), the second trainer's
// "Beginner Conditioning", and three library programmes with small pictures, one of which ends in
// the middle of its last week.
import { EVENING_WORKOUT, EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';
import { putCdnFile } from '../cdn-files';
import { recordTable } from '../records';
import { LIBRARY_BUSINESS } from '../routes/scheduler-templates';
import { writeCopyEvents } from '../routes/programme-copies';
import type { SeedStep } from '../seed';
import { DEMO } from './people';
import { shadedPng } from './programmes';
import { SECOND_TRAINER_WORKOUT } from './workouts';

/**
 * alexCopy is the id of the programme assigned to Alex, a row of its own beside the template it
 * was made from.
 */
export const DEMO_TEMPLATES = {
  strength: { id: 1120, name: 'Strength Foundations' },
  recovery: { id: 1121, name: 'Recovery Week', alexCopy: 1125 },
  conditioning: { id: 1122, name: 'Beginner Conditioning' },
} as const;

/**
 * The image name serves twice: as the key of the picture's colour and as the file name under
 * schedulelibrary. dayCount need not be a multiple of 7.
 */
export const DEMO_LIBRARY_PROGRAMMES = {
  couchTo5k: { id: 1130, name: 'Couch to 5K', image: 'couch-to-5k.png', dayCount: 21 },
  strongCore: { id: 1131, name: 'Strong Core in 10 Days', image: 'strong-core.png', dayCount: 10 },
  mobility: { id: 1132, name: 'Everyday Mobility', image: 'everyday-mobility.png', dayCount: 14 },
} as const;

type Day = Record<string, unknown>;
/**
 * Keeps only the id and title, so a programme day does not carry the whole workout.
 */
const ref = (workout: { id: number; title: string }) => ({ id: workout.id, title: workout.title });
const AM = ref(EVERY_SET_FIELD_WORKOUT);
const PM = ref(EVENING_WORKOUT);
/**
 * Returns a new object on each call, because weeks() writes into the first day; a shared one would
 * spread those check-ins to other days.
 */
const empty = (): Day => ({ workout_am: null, workout_pm: null, nutrition: null, rest_day: false, update_photo: false, update_metrics: false });

/**
 * Builds whole weeks of 7 days and leaves the days after dayCount empty. With count 2 and dayCount
 * 10, the third day of week 2 is day 10 and is filled, while the fourth is day 11 and stays empty.
 * dayOf receives the week and the day counted from 1, and its result is laid over an empty day, so
 * it returns only what it sets.
 */
function weeks(count: number, dayOf: (week: number, k: number) => Day, dayCount = count * 7): Day[] {
  return Array.from({ length: count }, (_, w) => ({
    schedule_id: null,
    order: w,
    days: Array.from({ length: 7 }, (_, k) => {
      const day = w * 7 + k + 1 > dayCount ? empty() : { ...empty(), ...dayOf(w + 1, k + 1) };
      // Day 1 of every programme asks for a photo and measurements, whatever dayOf returned for
      // it.
      if (w === 0 && k === 0) Object.assign(day, { update_photo: true, update_metrics: true });
      return day;
    }),
  }));
}

const times = { preferred_am_hour: 7, preferred_am_minute: 0, preferred_pm_hour: 18, preferred_pm_minute: 30 };
/**
 * Day 7 is for rest; days 1, 3 and 5 have the morning workout, days 2, 4 and 6 the evening one.
 */
const training = (k: number): Day => (k === 7 ? { rest_day: true } : k % 2 === 1 ? { workout_am: AM } : { workout_pm: PM });

export const seedProgrammeTemplates: SeedStep = {
  name: 'programme templates and library',
  run({ db, records }) {
    const schedules = records('schedules');
    const business = DEMO.trainerId;
    // Stores a template, which has no client and no start date. The day count is passed apart from
    // the weeks, so the caller has to keep them equal, such as 28 for four weeks.
    const template = (id: number, name: string, trainerUserId: number, dayCount: number, list: Day[]) =>
      schedules.insert(business, { name, trainer_user_id: trainerUserId, template: true, day_count: dayCount, ...times, weeks: list, assigned_customer_groups: [] }, { id });

    const { strength, recovery, conditioning } = DEMO_TEMPLATES;
    template(strength.id, strength.name, DEMO.owner.userId, 28, weeks(4, (_w, k) => training(k)));
    // Days 3 and 6 are rest days. Built once, so the template and Alex's copy get the same days.
    const recoveryWeeks = weeks(1, (_w, k) => (k % 3 === 0 ? { rest_day: true } : { workout_pm: PM }));
    template(recovery.id, recovery.name, DEMO.owner.userId, 7, recoveryWeeks);
    // Alex's copy names its template and has neither a start date nor the started flag, so he can
    // still choose the date himself.
    schedules.insert(
      business,
      { name: recovery.name, trainer_user_id: DEMO.owner.userId, template: false, template_id: recovery.id, customer_id: 302, day_count: 7, ...times, weeks: recoveryWeeks, start_date: null, started: false, customer_can_change_start_date: true },
      { id: recovery.alexCopy },
    );
    // Reads the copy back so that writeCopyEvents gets the stored record; it has to follow the
    // insert, or there is no row to read.
    writeCopyEvents(db, recordTable(db, 'schedules').get(business, recovery.alexCopy)!);
    template(conditioning.id, conditioning.name, DEMO.trainer.userId, 14, weeks(2, (_w, k) => (k === 7 ? { rest_day: true } : { workout_am: ref(SECOND_TRAINER_WORKOUT) })));

    // Library programmes are stored under LIBRARY_BUSINESS, not under the demo business like the
    // templates above.
    const library = recordTable(db, 'schedules');
    // Each library programme needs a colour here under its image name; without one, shadedPng has
    // nothing to unpack and throws.
    const pictures: Record<string, readonly [number, number, number]> = {
      [DEMO_LIBRARY_PROGRAMMES.couchTo5k.image]: [230, 126, 34],
      [DEMO_LIBRARY_PROGRAMMES.strongCore.image]: [52, 152, 219],
      [DEMO_LIBRARY_PROGRAMMES.mobility.image]: [39, 174, 96],
    };
    const descriptions: Record<number, string> = {
      [DEMO_LIBRARY_PROGRAMMES.couchTo5k.id]: 'Three weeks of walk-run sessions that build up to a steady 5K.',
      [DEMO_LIBRARY_PROGRAMMES.strongCore.id]: 'Ten short days of core work, finishing mid-week.',
      [DEMO_LIBRARY_PROGRAMMES.mobility.id]: 'Two weeks of gentle daily mobility for desk-bound clients.',
    };
    for (const programme of Object.values(DEMO_LIBRARY_PROGRAMMES)) {
      putCdnFile(db, `schedulelibrary/${programme.image}`, 'image/png', shadedPng(160, 90, pictures[programme.image]));
      // Rounds up so that a part week still gets its row: 10 days give 2 weeks, 21 give 3.
      // day_count keeps the exact 10, although the weeks hold 14 days.
      const count = Math.ceil(programme.dayCount / 7);
      library.insert(
        LIBRARY_BUSINESS,
        {
          name: programme.name,
          description: descriptions[programme.id],
          image: programme.image,
          template: true,
          library: true,
          day_count: programme.dayCount,
          ...times,
          weeks: weeks(count, (_w, k) => training(k), programme.dayCount),
        },
        { id: programme.id },
      );
    }
  },
};
