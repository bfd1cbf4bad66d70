// The add-client form's rules and messages: which fields must be filled, the e-mail address's
// shape, the goal's length, and when a field's message shows.
import type { AddClientForm } from '../client-bodies';

export const ADD_CLIENT_VIEW = 'Trainer - Add Client';
export const CLIENT_ADDED = 'Your client was successfully added';
export const GOAL_MAX = 140;

export const MESSAGES = {
  first_name: "Please enter the client's first name.",
  last_name: "Please enter the client's last name.",
  email_required: "Please enter the client's email address.",
  email_invalid: 'Please enter a valid email address.',
  description: "Please enter 140 characters of less to summarise the client's goal.",
} as const;

export type AddClientField = 'first_name' | 'last_name' | 'email' | 'description';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A new form: weight and height 0 and nothing else. */
export function newAddClientForm(): AddClientForm {
  return { weight: 0, height: 0 };
}

function filled(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

/** The rule messages of each field that breaks one, in the form's order. */
export function formErrors(form: AddClientForm): Partial<Record<AddClientField, string[]>> {
  const errors: Partial<Record<AddClientField, string[]>> = {};
  if (!filled(form.first_name)) errors.first_name = [MESSAGES.first_name];
  if (!filled(form.last_name)) errors.last_name = [MESSAGES.last_name];
  if (!filled(form.email)) errors.email = [MESSAGES.email_required];
  else if (!EMAIL.test(form.email!.trim())) errors.email = [MESSAGES.email_invalid];
  if ((form.description ?? '').length > GOAL_MAX) errors.description = [MESSAGES.description];
  return errors;
}

/** A field's messages show once the form was submitted or the field was left. */
export function shownMessages(
  field: AddClientField,
  errors: Partial<Record<AddClientField, string[]>>,
  submitted: boolean,
  left: ReadonlySet<string>,
  serverErrors: Record<string, unknown> | null,
): string[] {
  const own = submitted || left.has(field) ? (errors[field] ?? []) : [];
  const server = serverErrors?.[field];
  // The server's messages are those of the last attempt, under the e-mail field.
  const fromServer = field === 'email' && Array.isArray(server) ? server.filter((m): m is string => typeof m === 'string') : [];
  return [...own, ...fromServer];
}
