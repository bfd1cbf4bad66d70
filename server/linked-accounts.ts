// The accounts of one login: a login (the user row that holds the e-mail and password) may link
// further account rows — at most one trainer account and any number of client accounts, each in a
// business of its own. The server keeps one of them active; tokens belong to the login, and every
// call is answered for the active account.
import type { Db } from './db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS linked_accounts (
  login_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (login_user_id, account_user_id)
);
CREATE TABLE IF NOT EXISTS active_accounts (
  login_user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  account_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
);
`;

const ready = new WeakSet<Db>();

function schema(db: Db): Db {
  if (!ready.has(db)) {
    db.exec(SCHEMA);
    ready.add(db);
  }
  return db;
}

export function linkAccount(db: Db, loginUserId: number, accountUserId: number): void {
  schema(db).prepare('INSERT INTO linked_accounts (login_user_id, account_user_id) VALUES (?, ?)').run(loginUserId, accountUserId);
}

/** The login a user row belongs to: itself, or the login that links it. */
export function loginOf(db: Db, userId: number): number {
  const row = schema(db).prepare('SELECT login_user_id FROM linked_accounts WHERE account_user_id = ?').get(userId) as
    | { login_user_id: number }
    | undefined;
  return row?.login_user_id ?? userId;
}

/** Every account of the login, the login's own row first. */
export function accountsOfLogin(db: Db, loginUserId: number): number[] {
  const linked = schema(db)
    .prepare('SELECT account_user_id FROM linked_accounts WHERE login_user_id = ? ORDER BY account_user_id')
    .all(loginUserId) as { account_user_id: number }[];
  return [loginUserId, ...linked.map((r) => r.account_user_id)];
}

export function activeAccountOf(db: Db, loginUserId: number): number {
  const row = schema(db).prepare('SELECT account_user_id FROM active_accounts WHERE login_user_id = ?').get(loginUserId) as
    | { account_user_id: number }
    | undefined;
  return row?.account_user_id ?? loginUserId;
}

/** Makes an account of the login active; false when the account is not the login's. */
export function activateAccount(db: Db, loginUserId: number, accountUserId: number): boolean {
  if (!accountsOfLogin(db, loginUserId).includes(accountUserId)) return false;
  schema(db)
    .prepare(
      `INSERT INTO active_accounts (login_user_id, account_user_id) VALUES (?, ?)
       ON CONFLICT(login_user_id) DO UPDATE SET account_user_id = excluded.account_user_id`,
    )
    .run(loginUserId, accountUserId);
  return true;
}
