// Server calls of the trainer business: its record, schedule, brand, logo and the workout and
// nutrition plan lists of its trainer users.
import { each, group } from './api-table';

/**
 * The entries do not share one path root: branding is read under `domainbranding`, and the plan
 * lists under `workouts` and `nutritionplans`. In the `each` call names and paths are matched by
 * position, so the two arrays must keep the same order and length; `getAllNutritionPlansByGroup`,
 * second in its list, reads `nutritionplans/by_group`. The three share one argument and one query.
 * Placeholders for a subdomain carry `:text`, which those for a trainer id do not, so a new path
 * should follow the kind of value it takes.
 */
export const trainers = group({
  create: { verb: 'POST', args: ['data'], path: 'trainers', body: '@data' },
  update: { verb: 'PUT', args: ['trainerId', 'data'], path: 'trainers/{trainerId}', body: '@data' },
  get: { verb: 'read', args: ['trainerId'], path: 'trainers/{trainerId}' },
  getSchedule: {
    verb: 'read',
    args: ['dateStart', 'dateEnd', 'trainerUserId', 'fullWorkoutData'],
    path: 'trainers/schedule',
    query: ['start=dateStart', 'end=dateEnd', 'trainer_user_id=trainerUserId?', 'full_workout_data=fullWorkoutData?1'],
  },
  setLogo: { verb: 'PUT', args: ['trainerId', 'photoData'], path: 'trainers/{trainerId}/logo', body: ['logo=photoData'] },
  getSubdomainBranding: { verb: 'read', args: ['subdomain'], path: 'domainbranding/{subdomain:text}' },
  getTrainerBranding: { verb: 'read', args: ['trainerId'], path: 'domainbranding/id/{trainerId}' },
  getAllWorkouts: {
    verb: 'read',
    args: ['forUser', 'fullWorkoutData'],
    path: 'workouts',
    query: ['trainer_user_id=forUser?', 'full_workout_data=fullWorkoutData?1'],
  },
  getAllWorkoutsByGroup: { verb: 'read', args: ['forUser'], path: 'workouts/by_group', query: ['trainer_user_id=forUser?'] },
  getAllWorkoutsGrouped: { verb: 'read', args: [], path: 'workouts/grouped' },
  ...each(
    ['getAllNutritionPlans', 'getAllNutritionPlansByGroup', 'getAllNutritionPlansGrouped'],
    ['nutritionplans', 'nutritionplans/by_group', 'nutritionplans/grouped'],
    { verb: 'read', args: ['forUser'], query: ['trainer_user_id=forUser?'] },
  ),
  checkSubdomainAvailability: { verb: 'read', args: ['subdomain'], path: 'trainers/check_subdomain_availability/{subdomain:text}' },
});
