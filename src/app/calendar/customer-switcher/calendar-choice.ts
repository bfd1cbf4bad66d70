// Whose calendar is on screen, and which calendars the chooser offers: the company's, one's own,
// a team member's (admins) and each client's (trainers), or one's own and one's trainer's (clients).
import type { CurrentUser } from '@storage/auth/current-user';
import type { CustomerRow } from '@storage/stores/customer-store.service';

export interface CalendarChoice {
  /** Picture file name for the avatar; null shows the empty one. */
  photo: string | null;
  name: string;
  /** The name in the lines saying whose calendar a row opens or shows. */
  first_name: string;
  isCurrentUser: boolean;
  customer_id?: number;
  trainer_user_id?: number;
  /** "company" opens the company calendar. */
  type?: string;
}

export interface TeamTrainer {
  id: number;
  first_name?: string;
  last_name?: string;
  photo?: string | null;
}

const fullName = (first?: string | null, last?: string | null) => `${first ?? ''} ${last ?? ''}`;
const photoOf = (photo: unknown) => (typeof photo === 'string' && photo !== '' ? photo : null);

export function ownChoice(user: CurrentUser): CalendarChoice {
  return { photo: photoOf(user.photo), name: fullName(user.first_name, user.last_name), first_name: user.first_name ?? '', isCurrentUser: true };
}

export function companyChoice(user: CurrentUser): CalendarChoice {
  return { photo: null, name: 'Company Calendar', first_name: user.branding?.business_name ?? '', isCurrentUser: false, type: 'company' };
}

export function clientTrainerChoice(user: CurrentUser, name = 'Trainer Calendar'): CalendarChoice {
  const trainer = user.trainer_details ?? {};
  return { photo: photoOf(trainer.photo), name, first_name: trainer.first_name ?? '', isCurrentUser: false };
}

export function customerChoice(row: Pick<CustomerRow, 'id' | 'data'>, prefix = ''): CalendarChoice {
  const user = row.data?.user ?? {};
  return {
    customer_id: Number(row.id),
    photo: photoOf(user.photo),
    name: prefix + fullName(user.first_name, user.last_name),
    first_name: user.first_name ?? '',
    isCurrentUser: false,
  };
}

export function trainerChoice(trainer: TeamTrainer, prefix = ''): CalendarChoice {
  return { trainer_user_id: trainer.id, photo: photoOf(trainer.photo), name: prefix + fullName(trainer.first_name, trainer.last_name), first_name: trainer.first_name ?? '', isCurrentUser: false };
}

/**
 * The chooser's list for a trainer, once the stored clients are read: the company first (with the
 * business flag), the trainer's own calendar, the team (admins; empty until it is read), then the
 * clients. No clients at all means no list (the empty state shows instead).
 */
export function trainerChoices(user: CurrentUser, customers: readonly CustomerRow[], team: readonly TeamTrainer[]): CalendarChoice[] {
  if (customers.length === 0) return [];
  const own: CalendarChoice = { ...ownChoice(user), name: 'Client: ' + fullName(user.first_name, user.last_name) };
  return [
    ...(user.account_has_company_stripe ? [companyChoice(user)] : []),
    own,
    ...team.map((trainer) => trainerChoice(trainer, 'Trainer: ')),
    ...customers.map((row) => customerChoice(row, 'Client: ')),
  ];
}

export function clientChoices(user: CurrentUser): CalendarChoice[] {
  return [
    ...(user.account_has_company_stripe ? [companyChoice(user)] : []),
    { customer_id: user.customer_id, photo: photoOf(user.photo), name: 'Your Calendar', first_name: 'your', isCurrentUser: true },
    clientTrainerChoice(user),
  ];
}

/** Entries whose name holds the text, ignoring case; all of them for no text. */
export function searchChoices(choices: readonly CalendarChoice[], text: string | null | undefined): CalendarChoice[] {
  const needle = (text ?? '').trim().toLowerCase();
  return needle ? choices.filter((choice) => choice.name.toLowerCase().includes(needle)) : [...choices];
}

/** "your" for one's own calendar, else the first name and "'s". */
export function whose(choice: CalendarChoice): string {
  return choice.isCurrentUser ? 'your' : `${choice.first_name}'s`;
}
