// Who may read and change what. Every route answers for the signed-in account against the record:
// another business's record is not found (404, the scoped tables never return it), a record of the
// business that the caller may not see or change is refused (403). A route of a new resource group
// picks the checks it needs from here rather than writing its own.
import { userById } from './accounts';
import type { Call } from './api';
import { ApiError, notFound } from './errors';
import type { StoredRecord } from './records';
import { reachOf, WORKOUT_FOLDERS } from './client-assignments';
import { validate } from './validate';

type Json = Record<string, unknown>;

export function forbidden(message = 'You do not have permission to do that.'): ApiError {
  return new ApiError(403, 'PERMISSION_DENIED', message);
}

/** A path id; anything but a positive whole number names no record. */
export function pathId(call: Call, name: string): number {
  const text = call.params[name] ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound();
  return id;
}

export function isTrainer(call: Call): boolean {
  return call.user.type === 'trainer';
}

/** Calls of the trainer side only: a client is refused. */
export function requireTrainer(call: Call): void {
  if (!isTrainer(call)) throw forbidden();
}

export function isTrainerAdmin(call: Call): boolean {
  return isTrainer(call) && userById(call.db, call.user.id)?.profile['is_admin'] === true;
}

/** An admin, or the trainer user a record belongs to (a client's, a workout's, a group's trainer user). */
export function isAdminOrTrainerUser(call: Call, trainerUserId: unknown): boolean {
  return isTrainer(call) && (trainerUserId === call.user.id || isTrainerAdmin(call));
}

/** The client record of the signed-in client account; null for a trainer. */
export function ownCustomerId(call: Call): number | null {
  return call.user.type === 'customer' ? call.user.customer_id : null;
}

/**
 * The client record the signed-in user may read: any client of the business for a trainer, only
 * their own for a client. Another business's client is not found.
 */
export function readableCustomer(call: Call, customerId: number): StoredRecord {
  const customer = call.records('customers').require(customerId);
  if (call.user.type === 'customer' && call.user.customer_id !== customerId) throw forbidden();
  return customer;
}

/**
 * The client whose records (measurements, photos) the signed-in user may change: a client their
 * own; a trainer as an admin or the client's trainer user.
 */
export function writableCustomer(call: Call, customerId: number): StoredRecord {
  const customer = readableCustomer(call, customerId);
  if (isTrainer(call) && !isAdminOrTrainerUser(call, customer['trainer_user_id'])) throw forbidden();
  return customer;
}

/**
 * The client whose measurements the signed-in user may record: a client their own, any trainer of
 * the business any client. Emptying what was recorded stays with `writableCustomer`.
 */
export function measurableCustomer(call: Call, customerId: number): StoredRecord {
  return readableCustomer(call, customerId);
}

/**
 * A stored file the signed-in user may rename or remove: a trainer those of the business's library
 * (uploaded by its trainers), a client only their own uploads.
 */
export function changeableFile(call: Call, fileId: number): StoredRecord {
  const file = call.records('files').require(fileId);
  const own = ownCustomerId(call);
  const mine = isTrainer(call) ? file['uploaded_by_customer_id'] == null : own !== null && file['uploaded_by_customer_id'] === own;
  if (!mine) throw forbidden();
  return file;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAssignedTo(workout: Json, customerId: number): boolean {
  const assigned = workout['assigned_customers'];
  return Array.isArray(assigned) && assigned.some((c) => isObject(c) && c['id'] === customerId);
}

export function isMadeBy(workout: Json, customerId: number): boolean {
  return workout['created_by'] === 'customer' && workout['customer_id'] === customerId;
}

/** A workout that one of the client's programme items asks them to do. */
function isInProgrammeOf(call: Call, workoutId: number, customerId: number): boolean {
  return call.records('schedule_events').count({ customer_id: customerId, workout_id: workoutId }) > 0;
}

/**
 * A workout assigned to the client directly, or reaching them through a client group, a folder
 * assigned to them, or a folder assigned to one of their client groups.
 */
export function reachesClient(call: Call, workout: Json, customerId: number): boolean {
  return reachOf(call, workout, customerId, WORKOUT_FOLDERS) !== null;
}

/** A client works with the workouts that reach them, those they made and those of their programme. */
export function clientMayUseWorkout(call: Call, workout: StoredRecord, customerId: number): boolean {
  return reachesClient(call, workout, customerId) || isMadeBy(workout, customerId) || isInProgrammeOf(call, workout.id, customerId);
}

/** A trainer reads every workout of the business; a client only those they may use. */
export function readableWorkout(call: Call, workoutId: number): StoredRecord {
  const workout = call.records('workouts').require(workoutId);
  const own = ownCustomerId(call);
  if (call.user.type === 'customer' && (own === null || !clientMayUseWorkout(call, workout, own))) throw forbidden();
  return workout;
}

/**
 * A workout as the caller may see it: a client sees only themselves among the clients it is
 * assigned to, never the other clients' names.
 */
export function workoutForCaller<W extends Json>(call: Call, workout: W): W {
  const own = ownCustomerId(call);
  if (call.user.type !== 'customer' || !Array.isArray(workout['assigned_customers'])) return workout;
  return { ...workout, assigned_customers: workout['assigned_customers'].filter((c) => isObject(c) && c['id'] === own) };
}

/** Whether the id names a trainer user of the signed-in user's business. */
export function isTrainerUserOfBusiness(call: Call, trainerUserId: unknown): boolean {
  if (typeof trainerUserId !== 'number') return false;
  const user = userById(call.db, trainerUserId);
  return user !== undefined && user.type === 'trainer' && user.trainer_id === call.user.trainer_id;
}

/**
 * The trainer user a new or handed-over record is to belong to: admins may name any trainer user of
 * the business, everybody else only themselves. An id that names no trainer user of the business
 * is a bad field, not a refusal.
 */
export function assignableTrainerUser(call: Call, trainerUserId: number, field = 'trainer_user_id'): number {
  requireTrainer(call);
  if (!isTrainerUserOfBusiness(call, trainerUserId)) {
    throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: ['No such trainer.'] });
  }
  if (trainerUserId !== call.user.id && !isTrainerAdmin(call)) throw forbidden();
  return trainerUserId;
}

/** A client group the signed-in trainer may change: admins any of the business, others their own. */
export function changeableCustomerGroup(call: Call, groupId: number): StoredRecord {
  requireTrainer(call);
  const group = call.records('customer_groups').require(groupId);
  if (!isAdminOrTrainerUser(call, group['trainer_user_id'])) throw forbidden();
  return group;
}

/**
 * The client named by the body's `customer_id`, whose assignments the signed-in user may change:
 * admins any client of the business, other trainers only their own clients, a client none. A
 * client of another business is no such client.
 */
export function assignableClient(call: Call): StoredRecord {
  const { customer_id } = validate(call.body, { customer_id: { type: 'integer', required: true } });
  const customer = call.records('customers').get(customer_id);
  if (!customer) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { customer_id: ['No such client.'] });
  if (!isAdminOrTrainerUser(call, customer['trainer_user_id'])) throw forbidden();
  return customer;
}
