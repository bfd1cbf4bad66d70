// Write bodies of client, team and group fields, one builder per screen that writes them. Each is
// built key by key from the screen's form, so display-only fields that screens add to the records
// they hold (a full name, a selection flag, an icon) never reach the server.
import type { Customer } from './client-records';

/** The text the add-client form sends for a client that no trainer user is to look after. */
export const UNASSIGNED_TRAINER = 'Unassigned';

export interface AddClientForm {
  /** A trainer user's id, or "Unassigned" for the pool; absent when no trainer user is chosen. */
  trainer_user_id?: number | string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  telephone?: string | null;
  /** Kilograms. */
  weight?: number | null;
  /** Centimetres. */
  height?: number | null;
  description?: string | null;
}

const ADD_CLIENT_TEXTS = ['first_name', 'last_name', 'email', 'telephone', 'description'] as const;

/**
 * `customers.create` from the add-client form: a field never filled in is left out, the trainer
 * user's id goes as text, and weight and height always go (0 when never set).
 */
export function addClientBody(form: AddClientForm): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const trainer = form.trainer_user_id;
  if (trainer !== undefined && trainer !== null && trainer !== '') body['trainer_user_id'] = trainer === UNASSIGNED_TRAINER ? UNASSIGNED_TRAINER : String(trainer);
  for (const field of ADD_CLIENT_TEXTS) {
    const value = form[field];
    if (typeof value === 'string' && value !== '') body[field] = value;
  }
  body['weight'] = typeof form.weight === 'number' && Number.isFinite(form.weight) ? form.weight : 0;
  body['height'] = typeof form.height === 'number' && Number.isFinite(form.height) ? form.height : 0;
  return body;
}

/** The account details both settings screens send; `dob` is "YYYY-MM-DD". */
interface AccountForm {
  first_name: string;
  last_name: string;
  address1: string;
  address2: string;
  town_city: string;
  postcode: string;
  country: string;
  timezone: string;
  dob: string | null;
}

export interface ClientSettingsForm extends AccountForm {
  description: string;
}

/** `customers.update` from the client's own settings. */
export function clientSettingsBody(form: ClientSettingsForm): Record<string, unknown> {
  return {
    first_name: form.first_name,
    last_name: form.last_name,
    description: form.description,
    address1: form.address1,
    address2: form.address2,
    town_city: form.town_city,
    postcode: form.postcode,
    country: form.country,
    timezone: form.timezone,
    dob: form.dob,
  };
}

/** `customers.update` from the client profile's goal editor: the goal alone. */
export function goalBody(description: string): Record<string, unknown> {
  return { description };
}

/** `customers.update` from the measurements' prompt: birth date and gender, each only when set. */
export function birthDateAndGenderBody(dob: string | null | undefined, gender: string | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (dob) body['dob'] = dob;
  if (gender) body['gender'] = gender;
  return body;
}

/**
 * `customerTrainers.assignTrainerToCustomer`: one pool client handed to a trainer user (id as text);
 * the entry holds `code` alone while no trainer user is chosen.
 */
export function poolHandoverBody(activationCode: string, trainerUserId: number | string | null | undefined): Record<string, unknown> {
  const entry: Record<string, string> = { code: activationCode };
  if (trainerUserId !== null && trainerUserId !== undefined && trainerUserId !== '') entry['trainer_user_id'] = String(trainerUserId);
  return { data: [entry] };
}

/** `customerGroups.update` from the group screen: the whole new member list, by client id. */
export function groupMembersBody(members: readonly (Pick<Customer, 'id'> | number)[]): Record<string, unknown> {
  return { customer_ids: members.map((member) => (typeof member === 'number' ? member : member.id)) };
}

/** `customerGroups.create` (with the owner's id as the call's second argument) and the group's rename. */
export function groupTitleBody(title: string): Record<string, unknown> {
  return { title };
}

export interface TrainerSettingsForm extends AccountForm {
  /** Minutes. */
  min_cancellation: number | null;
}

/** `trainerUsers.update` with the signed-in trainer's own id, from their settings. */
export function trainerSettingsBody(form: TrainerSettingsForm): Record<string, unknown> {
  return {
    first_name: form.first_name,
    last_name: form.last_name,
    address1: form.address1,
    address2: form.address2,
    town_city: form.town_city,
    postcode: form.postcode,
    country: form.country,
    timezone: form.timezone,
    min_cancellation: form.min_cancellation,
    dob: form.dob,
  };
}

/** `trainerUsers.update` from a team member's e-mail modal: the address alone. */
export function trainerEmailBody(email: string): Record<string, unknown> {
  return { email };
}

export type AdvanceBookingPeriod = 'days' | 'weeks' | 'months' | 'years';

/** The business's client booking rules, sent with every permission request and the global update. */
export interface BookingRules {
  /** Minutes. */
  min_cancellation_period: number;
  advance_booking_value: AdvanceBookingPeriod;
  advance_booking_amount: number;
}

/**
 * One trainer user's permissions by permission id: the id when granted, 0 for one that started
 * off; a permission switched off on the screen is left out.
 */
export type PermissionSwitches = Readonly<Record<string, number>>;

/** `permissions.create` for one trainer user's card. */
export function permissionsBody(trainerUserId: number, switches: PermissionSwitches, rules: BookingRules): Record<string, unknown> {
  return {
    trainer_user_id: trainerUserId,
    permissions: { ...switches },
    min_cancellation_period: rules.min_cancellation_period,
    advance_booking_value: rules.advance_booking_value,
    advance_booking_amount: rules.advance_booking_amount,
  };
}

/** `permissions.updateGlobal`, while every trainer user holds every permission. */
export function globalPermissionsBody(rules: BookingRules): Record<string, unknown> {
  return {
    allowAllPermissions: true,
    min_cancellation_period: rules.min_cancellation_period,
    advance_booking_value: rules.advance_booking_value,
    advance_booking_amount: rules.advance_booking_amount,
  };
}
