// The people of a trainer business as the server hands them over: the client (`Customer`), the
// member of the team (`TrainerUser`), the group of clients (`CustomerGroup`), and how an assigned
// item reached a client (`assigned_via`, `assignment_path`). Screens read them through the helpers
// below, which treat a field the server left out as empty, false or zero.
import type { StoredFile } from '@records/files/stored-file';
import type { CustomerRow, StoredCustomer } from '@storage/stores/customer-store.service';

/** The client's own user account, embedded in the client record. */
export interface CustomerUser {
  first_name?: string;
  last_name?: string;
  email?: string;
  /** A picture file name; empty for none. */
  photo?: string | null;
  /** "YYYY-MM-DD". */
  dob?: string | null;
  gender?: 'male' | 'female' | string | null;
  uploaded_files?: StoredFile[];
  [key: string]: unknown;
}

/** One client of the business; the local client store's row keeps it as `data`. */
export interface Customer extends StoredCustomer {
  /** At most 140 characters: the client's goal. */
  description?: string | null;
  telephone?: string | null;
  /** A demonstration client, whose real e-mail address is never shown. */
  demo?: boolean | number;
  /** Set for a client of the pool that no trainer user looks after. */
  activation_code?: string | null;
  timezone?: string | null;
  files?: StoredFile[];
  user?: CustomerUser;
  /** Only in the list of all clients of the business. */
  trainer_user?: { first_name?: string; last_name?: string };
  /** Only when the list read asks for the count. */
  direct_workout_count?: number;
  direct_nutrition_plan_count?: number;
}

/** One member of the trainer business's team; `id` is their user id. */
export interface TrainerUser {
  id: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  photo?: string | null;
  telephone?: string | null;
  customer_count?: number;
  permission_ids?: number[];
  [key: string]: unknown;
}

/** An item of a group's assigned lists, of which only `id` and `title` are read. */
export interface GroupAssignedItem {
  id: number;
  title: string;
  [key: string]: unknown;
}

/** A programme template assigned to a group, with that assignment's start. */
export interface GroupSchedule {
  id: number;
  name: string;
  /** `start_date` is "YYYY-MM-DD HH:mm:ss", or empty when no start date is set. */
  pivot?: { start_date?: string | null; customer_can_change_start_date?: boolean | number | null };
  started?: boolean;
  ended?: boolean;
  [key: string]: unknown;
}

/** A named group of one trainer user's clients; every member receives what the group receives. */
export interface CustomerGroup {
  id: number;
  title: string;
  trainer_user_id: number;
  /** Only when the list read asks for it. */
  assigned_customer_count?: number;
  /** The rest only in the read of one group. */
  assigned_customers?: Customer[];
  workouts?: GroupAssignedItem[];
  workout_groups?: GroupAssignedItem[];
  nutrition_plans?: GroupAssignedItem[];
  nutrition_plan_groups?: GroupAssignedItem[];
  schedules?: GroupSchedule[];
  /** Only where the group is listed as assigned to a programme template. */
  pivot?: { start_date?: string | null; customer_can_change_start_date?: boolean | number | null };
  [key: string]: unknown;
}

/** The kinds of link an assignment path names; any other text is shown without a kind label. */
export type AssignmentPathEntityType = 'workout_group' | 'nutrition_plan_group' | 'package' | 'package_purchase' | 'customer_group';

/** One link of the chain by which an item reached a client other than directly. */
export interface AssignmentPathEntry {
  entity_type: AssignmentPathEntityType | string;
  entity_title: string;
}

/** A workout, workout group, nutrition plan or plan group as a client's lists carry it. */
export interface AssignedItem {
  /** "direct" when assigned to this client; anything else (or nothing) means it came another way. */
  assigned_via?: string;
  /** From the item down to the client. */
  assignment_path?: AssignmentPathEntry[] | null;
}

export const DIRECT_ASSIGNMENT = 'direct';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** First and last name joined by one space; a missing part leaves no stray space. */
export function fullName(firstName: unknown, lastName: unknown): string {
  return [text(firstName).trim(), text(lastName).trim()].filter((part) => part !== '').join(' ');
}

/** A client's name from the record: always from its `user`. */
export function customerName(customer: Pick<Customer, 'user'> | null | undefined): string {
  return fullName(customer?.user?.first_name, customer?.user?.last_name);
}

/** A client's name from a local row: the copied columns, which the store keeps in step with `user`. */
export function customerRowName(row: Pick<CustomerRow, 'first_name' | 'last_name'> | null | undefined): string {
  return fullName(row?.first_name, row?.last_name);
}

export function trainerUserName(trainer: Pick<TrainerUser, 'first_name' | 'last_name'> | null | undefined): string {
  return fullName(trainer?.first_name, trainer?.last_name);
}

/** The fields screens show of a client, with the server's omissions read as empty, false or zero. */
export interface CustomerFacts {
  name: string;
  email: string;
  photo: string;
  description: string;
  telephone: string;
  demo: boolean;
  enabled: boolean;
  activationCode: string;
  timezone: string;
  directWorkoutCount: number;
  directNutritionPlanCount: number;
}

export function customerFacts(customer: Customer): CustomerFacts {
  return {
    name: customerName(customer),
    email: text(customer.user?.email),
    photo: text(customer.user?.photo),
    description: text(customer.description),
    telephone: text(customer.telephone),
    demo: flag(customer.demo),
    enabled: flag(customer.enabled),
    activationCode: text(customer.activation_code),
    timezone: text(customer.timezone),
    directWorkoutCount: count(customer.direct_workout_count),
    directNutritionPlanCount: count(customer.direct_nutrition_plan_count),
  };
}

export interface TrainerUserFacts {
  name: string;
  email: string;
  photo: string;
  telephone: string;
  customerCount: number;
  permissionIds: number[];
}

export function trainerUserFacts(trainer: TrainerUser): TrainerUserFacts {
  return {
    name: trainerUserName(trainer),
    email: text(trainer.email),
    photo: text(trainer.photo),
    telephone: text(trainer.telephone),
    customerCount: count(trainer.customer_count),
    permissionIds: Array.isArray(trainer.permission_ids) ? trainer.permission_ids.filter((id) => typeof id === 'number') : [],
  };
}

/** Only a direct assignment can be removed from the client; the others show their path instead. */
export function isDirectAssignment(item: AssignedItem | null | undefined): boolean {
  return item?.assigned_via === DIRECT_ASSIGNMENT;
}

/** The links the path viewer shows: the client's purchase of a package is never one of them. */
export function shownAssignmentPath(item: AssignedItem | null | undefined): AssignmentPathEntry[] {
  const path = item?.assignment_path;
  return Array.isArray(path) ? path.filter((entry) => entry?.entity_type !== 'package_purchase') : [];
}
