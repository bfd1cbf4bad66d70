// The plan screens' demo data: a disabled plan of the owner's, the second trainer's plan group, a
// file on "Lean Bulk Meal Plan", and the shared plan library's two groups, each in a metric and an
// imperial version, with their pictures.
import { putCdnFile } from '../cdn-files';
import { LIBRARY_OWNER } from '../routes/exercises';
import type { SeedStep } from '../seed';
import { DEMO_LIBRARY as DEMO_RECORDS } from './client-records';
import { DEMO_LIBRARY } from './groups-and-library';
import { DEMO_PLAN_CONTENT } from './nutrition';
import { DEMO } from './people';

/**
 * Fixed ids let other code find these rows by constant; they must stay clear of the ids other
 * seeds give to plans and plan groups.
 */
export const DISABLED_PLAN = { id: 604, title: 'Holiday Maintenance' } as const;
export const SECOND_TRAINER_PLAN_GROUP = { id: 652, title: 'Recovery Basics' } as const;

/**
 * One group as written here, not as stored: colour is used only to draw the picture, and plans is
 * turned into two lists of ids. The from field names the demo plan whose meals and targets are
 * copied.
 */
interface LibraryGroup {
  id: number;
  title: string;
  description: string;
  image: string;
  colour: string;
  /** Ids of the metric plans; the imperial version of each is 50 further on. */
  plans: { id: number; title: string; from: keyof typeof DEMO_PLAN_CONTENT }[];
}

/**
 * Metric plan 9611 has its imperial version at 9661, and 9621 at 9671. No two metric ids may lie
 * exactly 50 apart, or one plan's imperial row would claim the other's id.
 */
const IMPERIAL_OFFSET = 50;

export const NUTRITION_LIBRARY: readonly LibraryGroup[] = [
  {
    id: 961,
    title: 'High Protein Essentials',
    description: 'Two weeks of protein-rich days for building muscle.',
    image: 'high-protein.svg',
    colour: '#2e7d32',
    plans: [
      { id: 9611, title: 'High Protein Week 1', from: DEMO_LIBRARY.plans.leanBulk.id },
      { id: 9612, title: 'High Protein Week 2', from: DEMO_LIBRARY.plans.fatLoss.id },
    ],
  },
  {
    id: 962,
    title: 'Plant Power',
    description: 'Meat-free days with plenty of fibre and slow carbs.',
    image: 'plant-power.svg',
    colour: '#ef6c00',
    plans: [{ id: 9621, title: 'Plant Power Starter', from: DEMO_LIBRARY.plans.plantBased.id }],
  },
];

/** A plain banner picture (a plate on a coloured ground), drawn rather than shipped; the card names the group. */
function banner(colour: string): Buffer {
  // The drawing is symmetric about the centre at 400, 225: the bars span 220 to 234 and 566 to
  // 580, so each outer edge is 180 from the middle. The colour goes into the attribute unescaped
  // and must be a plain SVG colour value.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#263238"/></linearGradient></defs>` +
      `<rect width="800" height="450" fill="url(#g)"/>` +
      `<circle cx="400" cy="225" r="130" fill="#ffffff" fill-opacity="0.18"/><circle cx="400" cy="225" r="95" fill="#ffffff" fill-opacity="0.22"/>` +
      `<rect x="220" y="120" width="14" height="210" rx="7" fill="#ffffff" fill-opacity="0.5"/><rect x="566" y="120" width="14" height="210" rx="7" fill="#ffffff" fill-opacity="0.5"/></svg>`,
  );
}

/**
 * Plan content comes from the DEMO_PLAN_CONTENT constant, not from stored rows, but the
 * plant-based and lean bulk plans are updated in place, so their rows must already exist.
 */
export const seedNutritionPlans: SeedStep = {
  name: 'nutrition-plans',
  run({ db, records }) {
    const business = DEMO.trainerId;
    const plans = records('nutrition_plans');
    const fatLoss = DEMO_PLAN_CONTENT[DEMO_LIBRARY.plans.fatLoss.id];
    // The fat loss meals and targets are spread first, so the title, the disabled flag and the
    // empty assignments after them win.
    plans.insert(
      business,
      { ...fatLoss, title: DISABLED_PLAN.title, enabled: false, trainer_user_id: DEMO.owner.userId, files: [], assigned_customers: [], customer_groups: [], nutrition_plan_groups: [] },
      { id: DISABLED_PLAN.id },
    );

    const plant = DEMO_LIBRARY.plans.plantBased;
    records('nutrition_plan_groups').insert(
      business,
      { title: SECOND_TRAINER_PLAN_GROUP.title, trainer_user_id: DEMO.trainer.userId, nutrition_plan_ids: [plant.id], assigned_customers: [], customer_groups: [] },
      { id: SECOND_TRAINER_PLAN_GROUP.id },
    );
    // Membership is held on both sides: the group lists plan ids, and the plan lists the group's
    // id and title. Change one and the other must follow.
    plans.update(business, plant.id, { nutrition_plan_groups: [{ id: SECOND_TRAINER_PLAN_GROUP.id, title: SECOND_TRAINER_PLAN_GROUP.title }] });

    // Without the stored file the plan simply gets no attachment; the seed carries on.
    const week1 = records('files').get(business, DEMO_RECORDS.week1.id);
    if (week1) {
      // The owning business and the customers the file is shared with belong to the file record,
      // so they are left out of the copy kept on the plan.
      const { trainer_id: _b, customer_ids: _c, ...file } = week1;
      plans.update(business, DEMO_LIBRARY.plans.leanBulk.id, { files: [file] });
    }

    // The same table as plans above; what sets the library's rows apart is the owner they are
    // inserted under.
    const shared = records('nutrition_plans');
    for (const group of NUTRITION_LIBRARY) {
      for (const plan of group.plans) {
        const content = DEMO_PLAN_CONTENT[plan.from];
        // Each plan becomes two rows that differ only in tag and id.
        for (const [tag, id] of [['metric', plan.id], ['imperial', plan.id + IMPERIAL_OFFSET]] as const) {
          // The content is cloned so that the two versions, and the demo plan they come from,
          // share no nested meals. No trainer owns a library plan, hence the null.
          shared.insert(LIBRARY_OWNER, { ...structuredClone(content), title: plan.title, tag, trainer_user_id: null, enabled: true, files: [] }, { id });
        }
      }
      const { plans: planned, colour, ...shown } = group;
      // Group 961 is stored with metric ids 9611 and 9612 and imperial ids 9661 and 9662, in the
      // same order, so equal positions are versions of one plan.
      records('nutrition_plan_groups').insert(
        LIBRARY_OWNER,
        { ...shown, metric_plan_ids: planned.map((p) => p.id), imperial_plan_ids: planned.map((p) => p.id + IMPERIAL_OFFSET) },
        { id: group.id },
      );
      // The path ends in the same file name that the group row keeps as its image, so the two must
      // change together.
      putCdnFile(db, `nutritionplanlibrary/${group.image}`, 'image/svg+xml', banner(colour));
    }
  },
};
