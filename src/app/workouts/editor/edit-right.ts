// Who may change a workout: a client only a workout they made themself; a trainer the workouts of
// their own trainer user, and a trainer admin any workout of the business.
import type { PermissionsService } from '@storage/auth/permissions.service';
import type { Workout } from '@storage/records/workout';

export function hasEditRight(workout: Pick<Workout, 'created_by' | 'customer_id' | 'trainer_user_id'>, permissions: PermissionsService): boolean {
  if (permissions.userIsCustomer()) {
    // The made-by mark alone would let any client edit every other client's own workouts.
    const own = permissions.getCurrentUserEntityId();
    return workout.created_by === 'customer' && own !== undefined && workout.customer_id === own;
  }
  return permissions.userIsTrainer() && permissions.userIsTrainerAdminOrOwner(workout.trainer_user_id);
}
