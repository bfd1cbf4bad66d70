// The demo business's client groups and the library items that can be assigned to them: the owner's
// "Morning Bootcamp" (Casey and Alex) with a workout, a workout group, a nutrition plan and the
// programme template "Half Marathon Base" assigned; the second trainer's group with a template of
// theirs; three nutrition plans and a plan group. Assignments are written on the item side, as the
// group read gathers them; group membership on the group.
import type { SeedStep } from '../seed';
import { DEMO } from './people';

export const DEMO_GROUPS = {
  bootcamp: { id: 701, title: 'Morning Bootcamp', trainerUserId: DEMO.owner.userId, customerIds: [301, 302] },
  rehab: { id: 702, title: 'Rehab Circle', trainerUserId: DEMO.trainer.userId, customerIds: [304, 305] },
} as const;

export const DEMO_LIBRARY = {
  /** The owner's workout group, holding workout 501. */
  strengthBlock: { id: 801, title: 'Strength Block', workoutIds: [501] },
  plans: {
    leanBulk: { id: 601, title: 'Lean Bulk Meal Plan', trainerUserId: DEMO.owner.userId },
    fatLoss: { id: 602, title: 'Balanced Fat Loss', trainerUserId: DEMO.owner.userId },
    plantBased: { id: 603, title: 'Plant-Based Recovery', trainerUserId: DEMO.trainer.userId },
  },
  /** The owner's plan group, holding both of the owner's plans. */
  planGroup: { id: 651, title: 'Race Week Fuel' },
  /** The owner's template, with its weeks in the programme seed; Casey's copy of it is the programme 1101. */
  halfMarathon: { id: 1110, name: 'Half Marathon Base', dayCount: 26 },
  /** The second trainer's template, assigned to their group without a start date. */
  mobilityReset: { id: 1111, name: 'Mobility Reset', dayCount: 14 },
} as const;

const groupRef = (group: { id: number; title: string }) => ({ id: group.id, title: group.title });

export const seedGroupsAndLibrary: SeedStep = {
  name: 'client groups and library',
  run({ records }) {
    const business = DEMO.trainerId;
    const { bootcamp, rehab } = DEMO_GROUPS;
    const { strengthBlock, plans, planGroup, mobilityReset } = DEMO_LIBRARY;

    const groups = records('customer_groups');
    for (const group of [bootcamp, rehab]) {
      groups.insert(business, { title: group.title, trainer_user_id: group.trainerUserId, customer_ids: [...group.customerIds] }, { id: group.id });
    }

    records('workout_groups').insert(
      business,
      {
        title: strengthBlock.title,
        trainer_user_id: DEMO.owner.userId,
        description: 'Heavy compound lifts, three times a week',
        workout_ids: [...strengthBlock.workoutIds],
        assigned_customers: [],
        customer_groups: [groupRef(bootcamp)],
      },
      { id: strengthBlock.id },
    );
    // The workouts' own side of the links, which the workout screens read.
    const workouts = records('workouts');
    for (const workoutId of strengthBlock.workoutIds) {
      const workout = workouts.get(business, workoutId);
      if (!workout) continue;
      const links = (field: string, ref: { id: number; title: string }) => {
        const list = Array.isArray(workout[field]) ? (workout[field] as { id: number }[]) : [];
        return list.some((entry) => entry.id === ref.id) ? list : [...list, ref];
      };
      workouts.update(business, workoutId, {
        workout_groups: links('workout_groups', groupRef(strengthBlock)),
        customer_groups: links('customer_groups', groupRef(bootcamp)),
      });
    }

    const planRecords = records('nutrition_plans');
    const planGroupRef = groupRef(planGroup);
    for (const plan of Object.values(plans)) {
      const owners = plan.trainerUserId === DEMO.owner.userId;
      planRecords.insert(
        business,
        {
          title: plan.title,
          trainer_user_id: plan.trainerUserId,
          assigned_customers: [],
          customer_groups: plan.id === plans.leanBulk.id ? [groupRef(bootcamp)] : [],
          nutrition_plan_groups: owners ? [planGroupRef] : [],
        },
        { id: plan.id },
      );
    }
    records('nutrition_plan_groups').insert(
      business,
      {
        title: planGroup.title,
        trainer_user_id: DEMO.owner.userId,
        nutrition_plan_ids: [plans.leanBulk.id, plans.fatLoss.id],
        assigned_customers: [],
        customer_groups: [],
      },
      { id: planGroup.id },
    );

    // "Half Marathon Base" comes with its weeks and its clients' copies in the programme seed.
    const schedules = records('schedules');
    schedules.insert(
      business,
      {
        template: true,
        name: mobilityReset.name,
        trainer_user_id: DEMO.trainer.userId,
        day_count: mobilityReset.dayCount,
        assigned_customer_groups: [{ ...groupRef(rehab), pivot: { start_date: null, customer_can_change_start_date: true } }],
      },
      { id: mobilityReset.id },
    );
  },
};
