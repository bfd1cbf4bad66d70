// Seeding an empty data file with the demo trainer business. Each resource family brings its own
// step from server/seeds/; the steps run in list order, all in one transaction.
import type { Db } from './db';
import { recordTable, type RecordTable } from './records';
import { seedBranding } from './seeds/branding';
import { DEMO, seedPeople } from './seeds/people';
import { seedSessions } from './seeds/sessions';
import { seedExerciseHistory } from './seeds/exercise-history';
import { seedWorkouts } from './seeds/workouts';
import { seedExercises } from './seeds/exercises';
import { seedWorkoutFolders } from './seeds/workout-folders';
import { seedWorkoutLibrary } from './seeds/workout-library';
import { seedMultiAccount } from './seeds/multi-account';
import { seedProgrammes } from './seeds/programmes';
import { seedProgrammeTemplates } from './seeds/programme-templates';
import { seedGroupsAndLibrary } from './seeds/groups-and-library';
import { seedClientRecords } from './seeds/client-records';
import { seedPackageCredits } from './seeds/package-credits';
import { seedMessages } from './seeds/messages';
import { seedPackages } from './seeds/packages';
import { seedNutrition } from './seeds/nutrition';
import { seedNutritionPlans } from './seeds/nutrition-plans';
import { seedCalendar } from './seeds/calendar';
import { seedNotifications } from './seeds/notifications';
import { seedFoods } from './seeds/foods';
import { seedMerchant } from './seeds/merchant';

/**
 * Passed on from the people step so that code which already imports the seeding can reach the demo
 * ids without a second import.
 */
export { DEMO };

export interface SeedContext {
  db: Db;
  demoPassword: string;
  /**
   * Already bound to `db`, so a step names only the resource. The business id is still passed on
   * each insert, as the calendar step does with its `trainerId`.
   */
  records(resource: string): RecordTable;
}

export interface SeedStep {
  name: string;
  run(ctx: SeedContext): void;
}

/**
 * The order carries dependencies. `seedPeople` comes first because the branding step throws when
 * the demo business is not there yet; a new step belongs after the ones whose rows it reads.
 */
export const seedSteps: readonly SeedStep[] = [
  seedPeople,
  seedExercises,
  seedWorkouts,
  seedBranding,
  seedSessions,
  seedExerciseHistory,
  seedGroupsAndLibrary,
  seedWorkoutFolders,
  seedWorkoutLibrary,
  seedMultiAccount,
  seedProgrammes,
  seedProgrammeTemplates,
  seedClientRecords,
  seedPackageCredits,
  seedMessages,
  seedPackages,
  seedNutrition,
  seedNutritionPlans,
  seedCalendar,
  seedNotifications,
  seedFoods,
  seedMerchant,
];

/**
 * Only the businesses table is counted, so rows in other tables do not stop a file from counting
 * as empty. COUNT gives one row even for an empty table, which is why the result is read without
 * an undefined check.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM businesses').get() as { n: number }).n === 0;
}

/**
 * It does not call `isEmpty` itself, so that test is left to the caller.
 */
export function seedDatabase(db: Db, options: { demoPassword: string }): void {
  const ctx: SeedContext = { db, demoPassword: options.demoPassword, records: (resource) => recordTable(db, resource) };
  // `transaction` returns a function and the trailing call runs it. A step that throws undoes the
  // steps before it, so a failed seeding leaves no half-filled business. Steps must stay
  // synchronous, as work put off by a promise would run after the commit.
  db.transaction(() => {
    for (const step of seedSteps) step.run(ctx);
  })();
}
