// The workout a "Create Workout" sends: an empty one, or a copy of a template less its id, client,
// title and clients, with the typed title, its owner and the client and folder it joins at once.
import type { Workout } from '@storage/records/workout';

export interface CreateWorkoutOptions {
  /** The trainer user who will own it and whose workouts are offered as templates; absent: the signed-in trainer. */
  trainerUserId?: number;
  /** A workout group the new workout joins. */
  viaGroup?: number;
}

/** The client the new workout is assigned to at once. */
export interface CreateWorkoutCustomer {
  id: number;
  trainer_user_id?: number | null;
}

export function newWorkout(title: string, options: CreateWorkoutOptions, customer: CreateWorkoutCustomer | null | undefined, template?: Workout | null): Workout {
  // Sent without the template's id, so that no server takes the copy for an update of the template.
  const { id: _id, customer_id: _customer, title: _title, assigned_customers: _assigned, ...base } = template ?? ({ groups: [] } as unknown as Workout);
  // Always enabled: a copy of a disabled template would be a workout nothing in the app can open or enable.
  const workout = { ...base, groups: Array.isArray(base.groups) ? base.groups : [], title, enabled: true } as Workout & Record<string, unknown>;
  const owner = options.trainerUserId ?? (customer ? customer.trainer_user_id : undefined);
  if (owner !== undefined && owner !== null) workout.trainer_user_id = owner;
  if (customer) workout['assigned_customer_ids'] = [customer.id];
  if (options.viaGroup !== undefined) workout['assigned_group_ids'] = [options.viaGroup];
  return workout;
}

/** The editor a new workout opens in: the client's editor when it was made for a client. */
export function editorStateFor(workoutId: number, customer: CreateWorkoutCustomer | null | undefined): { name: string; params: Record<string, unknown> } {
  return customer
    ? { name: 'app.edit_trainer_workout_via_customer', params: { customerId: customer.id, workoutId } }
    : { name: 'app.edit_workout', params: { workoutId } };
}
