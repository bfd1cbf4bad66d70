// The account chooser's list logic: which row carries the check mark and which client rows a
// search keeps.
import { CurrentUser } from '@storage/auth/current-user';

export interface TrainerBusiness {
  business_name?: string;
  subdomain?: string;
  logo?: string;
  [key: string]: unknown;
}

export interface ClientAccount {
  trainer?: TrainerBusiness;
  trainer_user?: { first_name?: string; last_name?: string };
  user?: { type?: string };
  trainer_user_id?: number;
  [key: string]: unknown;
}

export interface TrainerAccount {
  type?: string;
  trainer?: TrainerBusiness[];
}

export interface CustomerTrainersReply {
  trainers?: ClientAccount[];
  trainerAccount?: TrainerAccount | [] | null;
}

export function trainerRow(reply: CustomerTrainersReply): TrainerBusiness | null {
  const account = reply.trainerAccount;
  if (!account || Array.isArray(account)) return null;
  return account.trainer?.[0] ?? null;
}

export function trainerRowChecked(user: CurrentUser | false, reply: CustomerTrainersReply): boolean {
  const account = reply.trainerAccount;
  return !!user && user.type === 'trainer' && !!account && !Array.isArray(account) && account.type === 'trainer';
}

export function clientRowChecked(user: CurrentUser | false, entry: ClientAccount): boolean {
  if (!user) return false;
  const subdomain = user.branding?.subdomain;
  return (
    subdomain !== undefined &&
    subdomain === entry.trainer?.subdomain &&
    entry.user?.type === 'customer' &&
    entry.trainer_user_id === user.trainer_user_id
  );
}

function containsText(value: unknown, needle: string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') return Object.values(value as Record<string, unknown>).some((v) => containsText(v, needle));
  return String(value).toLowerCase().includes(needle);
}

/** A client row stays when any of its values, at any depth, holds the text, ignoring case. */
export function filterClientAccounts(entries: ClientAccount[], search: string): ClientAccount[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return entries;
  return entries.filter((entry) => containsText(entry, needle));
}

/** The avatar element puts users/s/ before a small picture's name; two steps up reach logos/. */
export function logoFile(logo: string | undefined): string | null {
  return logo ? `../../logos/${logo}` : null;
}
