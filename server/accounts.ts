// Trainer businesses and user accounts: the rows behind sign-in and behind the CurrentUser record.
// A user's role, business, e-mail and password are columns; the rest of the person (name, units,
// settings ...) is the `profile` JSON, carried into CurrentUser as it stands.
import { hashPasswordSync } from './credentials';
import { utcNow, type Db } from './db';

export interface BusinessRow {
  id: number;
  business_name: string;
  subdomain: string;
  data: Record<string, unknown>;
}

export interface UserRow {
  id: number;
  trainer_id: number;
  type: 'trainer' | 'customer';
  email: string;
  password_hash: string | null;
  customer_id: number | null;
  profile: Record<string, unknown>;
}

export function insertBusiness(
  db: Db,
  business: { id?: number; business_name: string; subdomain: string; data?: Record<string, unknown> },
): number {
  const now = utcNow();
  const result = db
    .prepare('INSERT INTO businesses (id, business_name, subdomain, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(business.id ?? null, business.business_name, business.subdomain, JSON.stringify(business.data ?? {}), now, now);
  return Number(result.lastInsertRowid);
}

export interface NewUser {
  id?: number;
  trainer_id: number;
  type: 'trainer' | 'customer';
  email: string;
  /** Absent: the account exists (a client of a trainer) but cannot sign in. */
  password?: string;
  customer_id?: number;
  profile?: Record<string, unknown>;
}

export function insertUser(db: Db, user: NewUser): number {
  const now = utcNow();
  const result = db
    .prepare(
      `INSERT INTO users (id, trainer_id, type, email, password_hash, customer_id, profile, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id ?? null,
      user.trainer_id,
      user.type,
      user.email,
      user.password === undefined ? null : hashPasswordSync(user.password),
      user.customer_id ?? null,
      JSON.stringify(user.profile ?? {}),
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

export function setPassword(db: Db, email: string, password: string): boolean {
  return (
    db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE email = ?')
      .run(hashPasswordSync(password), utcNow(), email.trim()).changes > 0
  );
}

type RawUser = Omit<UserRow, 'profile'> & { profile: string };

function toUser(row: RawUser | undefined): UserRow | undefined {
  return row && { ...row, profile: JSON.parse(row.profile) as Record<string, unknown> };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return toUser(db.prepare('SELECT * FROM users WHERE id = ?').get(id) as RawUser | undefined);
}

/** E-mail addresses match without regard to case or surrounding spaces. */
export function userByEmail(db: Db, email: string): UserRow | undefined {
  return toUser(db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as RawUser | undefined);
}

export function businessById(db: Db, id: number): BusinessRow | undefined {
  const row = db.prepare('SELECT id, business_name, subdomain, data FROM businesses WHERE id = ?').get(id) as
    | (Omit<BusinessRow, 'data'> & { data: string })
    | undefined;
  return row && { ...row, data: JSON.parse(row.data) as Record<string, unknown> };
}
