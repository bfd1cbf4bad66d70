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

/**
 * A kind of record whose id a body hands in to be assigned or linked, with the rule of the route
 * that assigns one such id alone. A save body that sets a whole list is checked with the same rule,
 * so it is never a side door around that route.
 */
export interface AssignableKind {
  resource: string;
  /** How a refusal names one record and several. */
  noun: readonly [string, string];
  /** The field error for an id that names no such record of the business. */
  missing: string;
  /** Whether the record counts as one of the kind (a client's own workout is no library workout). */
  isKind?: (record: StoredRecord) => boolean;
  /** Whether the signed-in user may assign or take off this record. */
  may: (call: Call, record: StoredRecord) => boolean;
}

/** Admins any of the business; other trainers those of their own (the record's trainer user); a client none. */
const ownOrAdmin = (call: Call, record: StoredRecord) => isAdminOrTrainerUser(call, record['trainer_user_id']);

export const ASSIGNABLE = {
  client: { resource: 'customers', noun: ['client', 'clients'], missing: 'No such client.', may: ownOrAdmin },
  clientGroup: { resource: 'customer_groups', noun: ['client group', 'client groups'], missing: 'No such client group.', may: ownOrAdmin },
  workout: { resource: 'workouts', noun: ['workout', 'workouts'], missing: 'No such workout.', isKind: (w) => w['created_by'] === 'trainer', may: ownOrAdmin },
  workoutFolder: { resource: 'workout_groups', noun: ['workout group', 'workout groups'], missing: 'No such workout group.', may: ownOrAdmin },
} as const satisfies Record<string, AssignableKind>;

function noSuch(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

/** The record an id of a body names, which the signed-in user may assign: 400 for none of the business, 403 when not theirs. */
export function assignableRecord(call: Call, kind: AssignableKind, id: number, field: string): StoredRecord {
  const record = call.records(kind.resource).get(id);
  if (!record || (kind.isKind && !kind.isKind(record))) throw noSuch(field, kind.missing);
  if (!kind.may(call, record)) throw forbidden();
  return record;
}

/**
 * A list of ids a save body sets in place of the stored one, each id with the settings of its
 * assignment (a start date and the like; none for a plain list). Only what the body changes is the
 * caller's doing: each id added, taken off or given other settings must be one the caller may
 * assign alone; ids kept as they were pass, so an item assigned by an admin can still be saved by
 * its own trainer. An id of no such record of the business is left to the route, which drops it
 * or refuses it as a bad field as it always has. A refusal names every id refused, so the screen
 * that sent the list can say which.
 */
export function checkAssignmentChanges(
  call: Call,
  kind: AssignableKind,
  before: readonly number[] | ReadonlyMap<number, string>,
  after: readonly number[] | ReadonlyMap<number, string>,
): void {
  const asMap = (list: readonly number[] | ReadonlyMap<number, string>) => (Array.isArray(list) ? new Map(list.map((id) => [id, ''])) : (list as ReadonlyMap<number, string>));
  const was = asMap(before);
  const now = asMap(after);
  const records = call.records(kind.resource);
  const refused: number[] = [];
  for (const id of new Set([...was.keys(), ...now.keys()])) {
    if (was.get(id) === now.get(id)) continue;
    const record = records.get(id);
    if (record && (!kind.isKind || kind.isKind(record)) && !kind.may(call, record)) refused.push(id);
  }
  if (refused.length > 0) {
    const noun = refused.length === 1 ? kind.noun[0] : kind.noun[1];
    throw forbidden(`You do not have permission to assign or unassign ${noun} ${refused.join(', ')}.`);
  }
}

/** A client group the signed-in trainer may change: admins any of the business, others their own. */
export function changeableCustomerGroup(call: Call, groupId: number): StoredRecord {
  requireTrainer(call);
  const group = call.records('customer_groups').require(groupId);
  if (!ASSIGNABLE.clientGroup.may(call, group)) throw forbidden();
  return group;
}

/**
 * The client named by the body's `customer_id`, whose assignments the signed-in user may change:
 * admins any client of the business, other trainers only their own clients, a client none. A
 * client of another business is no such client.
 */
export function assignableClient(call: Call): StoredRecord {
  const { customer_id } = validate(call.body, { customer_id: { type: 'integer', required: true } });
  return assignableRecord(call, ASSIGNABLE.client, customer_id, 'customer_id');
}

/**
 * Whom the signed-in user may write to: a trainer, the other trainer users of the business and its
 * enabled clients with a login; a client, only the trainer user who looks after them.
 */
export function mayMessageUser(call: Call, userId: number): boolean {
  if (userId === call.user.id) return false;
  const user = userById(call.db, userId);
  if (!user || user.trainer_id !== call.user.trainer_id) return false;
  if (call.user.type === 'customer') {
    const own = call.user.customer_id === null ? undefined : call.records('customers').get(call.user.customer_id);
    return user.type === 'trainer' && own?.['trainer_user_id'] === userId;
  }
  if (user.type === 'trainer') return true;
  const customer = user.customer_id === null ? undefined : call.records('customers').get(user.customer_id);
  return customer !== undefined && customer['enabled'] !== 0 && customer['enabled'] !== false;
}

/** A message is sent only to someone the caller may write to; anyone else is refused. */
export function messageableUser(call: Call, userId: number): number {
  if (!mayMessageUser(call, userId)) throw forbidden('You cannot send a message to this person.');
  return userId;
}

/** A conversation is read only by its two participants; another business's is not found. */
export function readableConversation(call: Call, conversationId: number): StoredRecord {
  const conversation = call.records('conversations').require(conversationId);
  const members = conversation['user_ids'];
  if (!Array.isArray(members) || !members.includes(call.user.id)) throw forbidden();
  return conversation;
}
